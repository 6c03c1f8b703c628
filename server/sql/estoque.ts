import type { EstoqueItem } from '../../shared/replies';
import type { DB } from '../db';
import type { Produto } from '../venda';
import { stmt } from './stmt';

// The stock catalogue.

export type EstoqueRow = Omit<EstoqueItem, 'ativo'> & { ativo: number };

const CATALOGO = (where: string) =>
  `SELECT id, codigo, nome, preco_orcamento, preco_venda, preco, estoque_atual, ativo FROM estoque
   ${where} ORDER BY nome, id`;

/** The catalogue by name: every product, or only the active or inactive ones. */
export function catalogo(db: DB, ativo?: boolean): EstoqueRow[] {
  const where = ativo === undefined ? '' : ativo ? 'WHERE ativo = 1' : 'WHERE ativo = 0';
  return stmt(db, CATALOGO(where)).all() as EstoqueRow[];
}

export function produto(db: DB, id: number): Produto | undefined {
  return stmt(db, 'SELECT * FROM estoque WHERE id = ?').get(id) as Produto | undefined;
}

/** Takes a sold quantity off a product's stock. */
export function baixarEstoque(db: DB, id: number, quantidade: number): void {
  stmt(db, 'UPDATE estoque SET estoque_atual = estoque_atual - ? WHERE id = ?').run(quantidade, id);
}
