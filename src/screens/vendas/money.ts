/**
 * Money rules of the sales screens: reading amounts and typed values, the cart's derived
 * amounts, the change entry and the sale body. Amounts are plain doubles; nothing is
 * rounded before a comparison, only where a value is written or sent.
 */
import type { NovaVenda, Pagamento } from '../../services/api';
import { idText, type EstoqueItem, type Id } from '../../services/records';

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

// A whole decimal number written with a point: optional sign, digits with an optional
// fraction, optional exponent. Hex, binary and "Infinity" forms are not numbers here.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a whole decimal number; undefined when it is not one or not finite. */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** An amount from the server (number or decimal text) as a number; anything else is 0. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return readDecimal(v) ?? 0;
  return 0;
}

/** An amount as Brazilian currency text: "R$", a no-break space, "1.234,50". */
export function fmt(v: unknown): string {
  const n = amountOf(v);
  // -0 (e.g. a zero total written as "-0") would otherwise show a minus sign.
  return BRL.format(n === 0 ? 0 : n);
}

/** Two decimals of the exact binary value, a tie rounding up (what toFixed does for x ≥ 0). */
function twoDecimals(x: number): string {
  return x.toFixed(2);
}

/** An amount rounded to cents, read back as a number. */
export function centavos(x: number): number {
  return Number(twoDecimals(x));
}

/**
 * The discount field read as a number. Only a whole decimal with a point counts; a comma,
 * a letter or a blank text give 0. A negative or non-finite number also gives 0: either
 * would raise the total above the subtotal or reach the server as null.
 */
export function descontoNumero(text: string): number {
  const n = readDecimal(text);
  return n !== undefined && n > 0 ? n : 0;
}

/**
 * A payment value as typed: its first comma becomes a point and the number at the start
 * is read, the rest ignored ("1.234,56" is 1.234). Not a number, or not finite, gives 0.
 */
export function valorNumero(text: string): number {
  const n = parseFloat(text.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

/** The remaining amount as the value field's first text ("12,50"); "" when nothing is left. */
export function prefillValor(restante: number): string {
  return restante > 0 ? twoDecimals(restante).replace('.', ',') : '';
}

/**
 * The unit price of a stock item: the first of `preco_orcamento`, `preco_venda`, `preco`
 * that is present and neither the number 0 nor ""; a text of zeros counts as present.
 */
export function precoUnit(item: EstoqueItem): number {
  for (const v of [item.preco_orcamento, item.preco_venda, item.preco]) {
    if (v === undefined || v === null || v === 0 || v === '') continue;
    return amountOf(v);
  }
  return 0;
}

export interface CartLine {
  id: Id;
  nome: string;
  preco_unit: number;
  qty: number;
}

export interface Totais {
  subtotal: number;
  desconto: number;
  total: number;
  pago: number;
  restante: number;
  troco: number;
}

export function totais(itens: readonly CartLine[], descontoTexto: string, pagamentos: readonly Pagamento[]): Totais {
  let subtotal = 0;
  for (const l of itens) subtotal += l.preco_unit * l.qty;
  const desconto = Math.min(descontoNumero(descontoTexto), subtotal);
  const total = subtotal - desconto;
  let pago = 0;
  for (const p of pagamentos) pago += p.valor;
  return {
    subtotal,
    desconto,
    total,
    pago,
    restante: Math.max(0, total - pago),
    troco: Math.max(0, pago - total),
  };
}

/** Amounts within a cent of each other count as settled. */
export const TOLERANCIA = 0.01;

export function pagamentoInsuficiente(t: Totais): boolean {
  return t.pago < t.total - TOLERANCIA;
}

export function podeFinalizar(t: Totais, linhas: number, saving: boolean): boolean {
  return !saving && linhas > 0 && !pagamentoInsuficiente(t);
}

/** Change is handed over in cash or PIX only. */
const FORMAS_COM_TROCO = new Set(['dinheiro', 'pix']);

/** The one change entry: by the first cash or PIX payment, when change exceeds a cent. */
export function trocoEntry(pagamentos: readonly Pagamento[], troco: number): Pagamento | undefined {
  if (!(troco > TOLERANCIA)) return undefined;
  const first = pagamentos.find((p) => FORMAS_COM_TROCO.has(p.forma_pagamento));
  return first ? { forma_pagamento: first.forma_pagamento, valor: centavos(troco) } : undefined;
}

export interface Aviso {
  title: string;
  message: string;
}

/** The first check of a finalisation that fails, or undefined when the sale may go. */
export function checarFinalizar(linhas: number, pagamentos: number, t: Totais): Aviso | undefined {
  if (linhas === 0) return { title: 'Atenção', message: 'Adicione ao menos um produto.' };
  if (pagamentos === 0) return { title: 'Atenção', message: 'Informe ao menos uma forma de pagamento.' };
  if (pagamentoInsuficiente(t)) {
    return { title: 'Pagamento insuficiente', message: `Falta ${fmt(t.restante)} para cobrir o total.` };
  }
  return undefined;
}

export function mensagemConfirmacao(t: Totais): string {
  const lines = [`Total: ${fmt(t.total)}`, `Pago: ${fmt(t.pago)}`];
  if (t.troco > TOLERANCIA) lines.push(`Troco: ${fmt(t.troco)}`);
  lines.push('Deseja finalizar?');
  return lines.join('\n');
}

export interface VendaInput {
  clienteNome: string;
  clienteId?: Id;
  observacoes: string;
  filialId?: unknown;
  itens: readonly CartLine[];
  pagamentos: readonly Pagamento[];
  totais: Totais;
}

/** The body of `novaVenda`; the discount goes unrounded, payments and change to the cent. */
export function montarVenda(v: VendaInput): NovaVenda {
  const troco = trocoEntry(v.pagamentos, v.totais.troco);
  const filial = v.filialId;
  return {
    cliente_nome: v.clienteNome !== '' ? v.clienteNome : undefined,
    cliente_id: idText(v.clienteId) !== '' ? v.clienteId : undefined,
    observacoes: v.observacoes !== '' ? v.observacoes : undefined,
    desconto: v.totais.desconto,
    filial_id: (typeof filial === 'number' || typeof filial === 'string') && idText(filial) !== '' ? filial : undefined,
    itens: v.itens.map((l) => ({ estoque_id: l.id, quantidade: l.qty })),
    pagamentos: v.pagamentos.map((p) => ({ forma_pagamento: p.forma_pagamento, valor: centavos(p.valor) })),
    troco: troco ? [troco] : undefined,
  };
}
