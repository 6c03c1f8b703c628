/**
 * The checkout's rules: the cart's derived amounts, when a payment is accepted and the sale
 * may be finished, the change entry, the confirmation and the sale body. Compared in whole
 * cents (money.ts).
 */
import { daTroco, semTrocoAcimaDoTotal, SEM_TROCO_ACIMA_DO_TOTAL } from '../../../../shared/pagamentos';
import type { NovaVenda, Pagamento } from '../../../services/api';
import { idText } from '../../../lib/valores';
import type { Id } from '../../../services/records';
import { centavos, descontoNumero, emCentavos, fmt, twoDecimals } from '../money';

/** A payment value counts only when it is at least a cent once rounded. */
export function valorAceito(valor: number): boolean {
  return emCentavos(valor) > 0;
}

/** The remaining amount as the value field's first text ("12,50"); "" when nothing is left. */
export function prefillValor(restante: number): string {
  return emCentavos(restante) > 0 ? twoDecimals(restante).replace('.', ',') : '';
}

export interface CartLine {
  id: Id;
  nome: string;
  preco_unit: number;
  qty: number;
  /** The most `qty` may reach: the product's stock when the line was made; none when unknown. */
  estoque?: number;
}

export interface Totais {
  subtotal: number;
  /** Unrounded: it goes to the server as computed. */
  desconto: number;
  total: number;
  pago: number;
  restante: number;
  troco: number;
  /** The same amounts in whole cents, for every comparison. */
  totalCentavos: number;
  pagoCentavos: number;
  restanteCentavos: number;
  trocoCentavos: number;
}

export function totais(itens: readonly CartLine[], descontoTexto: string, pagamentos: readonly Pagamento[]): Totais {
  let subtotal = 0;
  for (const l of itens) subtotal += l.preco_unit * l.qty;
  const desconto = Math.min(descontoNumero(descontoTexto), subtotal);
  const total = subtotal - desconto;
  // Each payment goes to the server rounded to the cent, so what is paid is their sum.
  let pagoCentavos = 0;
  for (const p of pagamentos) pagoCentavos += emCentavos(p.valor);
  return totaisDe(subtotal, desconto, total, pagoCentavos, Math.max(0, pagoCentavos - emCentavos(total)));
}

/** A sale's totals from its amounts: what is left to pay follows from the total and what was paid. */
export function totaisDe(
  subtotal: number,
  desconto: number,
  total: number,
  pagoCentavos: number,
  trocoCentavos: number,
): Totais {
  const totalCentavos = emCentavos(total);
  const restanteCentavos = Math.max(0, totalCentavos - pagoCentavos);
  return {
    subtotal,
    desconto,
    total,
    pago: pagoCentavos / 100,
    restante: restanteCentavos / 100,
    troco: trocoCentavos / 100,
    totalCentavos,
    pagoCentavos,
    restanteCentavos,
    trocoCentavos,
  };
}

/** A shortfall of one cent is accepted, and change of one cent is not handed over. */
export const TOLERANCIA_CENTAVOS = 1;

export function pagamentoInsuficiente(t: Totais): boolean {
  return t.restanteCentavos > TOLERANCIA_CENTAVOS;
}

/** Paid at least the total, to the cent. */
export function totalmentePago(t: Totais): boolean {
  return t.pagoCentavos >= t.totalCentavos;
}

export function mostraRestante(t: Totais): boolean {
  return t.restanteCentavos > TOLERANCIA_CENTAVOS;
}

export function mostraTroco(t: Totais): boolean {
  return t.trocoCentavos > TOLERANCIA_CENTAVOS;
}

export function podeFinalizar(t: Totais, linhas: number, saving: boolean): boolean {
  return !saving && linhas > 0 && !pagamentoInsuficiente(t);
}

export const CARTAO_ACIMA_DO_TOTAL = SEM_TROCO_ACIMA_DO_TOTAL;

/**
 * Why a payment cannot be added, or undefined when it can: a method that gives no change (a card)
 * is charged what the sale costs, so such a payment that takes the paid total above the total is
 * refused, as the server would refuse the sale.
 */
export function recusaPagamento(forma: string, valor: number, t: Totais): Aviso | undefined {
  if (!daTroco(forma) && t.pagoCentavos + emCentavos(valor) > t.totalCentavos) {
    return { title: 'Atenção', message: CARTAO_ACIMA_DO_TOTAL };
  }
  return undefined;
}

/**
 * Methods without change (cards) paying more than the total, beyond the cent of tolerance, at the
 * finalisation: a discount given after the card payments does that, and the server would refuse the sale.
 */
export function checarCartoes(pagamentos: readonly Pagamento[], t: Totais): Aviso | undefined {
  const centavos = pagamentos.map((p) => ({ forma_pagamento: p.forma_pagamento, centavos: emCentavos(p.valor) }));
  return semTrocoAcimaDoTotal(centavos, t.totalCentavos, TOLERANCIA_CENTAVOS)
    ? { title: 'Atenção', message: CARTAO_ACIMA_DO_TOTAL }
    : undefined;
}

/** The one change entry: by the first payment whose method gives change (cash, PIX), when change exceeds a cent. */
export function trocoEntry(pagamentos: readonly Pagamento[], t: Totais): Pagamento | undefined {
  if (!mostraTroco(t)) return undefined;
  const first = pagamentos.find((p) => daTroco(p.forma_pagamento));
  return first ? { forma_pagamento: first.forma_pagamento, valor: centavos(t.troco) } : undefined;
}

export interface Aviso {
  title: string;
  message: string;
}

/** The first check of a finalisation that fails, or undefined when the sale may go. */
export function checarFinalizar(linhas: number, pagamentos: number, t: Totais): Aviso | undefined {
  if (linhas === 0) return { title: 'Atenção', message: 'Adicione ao menos um produto.' };
  if (pagamentos === 0) return { title: 'Atenção', message: 'Informe ao menos uma forma de pagamento.' };
  if (pagamentoInsuficiente(t)) {
    return { title: 'Pagamento insuficiente', message: `Falta ${fmt(t.restante)} para cobrir o total.` };
  }
  return undefined;
}

export function mensagemConfirmacao(t: Totais): string {
  const lines = [`Total: ${fmt(t.total)}`, `Pago: ${fmt(t.pago)}`];
  if (mostraTroco(t)) lines.push(`Troco: ${fmt(t.troco)}`);
  lines.push('Deseja finalizar?');
  return lines.join('\n');
}

export interface VendaInput {
  clienteNome: string;
  clienteId?: Id;
  observacoes: string;
  filialId?: unknown;
  itens: readonly CartLine[];
  pagamentos: readonly Pagamento[];
  totais: Totais;
}

/** The body of `novaVenda`; the discount goes unrounded, payments and change to the cent. */
export function montarVenda(v: VendaInput): NovaVenda {
  const troco = trocoEntry(v.pagamentos, v.totais);
  const filial = v.filialId;
  return {
    cliente_nome: v.clienteNome !== '' ? v.clienteNome : undefined,
    cliente_id: idText(v.clienteId) !== '' ? v.clienteId : undefined,
    observacoes: v.observacoes !== '' ? v.observacoes : undefined,
    desconto: v.totais.desconto,
    filial_id: (typeof filial === 'number' || typeof filial === 'string') && idText(filial) !== '' ? filial : undefined,
    itens: v.itens.map((l) => ({ estoque_id: l.id, quantidade: l.qty })),
    pagamentos: v.pagamentos.map((p) => ({ forma_pagamento: p.forma_pagamento, valor: centavos(p.valor) })),
    troco: troco ? [troco] : undefined,
  };
}
