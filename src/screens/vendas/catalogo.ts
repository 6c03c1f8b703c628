import { filtrar, indexar, indicePorLista, type Indice } from '../../lib/busca';
import type { Produto } from '../../services/records';
import { fmt, precoUnit } from './money';

/** At most this many products are drawn in the panel; the rest are reached by searching. */
export const MAX_PRODUTOS = 16;

/** The loaded catalogue with each product's name and code folded once. */
export function indexarProdutos(catalogo: readonly Produto[]): Indice<Produto> {
  return indexar(catalogo, (p) => [p.nome, p.codigo]);
}

const indiceDe = indicePorLista(indexarProdutos);

/**
 * The products whose name or code contains the text, in catalogue order. Case, accents and
 * surrounding spaces do not count; a blank text keeps everything. The catalogue's index is
 * built on its first search and kept beside it.
 */
export function filtrarProdutos(catalogo: readonly Produto[], texto: string): Produto[] {
  return filtrar(indiceDe(catalogo), texto);
}

/** The stock on hand as shown: `estoque_atual`, else `quantidade`, else "?" (0 is a figure). */
export function estoqueFigura(item: Produto): string {
  const v = item.estoque_atual ?? item.quantidade;
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '?';
}

/**
 * How many of a product a cart line may hold: its stock on hand as a whole number (never below
 * 0), or no limit when the figure is absent or not a number, as the server then decides.
 */
export function estoqueDisponivel(item: Produto): number | undefined {
  // Typed as a number, but an odd reply may hold a text, as the figure shown allows.
  const v: unknown = item.estoque_atual ?? item.quantidade;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : undefined;
}

/** What "+" or another tap says when a line already holds all the stock. */
export function mensagemEstoque(disponivel: number): string {
  return `Estoque disponível: ${disponivel}`;
}

/** The message for an Enter on a code that finds no product; the code as typed, trimmed. */
export function mensagemCodigoDesconhecido(texto: string): string {
  return `Nenhum produto com o código ${texto.trim()}.`;
}

/** What an Enter (or the camera) that adds a product says under the search: the product and how many are in the cart now. */
export function mensagemAdicionado(item: Produto, qty: number): string {
  return `Adicionado: ${item.nome || 'produto'} (${qty} no carrinho)`;
}

/** Only a product with an id can become a cart line: the sale names it by `estoque_id`. */
export function adicionavel(item: Produto): boolean {
  return item.id !== undefined;
}

/**
 * A product card or row as a screen reader speaks it, in one sentence: what a tap does, the
 * code, the stock, the price and how many are in the cart; or why it cannot be added.
 */
export function rotuloProduto(item: Produto, qty?: number): string {
  const nome = item.nome || 'produto';
  if (!adicionavel(item)) return `${nome}: indisponível, sem código no estoque`;
  const codigo = item.codigo;
  const partes = [`Adicionar ${nome}`];
  if (codigo !== '') partes.push(`código ${codigo}`);
  partes.push(`estoque ${estoqueFigura(item)}`, fmt(precoUnit(item)));
  if (qty !== undefined) partes.push(`${qty} no carrinho`);
  return partes.join(', ');
}
