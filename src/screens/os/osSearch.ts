import { dobrar, filtrarDobrado, indexar, indicePorLista, type Indice } from '../../lib/busca';
import { digitosTelefone } from '../../lib/telefone';
import type { Ordem } from '../../services/ordem';

/** The loaded orders with their number, client name and equipment folded once. */
export interface IndiceOrdens extends Indice<Ordem> {
  /** Each order's number as text, without leading zeros. */
  readonly numeros: readonly string[];
  /** Each order's phone as digits from the area code on ("" without one). */
  readonly telefones: readonly string[];
}

const semZeros = (digitos: string) => digitos.replace(/^0+(?=\d)/, '');

export function indexarOrdens(list: readonly Ordem[]): IndiceOrdens {
  const base = indexar(list, (os) => [os.numero, os.clienteBusca, os.equipamento]);
  return {
    ...base,
    numeros: list.map((os) => semZeros(os.numero)),
    telefones: list.map((os) => digitosTelefone(os.telefone)),
  };
}

/** Fewer digits than this are a number or a name's part, not a phone. */
export const TELEFONE_MIN_DIGITOS = 4;

/**
 * The digits of a search that reads as (part of) a phone, in any format ("98765-4321",
 * "(11) 9876", "+55 11 9876"): only digits and a phone's separators, with at least four digits
 * once a country code or long-distance 0 is taken off. Undefined for any other text.
 */
export function telefonePedido(texto: string): string | undefined {
  if (!/^[\d\s()+.\-]+$/.test(texto)) return undefined;
  const d = digitosTelefone(texto);
  return d.length >= TELEFONE_MIN_DIGITOS ? d : undefined;
}

/** "#15", "OS 15", "os15", "OS #15" (already folded): the number asked for; a bare "15" is a plain search. */
export function numeroPedido(dobrado: string): string | undefined {
  const m = /^(?:os ?#? ?|# ?)(\d+)$/.exec(dobrado);
  return m ? semZeros(m[1]) : undefined;
}

/**
 * The orders that pass the search text, in the list's order. Case, accents and surrounding
 * spaces do not count; a text naming an order's number ("#15", "OS 15") finds that order alone,
 * and any other text is looked for in the number, the client name and the equipment, and also
 * in the phone's digits when it is four or more digits.
 */
export function filtrarOrdens(indice: IndiceOrdens, text: string): Ordem[] {
  const q = dobrar(text);
  if (q === '') return [...indice.itens];
  const numero = numeroPedido(q);
  if (numero !== undefined) return filtrarDobrado(indice, (_t, i) => indice.numeros[i] === numero);
  // Customers give their phone: its digits are matched whatever the stored format.
  const fone = telefonePedido(q);
  if (fone !== undefined) {
    return filtrarDobrado(indice, (texto, i) => texto.includes(q) || indice.telefones[i].includes(fone));
  }
  return filtrarDobrado(indice, (texto) => texto.includes(q));
}

const indiceDe = indicePorLista(indexarOrdens);

/** `filtrarOrdens` over a loaded list, whose index is built on its first search and kept beside it. */
export function applyFilter(list: readonly Ordem[], text: string): Ordem[] {
  return filtrarOrdens(indiceDe(list), text);
}
