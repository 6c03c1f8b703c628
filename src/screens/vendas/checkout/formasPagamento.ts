import {
  FORMAS,
  FORMAS_PAGAMENTO as FORMAS_SHARED,
  formaPagamentoDe,
  type FormaPagamento,
} from '../../../../shared/pagamentos';
import type { Glyph } from '../../../theme/theme';

/** Payment methods keyed by the value sent as `forma_pagamento`, in button order, with their glyphs checked. */
export const FORMAS_PAGAMENTO: Readonly<Record<FormaPagamento, { label: string; icon: Glyph }>> = FORMAS_SHARED;

export const FORMA_KEYS: readonly FormaPagamento[] = FORMAS;

/** The table's entry for a key, own keys only (so "constructor" is not a method). */
export function formaDe(key: string): (typeof FORMAS_PAGAMENTO)[FormaPagamento] | undefined {
  const f = formaPagamentoDe(key);
  return f === undefined ? undefined : FORMAS_PAGAMENTO[f];
}
