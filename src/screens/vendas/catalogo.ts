import { idText, str, textOr, type EstoqueItem } from '../../services/records';

/** At most this many products are drawn in the panel; the rest are reached by searching. */
export const MAX_PRODUTOS = 16;

interface Lowered {
  nome: string;
  codigo: string;
}

// The search runs on every keystroke over the whole catalogue; lower-casing each product
// every time dominates its cost, so each loaded catalogue is lowered once and kept beside it.
const indexes = new WeakMap<readonly EstoqueItem[], Lowered[]>();

function indexOf(catalogo: readonly EstoqueItem[]): Lowered[] {
  let index = indexes.get(catalogo);
  if (!index) {
    index = catalogo.map((p) => ({ nome: str(p.nome).toLowerCase(), codigo: str(p.codigo).toLowerCase() }));
    indexes.set(catalogo, index);
  }
  return index;
}

/**
 * The products whose name or code contains the text, in catalogue order. The text is
 * lower-cased but neither trimmed nor folded for accents; an empty text keeps everything.
 */
export function filtrarProdutos(catalogo: readonly EstoqueItem[], texto: string): EstoqueItem[] {
  const q = texto.toLowerCase();
  if (q === '') return [...catalogo];
  const index = indexOf(catalogo);
  const shown: EstoqueItem[] = [];
  for (let i = 0; i < catalogo.length; i++) {
    const p = index[i];
    if (p.nome.includes(q) || p.codigo.includes(q)) shown.push(catalogo[i]);
  }
  return shown;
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
