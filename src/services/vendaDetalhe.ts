import { flag, idText, str, textOr } from '../lib/valores';
import { asRecord, asRecords, bareList, lerVenda, type Amount, type Id, type Venda, type VendaRecord } from './records';

/** A line of a sale as stored: the product's code and name are today's, absent when it is gone. */
export interface VendaItemRecord {
  id?: Id;
  estoque_id?: Id;
  codigo?: string;
  nome?: string;
  quantidade?: Amount;
  preco_unit?: Amount;
}

/** A payment of a sale; `troco` marks the change given back. */
export interface VendaPagamentoRecord {
  id?: Id;
  forma_pagamento?: string;
  valor?: Amount;
  troco?: unknown;
}

/** A sale by its number: the list's record, with its lines and payments. */
export interface VendaDetalheRecord extends VendaRecord {
  usuario_nome?: string;
  observacoes?: string;
  subtotal?: Amount;
  desconto?: Amount;
  troco?: Amount;
  itens: VendaItemRecord[];
  pagamentos: VendaPagamentoRecord[];
}

/** A sale's reply read as a record; lines and payments that are not lists read as none. */
export function readVendaDetalhe(reply: unknown): VendaDetalheRecord {
  const r = asRecord<Record<string, unknown>>(reply);
  return {
    ...(r as VendaRecord),
    itens: asRecords<VendaItemRecord>(bareList<unknown>(r.itens)),
    pagamentos: asRecords<VendaPagamentoRecord>(bareList<unknown>(r.pagamentos)),
  };
}

/** A stored sale read for its screen and receipt: texts chosen, amounts as sent (the sales screens read them). */
export interface VendaLida extends Venda {
  observacoes: string;
  subtotal?: Amount;
  desconto?: Amount;
  trocoTotal?: Amount;
  /** Each line: its key (the id, else its place), its product's name, else its code. */
  itens: { chave: string; nome: string; preco_unit?: Amount; quantidade?: Amount }[];
  /** Each payment, with the change given back marked. */
  pagamentos: { forma_pagamento: string; valor?: Amount; troco: boolean }[];
}

export function lerVendaDetalhe(v: VendaDetalheRecord): VendaLida {
  return {
    ...lerVenda(v),
    observacoes: str(v.observacoes),
    subtotal: v.subtotal,
    desconto: v.desconto,
    trocoTotal: v.troco,
    itens: v.itens.map((i, index) => ({
      chave: idText(i.id) || `#${index}`,
      nome: textOr(i.nome, '') || textOr(i.codigo, ''),
      preco_unit: i.preco_unit,
      quantidade: i.quantidade,
    })),
    pagamentos: v.pagamentos.map((p) => ({
      forma_pagamento: str(p.forma_pagamento),
      valor: p.valor,
      troco: flag(p.troco),
    })),
  };
}
