import { dobrar } from '../../lib/busca';
import { firstName } from '../../lib/names';
import type { OrdemServico } from '../../services/records';
import { textOr } from '../../services/records';

/**
 * Stage positions for the technician's sort; any other stage goes first, at -1. An approved
 * order waits to be started, after the open ones; one in repair is worked on like one in progress.
 */
export const ETAPA_ORDEM: Readonly<Record<string, number>> = {
  aberta: 0,
  aprovada: 1,
  em_andamento: 2,
  em_reparo: 2,
  homologacao: 3,
  concluida: 4,
  entregue: 5,
};

/** Not started yet: the "Abertas" counter. */
const A_INICIAR: readonly unknown[] = ['aberta', 'aprovada'];
/** Being worked on: the "Andamento" counter and the in-progress marking of a row. */
const EM_TRABALHO: readonly unknown[] = ['em_andamento', 'em_reparo'];

export type FiltroTecnico = 'ativas' | 'pendentes' | 'todas';

export const FILTER_CHIPS: readonly { key: FiltroTecnico; label: string }[] = [
  { key: 'ativas', label: 'Ativas' },
  { key: 'pendentes', label: 'Homolog.' },
  { key: 'todas', label: 'Todas' },
];

export function etapaPosicao(etapa: unknown): number {
  return typeof etapa === 'string' && Object.prototype.hasOwnProperty.call(ETAPA_ORDEM, etapa)
    ? ETAPA_ORDEM[etapa]
    : -1;
}

/** Ascending by stage position; ties keep the server's order (decorated, not trusting the engine's sort). */
export function ordenarPorEtapa(ordens: readonly OrdemServico[]): OrdemServico[] {
  return ordens
    .map((o, i) => ({ o, i, p: etapaPosicao(o.etapa) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((x) => x.o);
}

export const emTrabalho = (o: OrdemServico) => EM_TRABALHO.includes(o.etapa);
export const estaAtiva = (o: OrdemServico) => A_INICIAR.includes(o.etapa) || emTrabalho(o);
export const emHomologacao = (o: OrdemServico) => o.etapa === 'homologacao';

export function ordensDoFiltro(ordens: readonly OrdemServico[], filtro: FiltroTecnico): OrdemServico[] {
  switch (filtro) {
    case 'ativas':
      return ordens.filter(estaAtiva);
    case 'pendentes':
      return ordens.filter(emHomologacao);
    case 'todas':
      return [...ordens];
  }
}

export function contadoresTecnico(ordens: readonly OrdemServico[]): {
  abertas: number;
  andamento: number;
  homologacao: number;
} {
  return {
    abertas: ordens.filter((o) => A_INICIAR.includes(o.etapa)).length,
    andamento: ordens.filter(emTrabalho).length,
    homologacao: ordens.filter(emHomologacao).length,
  };
}

export function textoAtivas(n: number): string {
  return `${n} OS ativa${n === 1 ? '' : 's'}`;
}

export function primeiroNomeDoTecnico(nome: string | undefined): string {
  return firstName(nome || 'Técnico');
}

export function linhaCliente(o: OrdemServico): string {
  return textOr(o.cliente_nome, textOr(o.nome_direto, 'Sem cliente'));
}

/**
 * Brand, model and equipment, one space apart, each named once: the three fields often repeat
 * one another ("Apple", "iPhone 13", "iPhone 13"). A part already contained in the line so far
 * is left out, and one that contains the whole line so far takes its place; compared folded.
 */
export function linhaDispositivo(o: OrdemServico): string {
  let line = '';
  for (const v of [o.marca, o.modelo, o.equipamento]) {
    const part = textOr(v, '').trim();
    const dobrada = dobrar(part);
    const antes = dobrar(line);
    // Every text contains "": a blank part is skipped here, and the first part starts the line.
    if (antes.includes(dobrada)) continue;
    line = dobrada.includes(antes) ? part : `${line} ${part}`;
  }
  return line || '—';
}
