/**
 * The stage and status words, shared by the app and the stand-in server so both name a stage alike.
 * Read from the stage table, keyed by the value the server stores; nothing here may import from either side.
 */
import { ETAPA_VALORES, ETAPAS, type Etapa } from './etapas';

export { etapaNome } from './etapas';

function palavras(de: (e: (typeof ETAPAS)[Etapa]) => string | undefined): Record<string, string> {
  const table: Record<string, string> = {};
  for (const e of ETAPA_VALORES) {
    const w = de(ETAPAS[e]);
    if (w !== undefined) table[e] = w;
  }
  return table;
}

/** The status vocabulary: the badges' words. */
export const STATUS_LABEL: Readonly<Record<string, string>> = palavras((i) => ('status' in i ? i.status : undefined));

/** The workflow vocabulary: the alert banner's words. */
export const ETAPA_LABEL: Readonly<Record<string, string>> = palavras((i) => ('fluxo' in i ? i.fluxo : undefined));

/** Own-key lookup, so values such as "constructor" never reach Object.prototype. */
export function lookup(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
