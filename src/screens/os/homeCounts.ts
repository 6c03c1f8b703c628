import { firstName } from '../../lib/names';
import type { OrdemServico } from '../../services/records';

/** The five home counters: every order, and those at each of four stages. */
export interface HomeCounts {
  total: number;
  aberta: number;
  em_andamento: number;
  concluida: number;
  homologacao: number;
}

/** The stages each counter takes; an order in repair is work in progress like one "em andamento". */
export const ETAPAS_CONTADAS: Record<Exclude<keyof HomeCounts, 'total'>, readonly string[]> = {
  aberta: ['aberta'],
  em_andamento: ['em_andamento', 'em_reparo'],
  homologacao: ['homologacao'],
  concluida: ['concluida'],
};
const COUNTERS = Object.keys(ETAPAS_CONTADAS) as (keyof typeof ETAPAS_CONTADAS)[];

/** An entry's `etapa`; entries that are not records (null, text) have none. */
export function etapaDe(o: unknown): unknown {
  return o !== null && typeof o === 'object' ? (o as OrdemServico).etapa : undefined;
}

export function homeCounts(ordens: readonly unknown[]): HomeCounts {
  const counts: HomeCounts = { total: ordens.length, aberta: 0, em_andamento: 0, concluida: 0, homologacao: 0 };
  for (const o of ordens) {
    const etapa = etapaDe(o);
    for (const key of COUNTERS) if (typeof etapa === 'string' && ETAPAS_CONTADAS[key].includes(etapa)) counts[key] += 1;
  }
  return counts;
}

/** Greeting name and avatar letter; "Usuário" stands in for a missing name. */
export function homeName(nome: string | undefined): { first: string; letter: string } {
  const name = nome || 'Usuário';
  return { first: firstName(name), letter: name.charAt(0).toUpperCase() };
}
