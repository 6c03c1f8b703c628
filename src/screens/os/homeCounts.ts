import { GRUPOS_LISTA, infoEtapa, type GrupoLista } from '../../../shared/etapas';
import type { Ordem } from '../../services/ordem';

/** The five home counters: every order, and those at each group of stages (an order in repair is work in progress). */
export type HomeCounts = { total: number } & Record<GrupoLista, number>;

export function homeCounts(ordens: readonly Ordem[]): HomeCounts {
  const counts = { total: ordens.length } as HomeCounts;
  for (const g of GRUPOS_LISTA) counts[g] = 0;
  for (const o of ordens) {
    const grupo = o.etapa && infoEtapa(o.etapa).lista;
    if (grupo) counts[grupo] += 1;
  }
  return counts;
}

// The web page's first script greets with it too, without the stage tables above.
export { homeName } from '../../lib/names';
