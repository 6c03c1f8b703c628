import { firstName } from '../../lib/names';
import type { OrdemServico } from '../../services/records';

/** The five home counters: every order, and those at exactly each of four stages. */
export interface HomeCounts {
  total: number;
  aberta: number;
  em_andamento: number;
  concluida: number;
  homologacao: number;
}

export const COUNTED_ETAPAS = ['aberta', 'em_andamento', 'homologacao', 'concluida'] as const;

/** An entry's `etapa`; entries that are not records (null, text) have none. */
export function etapaOf(o: unknown): unknown {
  return o !== null && typeof o === 'object' ? (o as OrdemServico).etapa : undefined;
}

export function homeCounts(orders: readonly unknown[]): HomeCounts {
  const counts: HomeCounts = { total: orders.length, aberta: 0, em_andamento: 0, concluida: 0, homologacao: 0 };
  for (const o of orders) {
    const etapa = etapaOf(o);
    for (const key of COUNTED_ETAPAS) if (etapa === key) counts[key] += 1;
  }
  return counts;
}

/** Greeting name and avatar letter; "Usuário" stands in for a missing name. */
export function homeName(nome: string | undefined): { first: string; letter: string } {
  const name = nome || 'Usuário';
  return { first: firstName(name), letter: name.charAt(0).toUpperCase() };
}
