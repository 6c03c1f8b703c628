import { useState } from 'react';

import { alert } from '../../platform/dialogs';
import type { Id, Produto } from '../../services/records';
import { adicionavel, estoqueDisponivel, mensagemEstoque } from './catalogo';
import type { CartLine } from './checkout/checkoutRules';
import { precoUnit } from './money';

/** Says why a line cannot grow past the stock; the sale would be refused for it. */
function avisarEstoque(disponivel: number) {
  alert('Atenção', mensagemEstoque(disponivel));
}

/**
 * The cart's lines: one per product, in the order first added, each never below 1 nor above
 * the stock the product had when its line was made.
 */
export function useCarrinho() {
  const [linhas, setLinhas] = useState<CartLine[]>([]);

  /** A tap on a product (or its code): a new line, or one more on its line. False when refused. */
  const addItem = (p: Produto): boolean => {
    // A line needs the product's id: it is what the sale names as `estoque_id`.
    if (!adicionavel(p)) return false;
    const linha = linhas.find((l) => l.id === p.id);
    if (linha) return changeQty(linha.id, 1);
    const estoque = estoqueDisponivel(p);
    if (estoque !== undefined && estoque < 1) {
      avisarEstoque(estoque);
      return false;
    }
    setLinhas((ls) => [...ls, { id: p.id as Id, nome: p.nome, preco_unit: precoUnit(p), qty: 1, estoque }]);
    return true;
  };

  const changeQty = (id: Id, step: 1 | -1): boolean => {
    const linha = linhas.find((l) => l.id === id);
    if (!linha) return false;
    if (step > 0 && linha.estoque !== undefined && linha.qty >= linha.estoque) {
      avisarEstoque(linha.estoque);
      return false;
    }
    setLinhas((ls) => ls.map((l) => (l.id === id ? { ...l, qty: Math.max(1, l.qty + step) } : l)));
    return true;
  };

  const removeItem = (id: Id) => setLinhas((ls) => ls.filter((l) => l.id !== id));

  const quantidadeDe = (p: Produto) => linhas.find((l) => l.id === p.id)?.qty;

  return { linhas, addItem, changeQty, removeItem, quantidadeDe };
}
