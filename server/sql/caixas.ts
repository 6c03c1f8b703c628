import type { FilialAberta } from '../../shared/replies';
import type { DB } from '../db';
import { stmt } from './stmt';

// The branches' cash registers, one a day per branch.

/** The branch's register of `data` while it is open. */
export function caixaAberto(db: DB, filialId: number, data: string): { id: number } | undefined {
  return stmt(db, 'SELECT id FROM caixas WHERE filial_id = ? AND data = ? AND fechado_em IS NULL').get(
    filialId,
    data,
  ) as { id: number } | undefined;
}

/** Opens a register; returns its id. */
export function abrirCaixa(
  db: DB,
  filialId: number,
  data: string,
  valor: number,
  usuarioId: number,
  agora: string,
): number {
  const info = stmt(
    db,
    'INSERT INTO caixas (filial_id, data, valor_abertura, aberto_por, aberto_em) VALUES (?, ?, ?, ?, ?)',
  ).run(filialId, data, valor, usuarioId, agora);
  return Number(info.lastInsertRowid);
}

export function fecharCaixa(db: DB, caixaId: number, agora: string): void {
  stmt(db, 'UPDATE caixas SET fechado_em = ? WHERE id = ?').run(agora, caixaId);
}

/** The branches whose register of `data` is open, with who opened it. */
export function filiaisAbertas(db: DB, data: string): FilialAberta[] {
  return stmt(
    db,
    `SELECT c.filial_id, f.nome AS filial_nome, c.valor_abertura, u.nome AS aberto_por_nome, c.aberto_em
     FROM caixas c JOIN filiais f ON f.id = c.filial_id LEFT JOIN usuarios u ON u.id = c.aberto_por
     WHERE c.data = ? AND c.fechado_em IS NULL ORDER BY f.id`,
  ).all(data) as FilialAberta[];
}
