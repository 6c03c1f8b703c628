import { useState } from 'react';

import type { FormaPagamento } from '../../../../shared/pagamentos';
import { alert } from '../../../platform/dialogs';
import type { Pagamento } from '../../../services/api';
import { valorNumero } from '../money';
import { prefillValor, recusaPagamento, totais, valorAceito, type CartLine } from './checkoutRules';

/**
 * The checkout's state: the discount as typed, the payments so far, the method being entered
 * with its typed value, and the amounts they give with the cart.
 */
export function usePagamento(cart: readonly CartLine[]) {
  const [descontoTexto, setDescontoTexto] = useState('0');
  const [pagamentos, setPagamentos] = useState<Pagamento[]>([]);
  const [forma, setForma] = useState<FormaPagamento | undefined>(undefined);
  // Stryker disable next-line StringLiteral: set whenever a method's value row opens, and read only while it is open
  const [valorTexto, setValorTexto] = useState('');

  const t = totais(cart, descontoTexto, pagamentos);

  const abrirForma = (key: FormaPagamento) => {
    setForma(key);
    setValorTexto(prefillValor(t.restante));
  };

  const confirmarPagamento = () => {
    const valor = valorNumero(valorTexto);
    // A value that rounds to 0,00 would be shown and sent as nothing paid.
    if (forma === undefined || !valorAceito(valor)) return;
    // Refused before it is added; the value row stays open with its text, to be corrected.
    const recusa = recusaPagamento(forma, valor, t);
    if (recusa) {
      alert(recusa.title, recusa.message);
      return;
    }
    setPagamentos((ps) => [...ps, { forma_pagamento: forma, valor }]);
    setForma(undefined);
  };

  const cancelarForma = () => setForma(undefined);

  const removerPagamento = (index: number) => setPagamentos((ps) => ps.filter((_, i) => i !== index));

  return {
    t,
    descontoTexto,
    setDescontoTexto,
    pagamentos,
    forma,
    valorTexto,
    setValorTexto,
    abrirForma,
    confirmarPagamento,
    cancelarForma,
    removerPagamento,
  };
}
