import { firstName } from '../../lib/names';
import { etapaDe, infoEtapa, type Etapa, type GrupoTecnico } from '../../../shared/etapas';
import type { Ordem } from '../../services/ordem';

export type FiltroTecnico = 'ativas' | 'pendentes' | 'todas';

export const FILTER_CHIPS: readonly { key: FiltroTecnico; label: string }[] = [
  { key: 'ativas', label: 'Ativas' },
  { key: 'pendentes', label: 'Homolog.' },
  { key: 'todas', label: 'Todas' },
];

/**
 * A stage's place in the technician's sort; any other stage goes first, at -1. An approved order
 * waits to be started, after the open ones; one in repair is worked on like one in progress.
 */
export function etapaPosicao(etapa: unknown): number {
  const e = etapaDe(etapa);
  return (e && infoEtapa(e).tecnico?.posicao) ?? -1;
}

/** The technician's counter a stage counts in: not started yet, being worked on, in homologation. */
const grupoTecnico = (etapa: Etapa | undefined): GrupoTecnico | undefined => etapa && infoEtapa(etapa).tecnico?.grupo;

/** Ascending by stage position; ties keep the server's order (decorated, not trusting the engine's sort). */
export function ordenarPorEtapa(ordens: readonly Ordem[]): Ordem[] {
  return ordens
    .map((o, i) => ({ o, i, p: etapaPosicao(o.etapa) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((x) => x.o);
}

/** Being worked on: the "Andamento" counter and the in-progress marking of a row. */
export const emTrabalho = (o: Ordem) => grupoTecnico(o.etapa) === 'em_trabalho';
/** Not started yet: the "Abertas" counter. */
const aIniciar = (o: Ordem) => grupoTecnico(o.etapa) === 'a_iniciar';
export const estaAtiva = (o: Ordem) => aIniciar(o) || emTrabalho(o);
export const emHomologacao = (o: Ordem) => grupoTecnico(o.etapa) === 'em_homologacao';

export function ordensDoFiltro(ordens: readonly Ordem[], filtro: FiltroTecnico): Ordem[] {
  switch (filtro) {
    case 'ativas':
      return ordens.filter(estaAtiva);
    case 'pendentes':
      return ordens.filter(emHomologacao);
    case 'todas':
      return [...ordens];
  }
}

export function contadoresTecnico(ordens: readonly Ordem[]): {
  abertas: number;
  andamento: number;
  homologacao: number;
} {
  return {
    abertas: ordens.filter(aIniciar).length,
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

export function linhaCliente(o: Ordem): string {
  return o.clienteBusca || 'Sem cliente';
}

/** Brand, model and equipment, each named once. */
export function linhaDispositivo(o: Ordem): string {
  return o.dispositivoTecnico || '—';
}
