import type { VendaDetalhe, VendaResumo } from '../../shared/replies';
import type { DB } from '../db';
import { stmt } from './stmt';

// Sales, their lines and their payments.

export type VendaRow = Omit<VendaResumo, 'cancelada'> & { cancelada: number };

const VENDAS = (where: string) =>
  `SELECT v.id, v.cancelada, c.nome AS cliente_nome, v.cliente_direto, v.cliente_id, v.subtotal,
          v.desconto, v.total, v.troco, v.observacoes, v.filial_id, f.nome AS filial_nome,
          u.nome AS usuario_nome, v.created_at
   FROM vendas v JOIN filiais f ON f.id = v.filial_id
   LEFT JOIN clientes c ON c.id = v.cliente_id LEFT JOIN usuarios u ON u.id = v.usuario_id
   ${where} ORDER BY v.created_at DESC, v.id DESC`;

/** Every sale, or a branch's, the newest first. */
export function vendas(db: DB, filialId?: number): VendaRow[] {
  return (
    filialId === undefined ? stmt(db, VENDAS('')).all() : stmt(db, VENDAS('WHERE v.filial_id = ?')).all(filialId)
  ) as VendaRow[];
}

export function venda(db: DB, id: number): VendaRow | undefined {
  return stmt(db, VENDAS('WHERE v.id = ?')).get(id) as VendaRow | undefined;
}

/** The branch of a sale; undefined when there is no such sale. */
export function filialDaVenda(db: DB, id: number): number | undefined {
  return (stmt(db, 'SELECT filial_id FROM vendas WHERE id = ?').get(id) as { filial_id: number } | undefined)
    ?.filial_id;
}

/** A sale's lines, with the product's code and name today (null when the product is gone). */
export function itensDaVenda(db: DB, id: number): VendaDetalhe['itens'] {
  return stmt(
    db,
    `SELECT i.id, i.estoque_id, e.codigo, e.nome, i.quantidade, i.preco_unit
     FROM venda_itens i LEFT JOIN estoque e ON e.id = i.estoque_id WHERE i.venda_id = ? ORDER BY i.id`,
  ).all(id) as VendaDetalhe['itens'];
}

export type PagamentoRow = Omit<VendaDetalhe['pagamentos'][number], 'troco'> & { troco: number };

/** A sale's payments in the order they were given; the change line has `troco` 1. */
export function pagamentosDaVenda(db: DB, id: number): PagamentoRow[] {
  return stmt(db, 'SELECT id, forma_pagamento, valor, troco FROM venda_pagamentos WHERE venda_id = ? ORDER BY id').all(
    id,
  ) as PagamentoRow[];
}

export interface NovaVendaRow {
  filialId: number;
  caixaId: number;
  clienteId: number | null;
  clienteDireto: string | null;
  observacoes: string | null;
  /** In reais. */
  subtotal: number;
  desconto: number;
  total: number;
  troco: number;
  usuarioId: number;
  agora: string;
}

/** Records a sale; returns its id. */
export function inserirVenda(db: DB, v: NovaVendaRow): number {
  const info = stmt(
    db,
    `INSERT INTO vendas (filial_id, caixa_id, cliente_id, cliente_direto, observacoes, subtotal, desconto,
         total, troco, usuario_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    v.filialId,
    v.caixaId,
    v.clienteId,
    v.clienteDireto,
    v.observacoes,
    v.subtotal,
    v.desconto,
    v.total,
    v.troco,
    v.usuarioId,
    v.agora,
  );
  return Number(info.lastInsertRowid);
}

export function inserirItem(db: DB, vendaId: number, estoqueId: number, quantidade: number, precoUnit: number): void {
  stmt(db, 'INSERT INTO venda_itens (venda_id, estoque_id, quantidade, preco_unit) VALUES (?, ?, ?, ?)').run(
    vendaId,
    estoqueId,
    quantidade,
    precoUnit,
  );
}

/** A payment of the sale, or (`troco`) the change handed back. */
export function inserirPagamento(db: DB, vendaId: number, forma: string, valor: number, troco: boolean): void {
  stmt(db, 'INSERT INTO venda_pagamentos (venda_id, forma_pagamento, valor, troco) VALUES (?, ?, ?, ?)').run(
    vendaId,
    forma,
    valor,
    troco ? 1 : 0,
  );
}
