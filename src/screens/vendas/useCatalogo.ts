import { useMemo, useState } from 'react';

import { useScreenLoad } from '../../hooks/useScreenLoad';
import { filtrar } from '../../lib/busca';
import { api } from '../../services/api';
import type { Produto } from '../../services/records';
import { indexarProdutos, mensagemCodigoDesconhecido } from './catalogo';
import { produtoPorCodigo } from './codigoProduto';

/** An Enter that found nothing: its message, and the search text selected for the next scan. */
export interface CodigoDesconhecido {
  mensagem: string;
  selecao: { start: number; end: number };
}

/**
 * The stock catalogue, read once when the cart is shown (and again on the reloads of a screen
 * load), and the product search over it. Each product's text is folded once per catalogue, so
 * a keystroke costs one pass of `includes`.
 */
export function useCatalogo() {
  const [catalogo, setCatalogo] = useState<Produto[]>([]);
  const [busca, setBusca] = useState('');
  const [desconhecido, setDesconhecido] = useState<CodigoDesconhecido | undefined>(undefined);

  const load = useScreenLoad({ read: () => api.estoque({ ativo: true }), apply: setCatalogo, arg: undefined });

  const indice = useMemo(() => indexarProdutos(catalogo), [catalogo]);
  // A reload keeps the search applied, as typed by the time it lands.
  const produtos = useMemo(() => filtrar(indice, busca), [indice, busca]);

  const handleBusca = (text: string) => {
    setBusca(text);
    setDesconhecido(undefined);
  };

  /**
   * Enter in the search, with the field's text: the one product of that code, if any. A text
   * that finds no product at all is reported and kept selected, so the next scan replaces it;
   * one that finds products by name is a search, and stays quiet.
   */
  const buscarCodigo = (texto: string): Produto | undefined => {
    const produto = produtoPorCodigo(catalogo, texto);
    if (!produto && texto.trim() !== '' && filtrar(indice, texto).length === 0) {
      setBusca(texto);
      setDesconhecido({ mensagem: mensagemCodigoDesconhecido(texto), selecao: { start: 0, end: texto.length } });
    }
    return produto;
  };

  return { catalogo, busca, produtos, load, handleBusca, buscarCodigo, desconhecido };
}
