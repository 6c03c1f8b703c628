import { useState } from 'react';

import { alert } from '../../platform/dialogs';
import type { Produto } from '../../services/records';
import { mensagemAdicionado, mensagemCodigoDesconhecido } from './catalogo';
import { produtoPorCodigo } from './codigoProduto';
import type { useCarrinho } from './useCarrinho';
import type { useCatalogo } from './useCatalogo';

/**
 * Codes into the cart, typed with Enter (a barcode scanner) or read by the camera: each adds
 * its one product as a tap on its card would, empties the search for the next code and says
 * what it added under the search, until the next code is typed.
 */
export function useCodigoCarrinho(catalogo: ReturnType<typeof useCatalogo>, carrinho: ReturnType<typeof useCarrinho>) {
  const [adicionado, setAdicionado] = useState<{ mensagem: string; vez: number } | undefined>(undefined);

  const adicionar = (produto: Produto) => {
    // Read before the add lands: the line's quantity is one more than this.
    const qty = (carrinho.quantidadeDe(produto) ?? 0) + 1;
    if (!carrinho.addItem(produto)) {
      setAdicionado(undefined);
      return;
    }
    catalogo.handleBusca('');
    setAdicionado((a) => ({ mensagem: mensagemAdicionado(produto, qty), vez: (a?.vez ?? 0) + 1 }));
  };

  const handleCodigoDigitado = (texto: string) => {
    const produto = catalogo.buscarCodigo(texto);
    if (produto) adicionar(produto);
    else setAdicionado(undefined);
  };

  const handleCodigoLido = (codigo: string) => {
    const produto = produtoPorCodigo(catalogo.catalogo, codigo);
    if (produto) {
      adicionar(produto);
      return;
    }
    setAdicionado(undefined);
    alert('Produto não encontrado', mensagemCodigoDesconhecido(codigo));
  };

  const handleBusca = (texto: string) => {
    setAdicionado(undefined);
    catalogo.handleBusca(texto);
  };

  return { adicionado, handleCodigoDigitado, handleCodigoLido, handleBusca };
}
