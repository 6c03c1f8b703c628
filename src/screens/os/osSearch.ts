import { dobrar, filtrarDobrado, indexar, indicePorLista, type Indice } from '../../lib/busca';
import type { Ordem } from '../../services/ordem';

/** The loaded orders with their number, client name and equipment folded once. */
export interface IndiceOrdens extends Indice<Ordem> {
  /** Each order's number as text, without leading zeros. */
  readonly numeros: readonly string[];
}

const semZeros = (digitos: string) => digitos.replace(/^0+(?=\d)/, '');

export function indexarOrdens(list: readonly Ordem[]): IndiceOrdens {
  const base = indexar(list, (os) => [os.numero, os.clienteBusca, os.equipamento]);
  return { ...base, numeros: list.map((os) => semZeros(os.numero)) };
}

/** "#15", "OS 15", "os15", "OS #15" (already folded): the number asked for; a bare "15" is a plain search. */
export function numeroPedido(dobrado: string): string | undefined {
  const m = /^(?:os ?#? ?|# ?)(\d+)$/.exec(dobrado);
  return m ? semZeros(m[1]) : undefined;
}

/**
 * The orders that pass the search text, in the list's order. Case, accents and surrounding
 * spaces do not count; a text naming an order's number ("#15", "OS 15") finds that order alone,
 * and any other text is looked for in the number, the client name and the equipment.
 */
export function filtrarOrdens(indice: IndiceOrdens, text: string): Ordem[] {
  const q = dobrar(text);
  if (q === '') return [...indice.itens];
  const numero = numeroPedido(q);
  if (numero !== undefined) return filtrarDobrado(indice, (_t, i) => indice.numeros[i] === numero);
  return filtrarDobrado(indice, (texto) => texto.includes(q));
}

const indiceDe = indicePorLista(indexarOrdens);

/** `filtrarOrdens` over a loaded list, whose index is built on its first search and kept beside it. */
export function applyFilter(list: readonly Ordem[], text: string): Ordem[] {
  return filtrarOrdens(indiceDe(list), text);
}
