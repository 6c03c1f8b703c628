import { asRecord, asRecords, bareList, type Amount, type Id, type VendaRecord } from './records';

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
