/**
 * Money rules of the sales screens: reading amounts and typed values, the cart's derived
 * amounts, the change entry and the sale body. Amounts are held as plain doubles, but
 * every comparison is made in whole cents: binary fractions (1,10 + 2,20 is not exactly
 * 3,30) must never decide whether a sale is paid.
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

/** An amount as a whole number of cents, rounded as `centavos` rounds. */
export function emCentavos(x: number): number {
  return Math.round(centavos(x) * 100);
}

/** The number at the start of a text ("10 reais" is 10); undefined when it begins with none. */
function readLeading(text: string): number | undefined {
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : undefined;
}

// With a comma, the Brazilian form: optional sign, digits in groups of three split by
// points (or without points), a decimal comma and its decimals. At least one digit.
const BRAZILIAN = /^[+-]?(\d{1,3}(\.\d{3})+|\d*),\d*$/;

/**
 * A typed amount. A text holding a comma is read as Brazilians write it: the comma is the
 * decimal separator and points group thousands ("1.780,00" is 1780, "0,5" is 0.5); one
 * that does not fit that form cannot be read. Without a comma, `semVirgula` reads it.
 */
function readTyped(text: string, semVirgula: (t: string) => number | undefined): number | undefined {
  const t = text.trim();
  if (!t.includes(',')) return semVirgula(t);
  if (!BRAZILIAN.test(t) || !/\d/.test(t)) return undefined;
  const n = Number(t.replace(/\./g, '').replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The discount field read as a number ("5,50" and "5.50" are 5.5). Without a comma only a
 * whole decimal with a point counts; a letter or a blank text give 0. A negative or
 * non-finite number also gives 0: either would raise the total above the subtotal or
 * reach the server as null.
 */
export function descontoNumero(text: string): number {
  const n = readTyped(text, readDecimal);
  return n !== undefined && n > 0 ? n : 0;
}

/**
 * A payment value as typed ("1.780,00" is 1780). Without a comma the number at the start
 * is read and the rest ignored ("10 reais" is 10). A text that cannot be read gives 0.
 */
export function valorNumero(text: string): number {
  return readTyped(text, readLeading) ?? 0;
}

/** A payment value counts only when it is at least a cent once rounded. */
export function valorAceito(valor: number): boolean {
  return emCentavos(valor) > 0;
}

/** The remaining amount as the value field's first text ("12,50"); "" when nothing is left. */
export function prefillValor(restante: number): string {
  return emCentavos(restante) > 0 ? twoDecimals(restante).replace('.', ',') : '';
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
  /** Unrounded: it goes to the server as computed. */
  desconto: number;
  total: number;
  pago: number;
  restante: number;
  troco: number;
  /** The same amounts in whole cents, for every comparison. */
  totalCentavos: number;
  pagoCentavos: number;
  restanteCentavos: number;
  trocoCentavos: number;
}

export function totais(itens: readonly CartLine[], descontoTexto: string, pagamentos: readonly Pagamento[]): Totais {
  let subtotal = 0;
  for (const l of itens) subtotal += l.preco_unit * l.qty;
  const desconto = Math.min(descontoNumero(descontoTexto), subtotal);
  const total = subtotal - desconto;
  // Each payment goes to the server rounded to the cent, so what is paid is their sum.
  let pagoCentavos = 0;
  for (const p of pagamentos) pagoCentavos += emCentavos(p.valor);
  const totalCentavos = emCentavos(total);
  const restanteCentavos = Math.max(0, totalCentavos - pagoCentavos);
  const trocoCentavos = Math.max(0, pagoCentavos - totalCentavos);
  return {
    subtotal,
    desconto,
    total,
    pago: pagoCentavos / 100,
    restante: restanteCentavos / 100,
    troco: trocoCentavos / 100,
    totalCentavos,
    pagoCentavos,
    restanteCentavos,
    trocoCentavos,
  };
}

/** A shortfall of one cent is accepted, and change of one cent is not handed over. */
export const TOLERANCIA_CENTAVOS = 1;

export function pagamentoInsuficiente(t: Totais): boolean {
  return t.restanteCentavos > TOLERANCIA_CENTAVOS;
}

/** Paid at least the total, to the cent. */
export function totalmentePago(t: Totais): boolean {
  return t.pagoCentavos >= t.totalCentavos;
}

export function mostraRestante(t: Totais): boolean {
  return t.restanteCentavos > TOLERANCIA_CENTAVOS;
}

export function mostraTroco(t: Totais): boolean {
  return t.trocoCentavos > TOLERANCIA_CENTAVOS;
}

export function podeFinalizar(t: Totais, linhas: number, saving: boolean): boolean {
  return !saving && linhas > 0 && !pagamentoInsuficiente(t);
}

/** Change is handed over in cash or PIX only. */
const FORMAS_COM_TROCO = new Set(['dinheiro', 'pix']);

/** The one change entry: by the first cash or PIX payment, when change exceeds a cent. */
export function trocoEntry(pagamentos: readonly Pagamento[], t: Totais): Pagamento | undefined {
  if (!mostraTroco(t)) return undefined;
  const first = pagamentos.find((p) => FORMAS_COM_TROCO.has(p.forma_pagamento));
  return first ? { forma_pagamento: first.forma_pagamento, valor: centavos(t.troco) } : undefined;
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
  if (mostraTroco(t)) lines.push(`Troco: ${fmt(t.troco)}`);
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
  const troco = trocoEntry(v.pagamentos, v.totais);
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
