/** Pure rules of a sale, worked in whole cents so that sums carry no binary fractions. */
import {
  daTroco,
  FORMAS,
  semTrocoAcimaDoTotal,
  SEM_TROCO_ACIMA_DO_TOTAL,
  type FormaPagamento,
} from '../shared/pagamentos';

export { FORMAS };
export type Forma = FormaPagamento;

export interface Produto {
  id: number;
  nome: string;
  preco_orcamento: number | null;
  preco_venda: number | null;
  preco: number | null;
  estoque_atual: number;
  ativo: number;
}

export function toCents(v: number): number {
  return Math.round(v * 100);
}

/** The largest amount the server takes in one field: R$ 10.000.000,00. */
export const MAX_REAIS = 10_000_000;

/** The most change one sale may hand out, in cents: R$ 10.000,00. */
export const MAX_TROCO = 1_000_000;

/**
 * Whether `v` is an amount in reais: a finite number of whole cents, from 0 (or above it) up to
 * MAX_REAIS. Sums of prices carry binary noise (0.1 + 0.2), so "whole cents" allows for that.
 */
export function isAmount(v: unknown, { positive = false } = {}): v is number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  if (positive ? v <= 0 : v < 0) return false;
  return v <= MAX_REAIS && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;
}

/** The unit price the cart uses: the first of the three price fields that is set and not zero. */
export function precoUnitario(p: Pick<Produto, 'preco_orcamento' | 'preco_venda' | 'preco'>): number {
  for (const v of [p.preco_orcamento, p.preco_venda, p.preco]) {
    if (v !== null && v !== 0) return v;
  }
  return 0;
}

export function brl(cents: number): string {
  const neg = cents < 0;
  const abs = Math.abs(cents);
  const reais = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${neg ? '-' : ''}R$ ${reais},${String(abs % 100).padStart(2, '0')}`;
}

export interface Totais {
  subtotal: number;
  desconto: number;
  total: number;
  pago: number;
  troco: number;
}

export type Resultado = { ok: true; totais: Totais } | { ok: false; status: number; error: string };

/**
 * Checks the money of a sale. The app lets a payment fall short by up to one cent (its float
 * sums round that way), so the same tolerance applies here.
 */
export function conferirPagamento(
  linhas: { preco: number; quantidade: number }[],
  descontoReais: number,
  pagamentos: { forma_pagamento: Forma; valor: number }[],
  troco: { forma_pagamento: Forma; valor: number } | undefined,
): Resultado {
  const subtotal = linhas.reduce((s, l) => s + toCents(l.preco) * l.quantidade, 0);
  const desconto = toCents(descontoReais);
  if (desconto < 0) return { ok: false, status: 400, error: 'Desconto inválido.' };
  if (desconto > subtotal) return { ok: false, status: 400, error: 'Desconto maior que o subtotal.' };
  const total = subtotal - desconto;
  const pago = pagamentos.reduce((s, p) => s + toCents(p.valor), 0);
  if (pago < total - 1) {
    return {
      ok: false,
      status: 422,
      error: `Pagamento insuficiente: faltam ${brl(total - pago)} para cobrir o total.`,
    };
  }
  const sobra = Math.max(0, pago - total);
  // Change is handed out only by the methods that give it; the others are charged what the sale costs, never more.
  const centavos = pagamentos.map((p) => ({ forma_pagamento: p.forma_pagamento, centavos: toCents(p.valor) }));
  if (semTrocoAcimaDoTotal(centavos, total, 1)) {
    return { ok: false, status: 422, error: SEM_TROCO_ACIMA_DO_TOTAL };
  }
  // Each payment is bounded on its own, so many of them could book change no counter holds.
  if (sobra > MAX_TROCO) {
    return { ok: false, status: 422, error: `Troco acima do limite de ${brl(MAX_TROCO)}: confira os valores pagos.` };
  }
  if (troco) {
    if (!daTroco(troco.forma_pagamento)) {
      return { ok: false, status: 400, error: 'Troco só pode ser dado em dinheiro ou PIX.' };
    }
    if (!pagamentos.some((p) => p.forma_pagamento === troco.forma_pagamento)) {
      return { ok: false, status: 400, error: 'O troco deve sair de um pagamento da mesma forma.' };
    }
    if (Math.abs(toCents(troco.valor) - sobra) > 1) {
      return { ok: false, status: 400, error: `Troco não confere: o correto é ${brl(sobra)}.` };
    }
  }
  return { ok: true, totais: { subtotal, desconto, total, pago, troco: sobra } };
}
