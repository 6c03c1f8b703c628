import { textOr, type OrdemServico } from '../../services/records';
import { COUNTED_ETAPAS } from './homeCounts';

/** The stage chips, left to right; `etapa` undefined is "Todas", which sends no filter. */
export const OS_CHIPS: readonly { etapa?: string; label: string }[] = [
  { etapa: undefined, label: 'Todas' },
  { etapa: 'aberta', label: 'Abertas' },
  { etapa: 'em_andamento', label: 'Andamento' },
  { etapa: 'homologacao', label: 'Homolog.' },
  { etapa: 'concluida', label: 'Concluídas' },
];

/** The stages each chip shows: "Andamento" shows what home's "Andamento" counts. */
export function etapasDoChip(etapa: string | undefined): readonly string[] | undefined {
  if (etapa === undefined) return undefined;
  return etapa === 'em_andamento' ? COUNTED_ETAPAS.em_andamento : [etapa];
}

/**
 * How a chip's orders are read. The server filters by one stage per request, so a chip of one
 * stage asks for it, and a chip of several asks for every order (as "Todas" does) and keeps its
 * stages on the phone: one request, the server's order kept, nothing to merge.
 */
export function leituraDoChip(etapa: string | undefined): { etapa?: string; manter?: readonly string[] } {
  const etapas = etapasDoChip(etapa);
  if (etapas === undefined) return {};
  return etapas.length === 1 ? { etapa: etapas[0] } : { manter: etapas };
}

/** The orders at one of the stages, in the list's order. */
export function nasEtapas(orders: readonly OrdemServico[], etapas: readonly string[]): OrdemServico[] {
  return orders.filter((o) => typeof o.etapa === 'string' && etapas.includes(o.etapa));
}

/** The row's client line: unlike the search, it also falls back to `cliente`. */
export function rowCliente(os: OrdemServico): string {
  return textOr(os.cliente_nome, '') || textOr(os.cliente, '') || textOr(os.nome_direto, '') || 'Sem cliente';
}

export function rowDevice(os: OrdemServico): string {
  return textOr(os.equipamento, '') || textOr(os.modelo, '') || '—';
}
