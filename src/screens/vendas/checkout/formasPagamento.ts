import type { Glyph } from '../../../theme/theme';

/** Payment methods keyed by the value sent as `forma_pagamento`, in button order. */
export const FORMAS_PAGAMENTO: Record<string, { label: string; icon: Glyph }> = {
  dinheiro: { label: 'Dinheiro', icon: 'cash-outline' },
  pix: { label: 'PIX', icon: 'qr-code-outline' },
  debito: { label: 'Débito', icon: 'card-outline' },
  credito: { label: 'Crédito', icon: 'card' },
};

export const FORMA_KEYS = Object.keys(FORMAS_PAGAMENTO);

/** The table's entry for a key, own keys only (so "constructor" is not a method). */
export function formaDe(key: string): (typeof FORMAS_PAGAMENTO)[string] | undefined {
  return Object.prototype.hasOwnProperty.call(FORMAS_PAGAMENTO, key) ? FORMAS_PAGAMENTO[key] : undefined;
}
