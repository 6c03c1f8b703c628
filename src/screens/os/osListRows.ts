import { etapaNome, lookup } from '../../../shared/vocab';
import { idText, textOr, type OrdemServico } from '../../services/records';
import { ETAPAS_CONTADAS } from './homeCounts';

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
  return etapa === 'em_andamento' ? ETAPAS_CONTADAS.em_andamento : [etapa];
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

export function rowDispositivo(os: OrdemServico): string {
  return textOr(os.equipamento, '') || textOr(os.modelo, '') || '—';
}

// The badge's short words, said in full by a screen reader.
const ETAPA_FALADA: Record<string, string> = {
  aguardando_aprovacao: 'Aguardando aprovação',
  aguardando_entrega: 'Aguardando entrega',
  em_reparo: 'Em reparo',
  sem_reparo: 'Sem reparo',
};

/** A stage as a screen reader says it: the badge's word, abbreviations written out; an unknown one raw. */
export function etapaFalada(etapa: unknown): string {
  return lookup(ETAPA_FALADA, etapa) ?? etapaNome(etapa) ?? textOr(etapa, '');
}

/**
 * A list row read as one sentence: "OS 7, Maria Silva, iPhone 11, Aguardando aprovação".
 * Parts the row lacks are left out rather than read as a dash.
 */
export function fraseDaOrdem(os: OrdemServico, cliente: string, dispositivo: string): string {
  const partes = [`OS ${idText(os.id)}`, cliente, dispositivo === '—' ? '' : dispositivo, etapaFalada(os.etapa)];
  return partes.filter((p) => p.trim() !== '').join(', ');
}
