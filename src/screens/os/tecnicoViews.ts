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

export type TecnicoView = 'ativas' | 'pendentes' | 'todas';

export const FILTER_CHIPS: readonly { key: TecnicoView; label: string }[] = [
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
export function ordenarPorEtapa(orders: readonly OrdemServico[]): OrdemServico[] {
  return orders
    .map((o, i) => ({ o, i, p: etapaPosicao(o.etapa) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((x) => x.o);
}

export const isEmTrabalho = (o: OrdemServico) => EM_TRABALHO.includes(o.etapa);
export const isAtiva = (o: OrdemServico) => A_INICIAR.includes(o.etapa) || isEmTrabalho(o);
export const isHomologacao = (o: OrdemServico) => o.etapa === 'homologacao';

export function ordensDaView(orders: readonly OrdemServico[], view: TecnicoView): OrdemServico[] {
  switch (view) {
    case 'ativas':
      return orders.filter(isAtiva);
    case 'pendentes':
      return orders.filter(isHomologacao);
    case 'todas':
      return [...orders];
  }
}

export function tecnicoCounts(orders: readonly OrdemServico[]): {
  abertas: number;
  andamento: number;
  homologacao: number;
} {
  return {
    abertas: orders.filter((o) => A_INICIAR.includes(o.etapa)).length,
    andamento: orders.filter(isEmTrabalho).length,
    homologacao: orders.filter(isHomologacao).length,
  };
}

export function ativasText(n: number): string {
  return `${n} OS ativa${n === 1 ? '' : 's'}`;
}

export function tecnicoFirstName(nome: string | undefined): string {
  return firstName(nome || 'Técnico');
}

export function clienteLine(o: OrdemServico): string {
  return textOr(o.cliente_nome, textOr(o.nome_direto, 'Sem cliente'));
}

/**
 * Brand, model and equipment, one space apart, each named once: the three fields often repeat
 * one another ("Apple", "iPhone 13", "iPhone 13"). A part already contained in the line so far
 * is left out, and one that contains the whole line so far takes its place; compared folded.
 */
export function dispositivoLine(o: OrdemServico): string {
  let line = '';
  for (const v of [o.marca, o.modelo, o.equipamento]) {
    const part = textOr(v, '').trim();
    const dobrada = dobrar(part);
    const antes = dobrar(line);
    if (dobrada === '' || antes.includes(dobrada)) continue;
    line = antes !== '' && !dobrada.includes(antes) ? `${line} ${part}` : part;
  }
  return line || '—';
}
