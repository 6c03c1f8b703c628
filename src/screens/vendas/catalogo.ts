import { filtrar, indexar, indicePorLista, type Indice } from '../../lib/busca';
import { idText, str, textOr, type EstoqueItem } from '../../services/records';

/** At most this many products are drawn in the panel; the rest are reached by searching. */
export const MAX_PRODUTOS = 16;

/** The loaded catalogue with each product's name and code folded once. */
export function indexarProdutos(catalogo: readonly EstoqueItem[]): Indice<EstoqueItem> {
  return indexar(catalogo, (p) => [str(p.nome), str(p.codigo)]);
}

const indiceDe = indicePorLista(indexarProdutos);

/**
 * The products whose name or code contains the text, in catalogue order. Case, accents and
 * surrounding spaces do not count; a blank text keeps everything. The catalogue's index is
 * built on its first search and kept beside it.
 */
export function filtrarProdutos(catalogo: readonly EstoqueItem[], texto: string): EstoqueItem[] {
  return filtrar(indiceDe(catalogo), texto);
}

/** The stock on hand as shown: `estoque_atual`, else `quantidade`, else "?" (0 is a figure). */
export function estoqueFigura(item: EstoqueItem): string {
  const v = item.estoque_atual ?? item.quantidade;
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '?';
}

/** Only a product with an id can become a cart line: the sale names it by `estoque_id`. */
export function adicionavel(item: EstoqueItem): boolean {
  return idText(item.id) !== '';
}

/** The product's spoken label, which says why one without an id cannot be added. */
export function rotuloAdicionar(item: EstoqueItem): string {
  const nome = textOr(item.nome, 'produto');
  return adicionavel(item) ? `Adicionar ${nome}` : `${nome}: indisponível, sem código no estoque`;
}
