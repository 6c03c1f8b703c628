import {
  cabecalhoLoja,
  dataHoraCurta,
  escaparHtml,
  linha,
  paginaComprovante,
  rodapeComprovante,
  tabela,
  type Papel,
} from '../../lib/comprovanteHtml';
import { LOJA, type Loja } from '../../services/config';
import type { Pagamento } from '../../services/api';
import { formaDe } from './checkout/formasPagamento';
import { fmt } from './money';
import { mostraTroco, type CartLine, type Totais } from './checkout/checkoutRules';

/** What a registered sale's receipt shows: the cart as it was confirmed. */
export interface DadosVenda {
  /** The sale's number from the server's reply, "" when it gave none. */
  id: string;
  filialNome: string;
  clienteNome: string;
  itens: readonly CartLine[];
  totais: Totais;
  pagamentos: readonly Pagamento[];
  observacoes: string;
  /** When the sale was made; a receipt printed at the counter is dated when it is made. */
  data?: Date;
  cancelada?: boolean;
}

export function tituloComprovanteVenda(id: string): string {
  return id !== '' ? `Comprovante de Venda #${id}` : 'Comprovante de Venda';
}

const celula = (texto: string, classe = '') => `<td${classe ? ` class="${classe}"` : ''}>${escaparHtml(texto)}</td>`;

export interface ExtrasComprovanteVenda {
  loja?: Loja;
  papel?: Papel;
  /** The name of who prints it, from the session. */
  atendente?: string;
}

/** The receipt of a sale, dated `now`, under the shop's header. */
export function comprovanteVenda(v: DadosVenda, now: Date, extras: ExtrasComprovanteVenda = {}): string {
  const cabecalho = [linha('Filial', v.filialNome.trim() || '—'), linha('Data', dataHoraCurta(v.data ?? now))];
  if (v.clienteNome.trim() !== '') cabecalho.push(linha('Cliente', v.clienteNome.trim()));
  if (v.cancelada) cabecalho.push(linha('Situação', 'Cancelada'));

  const itens = v.itens
    .map(
      (l) =>
        '<tr>' +
        celula(`${l.qty} × ${l.nome}`) +
        celula(fmt(l.preco_unit), 'num') +
        celula(fmt(l.preco_unit * l.qty), 'num') +
        '</tr>',
    )
    .join('');

  const { subtotal, desconto, total, troco } = v.totais;
  // A sale known only by its list entry has no lines: its receipt shows the total alone.
  const comItens = v.itens.length > 0;
  const resumo = comItens ? [linha('Subtotal', fmt(subtotal))] : [];
  if (desconto !== 0) resumo.push(linha('Desconto', `- ${fmt(desconto)}`));
  resumo.push(`<tr class="total"><th>Total</th><td>${escaparHtml(fmt(total))}</td></tr>`);
  for (const p of v.pagamentos) {
    resumo.push(linha(formaDe(p.forma_pagamento)?.label ?? p.forma_pagamento, fmt(p.valor)));
  }
  if (mostraTroco(v.totais)) resumo.push(linha('Troco', fmt(troco)));

  const observacoes = v.observacoes.trim();
  return paginaComprovante(
    tituloComprovanteVenda(v.id),
    tabela(cabecalho) +
      (comItens
        ? '<h2>Itens</h2><table class="itens"><tr><th>Item</th><th class="num">Unitário</th><th class="num">Total</th></tr>' +
          itens +
          '</table>'
        : '') +
      '<h2>Pagamento</h2>' +
      tabela(resumo) +
      (observacoes !== '' ? `<h2>Observações</h2><p class="obs">${escaparHtml(observacoes)}</p>` : '') +
      `<p class="emitido">Emitido em ${dataHoraCurta(now)}</p>` +
      rodapeComprovante(extras.atendente),
    { cabecalho: cabecalhoLoja(extras.loja ?? LOJA, v.filialNome), papel: extras.papel },
  );
}
