import { parseTimestamp } from '../../lib/dates';
import { lerVenda, type Id, type Venda, type VendaRecord } from '../../services/records';
import { lerVendaDetalhe, type VendaDetalheRecord } from '../../services/vendaDetalhe';
import { totaisDe, type Totais } from './checkout/checkoutRules';
import type { DadosVenda } from './comprovanteVenda';
import { amountOf, emCentavos } from './money';

/** A stored sale's amounts as the cart's totals, so its receipt and screen read them alike. */
function totaisGravados(subtotal: number, desconto: number, total: number, pago: number, troco: number): Totais {
  return totaisDe(subtotal, desconto, total, emCentavos(pago), emCentavos(troco));
}

function base(v: Venda, id: Id): Omit<DadosVenda, 'itens' | 'totais' | 'pagamentos'> {
  return {
    id: v.numero || String(id),
    filialNome: v.filial,
    // A sale at the counter names no client: the receipt leaves the line out.
    clienteNome: v.cliente,
    observacoes: '',
    data: parseTimestamp(v.criadaEm),
    cancelada: v.cancelada === true,
  };
}

/** A sale known only by its list entry (a server without the sale's own read): number, client, total, date. */
export function dadosDoResumo(v: VendaRecord | undefined, id: Id): DadosVenda {
  const total = amountOf(v?.total);
  return { ...base(lerVenda(v ?? {}), id), itens: [], pagamentos: [], totais: totaisGravados(total, 0, total, 0, 0) };
}

/** A sale as the server stores it. Lines and payments of an odd form show their fallbacks. */
export function dadosDaVenda(registro: VendaDetalheRecord, id: Id): DadosVenda {
  const v = lerVendaDetalhe(registro);
  const itens = v.itens.map((i) => ({
    id: i.chave,
    nome: i.nome || 'Produto removido',
    preco_unit: amountOf(i.preco_unit),
    qty: amountOf(i.quantidade),
  }));
  const pagamentos = v.pagamentos
    .filter((p) => !p.troco)
    .map((p) => ({ forma_pagamento: p.forma_pagamento, valor: amountOf(p.valor) }));
  let trocoDado = 0;
  for (const p of v.pagamentos) if (p.troco) trocoDado += amountOf(p.valor);
  let pago = 0;
  for (const p of pagamentos) pago += p.valor;
  let soma = 0;
  for (const l of itens) soma += l.preco_unit * l.qty;
  // The stored amounts win; a reply without them is read from its lines and payments.
  const subtotal = v.subtotal !== undefined ? amountOf(v.subtotal) : soma;
  const desconto = amountOf(v.desconto);
  const total = v.total !== undefined ? amountOf(v.total) : subtotal - desconto;
  const troco = v.trocoTotal !== undefined ? amountOf(v.trocoTotal) : trocoDado;
  return {
    ...base(v, id),
    observacoes: v.observacoes,
    itens,
    pagamentos,
    totais: totaisGravados(subtotal, desconto, total, pago, troco),
  };
}
