import {
  CHIPS_LISTA,
  etapasDoGrupo,
  GRUPOS_LISTA,
  infoEtapa,
  etapaNome,
  type Etapa,
  type GrupoLista,
} from '../../../shared/etapas';
import type { Ordem } from '../../services/ordem';

/** The stage chips, left to right; `etapa` undefined is "Todas", which sends no filter. */
export const OS_CHIPS: readonly { etapa?: GrupoLista; label: string }[] = [
  { etapa: undefined, label: 'Todas' },
  ...GRUPOS_LISTA.map((etapa) => ({ etapa, label: CHIPS_LISTA[etapa] })),
];

/** The stages each chip shows: "Andamento" shows what home's "Andamento" counts. */
export function etapasDoChip(etapa: GrupoLista | undefined): readonly Etapa[] | undefined {
  return etapa === undefined ? undefined : etapasDoGrupo(etapa);
}

/**
 * How a chip's orders are read. The server filters by one stage per request, so a chip of one
 * stage asks for it, and a chip of several asks for every order (as "Todas" does) and keeps its
 * stages on the phone: one request, the server's order kept, nothing to merge.
 */
export function leituraDoChip(etapa: GrupoLista | undefined): { etapa?: Etapa; manter?: readonly Etapa[] } {
  const etapas = etapasDoChip(etapa);
  if (etapas === undefined) return {};
  return etapas.length === 1 ? { etapa: etapas[0] } : { manter: etapas };
}

/** The orders at one of the stages, in the list's order. */
export function nasEtapas(orders: readonly Ordem[], etapas: readonly Etapa[]): Ordem[] {
  return orders.filter((o) => o.etapa !== undefined && etapas.includes(o.etapa));
}

/** The row's client line: unlike the search, it also falls back to `cliente`. */
export function rowCliente(os: Ordem): string {
  return os.clienteLista || 'Sem cliente';
}

export function rowDispositivo(os: Ordem): string {
  return os.dispositivoLista || '—';
}

/** A stage as a screen reader says it: the badge's word, abbreviations written out; an unknown one raw. */
export function etapaFalada(os: Ordem): string {
  return (os.etapa && infoEtapa(os.etapa).falado) ?? etapaNome(os.etapa) ?? os.etapaTexto;
}

/**
 * A list row read as one sentence: "OS 7, Maria Silva, iPhone 11, Aguardando aprovação".
 * Parts the row lacks are left out rather than read as a dash.
 */
export function fraseDaOrdem(os: Ordem, cliente: string, dispositivo: string): string {
  const partes = [`OS ${os.numero}`, cliente, dispositivo === '—' ? '' : dispositivo, etapaFalada(os)];
  return partes.filter((p) => p.trim() !== '').join(', ');
}
