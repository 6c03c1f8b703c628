/**
 * The payment methods of a sale, keyed by the value stored as `forma_pagamento`, in the order of the
 * checkout's buttons. The app's checkout and the server's sale checks read the same rules here.
 */

export interface FormaInfo {
  label: string;
  /** An Ionicons glyph name. */
  icon: string;
  /** Whether change may be handed out of it, so that it may be paid above the total. */
  daTroco: boolean;
  /** Charged on a card: exactly what the sale costs. */
  cartao: boolean;
}

export const FORMAS_PAGAMENTO = {
  dinheiro: { label: 'Dinheiro', icon: 'cash-outline', daTroco: true, cartao: false },
  pix: { label: 'PIX', icon: 'qr-code-outline', daTroco: true, cartao: false },
  debito: { label: 'Débito', icon: 'card-outline', daTroco: false, cartao: true },
  credito: { label: 'Crédito', icon: 'card', daTroco: false, cartao: true },
} as const satisfies Record<string, FormaInfo>;

export type FormaPagamento = keyof typeof FORMAS_PAGAMENTO;

/** The methods in button order. */
export const FORMAS = Object.keys(FORMAS_PAGAMENTO) as FormaPagamento[];

/** The methods change may be handed out of. */
export type FormaComTroco = {
  [K in FormaPagamento]: (typeof FORMAS_PAGAMENTO)[K]['daTroco'] extends true ? K : never;
}[FormaPagamento];

export const FORMAS_COM_TROCO = FORMAS.filter((f) => FORMAS_PAGAMENTO[f].daTroco) as FormaComTroco[];

/** Cash: what a register's drawer holds. */
export const FORMA_DINHEIRO: FormaComTroco = 'dinheiro';

/** A stored value read as a method; own keys only, so "constructor" is not a method. */
export function formaPagamentoDe(v: unknown): FormaPagamento | undefined {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(FORMAS_PAGAMENTO, v)
    ? (v as FormaPagamento)
    : undefined;
}

/** Whether change may come out of a method: an unknown one gives none. */
export function daTroco(forma: unknown): boolean {
  const f = formaPagamentoDe(forma);
  return f !== undefined && FORMAS_PAGAMENTO[f].daTroco;
}

/**
 * The one rule for paying above the total: what is paid by methods that give no change may not
 * pass the total (in cents, with `tolerancia` cents allowed), since nothing can be handed back.
 */
export function semTrocoAcimaDoTotal(
  pagamentos: readonly { forma_pagamento: unknown; centavos: number }[],
  totalCentavos: number,
  tolerancia = 0,
): boolean {
  let semTroco = 0;
  for (const p of pagamentos) if (!daTroco(p.forma_pagamento)) semTroco += p.centavos;
  return semTroco > totalCentavos + tolerancia;
}

export const SEM_TROCO_ACIMA_DO_TOTAL = 'Pagamento em cartão acima do total: o troco só sai de dinheiro ou PIX.';
