/**
 * Money of the sales screens: reading amounts and typed values, formatting, whole cents.
 * Amounts are held as plain doubles, but every comparison is made in whole cents: binary
 * fractions (1,10 + 2,20 is not exactly 3,30) must never decide whether a sale is paid.
 */
import type { EstoqueItem } from '../../services/records';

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
export function twoDecimals(x: number): string {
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
// points (or without points), a decimal comma and its decimals.
const BRAZILIAN = /^[+-]?(\d{1,3}(\.\d{3})+|\d*),\d*$/;

/**
 * A typed amount. A text holding a comma is read as Brazilians write it: the comma is the
 * decimal separator and points group thousands ("1.780,00" is 1780, "0,5" is 0.5); one
 * that does not fit that form cannot be read. Without a comma, `semVirgula` reads it.
 */
function readTyped(text: string, semVirgula: (t: string) => number | undefined): number | undefined {
  const t = text.trim();
  if (!t.includes(',')) return semVirgula(t);
  if (!BRAZILIAN.test(t)) return undefined;
  // A sign and a comma without digits read as NaN, and so as nothing.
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

/** A typed amount read as the discount field reads it, sign included; undefined when it cannot be read. */
export function valorDigitado(text: string): number | undefined {
  return readTyped(text, readDecimal);
}

/**
 * The discount field as typed: its number (a blank text is 0, as nothing typed), or undefined
 * when the text is not an amount. Whether the number may be given is the checkout's to judge.
 */
export function descontoLido(text: string): number | undefined {
  if (text.trim() === '') return 0;
  return readTyped(text, readDecimal);
}

/**
 * A payment value as typed ("1.780,00" is 1780). Without a comma the number at the start
 * is read and the rest ignored ("10 reais" is 10). A text that cannot be read gives 0.
 */
export function valorNumero(text: string): number {
  return readTyped(text, readLeading) ?? 0;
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
