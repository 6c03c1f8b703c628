/*
 * Stores requests to the administrator and the decisions on them. A request is inserted without a
 * decision, read back singly or in the full list, and later updated with its outcome.
 */
import type { SolicitacaoRecord } from '../../shared/replies';
import type { DB } from '../db';
import { stmt } from './stmt';

// Requests to the administrator.

export interface NovaSolicitacaoRow {
  tipo: string;
  osId: number | null;
  referenciaTipo: string | null;
  referenciaId: number | null;
  motivo: string;
  valorNovo: string | null;
  usuarioId: number;
  agora: string;
}

/** Records a request; returns its id. */
export function inserirSolicitacao(db: DB, s: NovaSolicitacaoRow): number {
  // No status is given here, so a new row takes the column's default.
  const info = stmt(
    db,
    `INSERT INTO solicitacoes (tipo, os_id, referencia_tipo, referencia_id, motivo, valor_novo, usuario_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.tipo, s.osId, s.referenciaTipo, s.referenciaId, s.motivo, s.valorNovo, s.usuarioId, s.agora);
  return Number(info.lastInsertRowid);
}

/** Every request with who asked and who decided, the newest first. */
export function solicitacoes(db: DB): SolicitacaoRecord[] {
  // `usuarios` is joined twice, for the asker and for the decider. LEFT JOIN keeps undecided
  // requests, whose decider's name is null.
  return stmt(
    db,
    `SELECT s.*, u.nome AS usuario_nome, d.nome AS decidido_por_nome FROM solicitacoes s
     LEFT JOIN usuarios u ON u.id = s.usuario_id LEFT JOIN usuarios d ON d.id = s.decidido_por
     ORDER BY s.created_at DESC, s.id DESC`,
  ).all() as SolicitacaoRecord[];
}

export interface SolicitacaoRow {
  status: string;
  tipo: string;
  os_id: number | null;
  valor_novo: string | null;
}

export function solicitacao(db: DB, id: number): SolicitacaoRow | undefined {
  return stmt(db, 'SELECT * FROM solicitacoes WHERE id = ?').get(id) as SolicitacaoRow | undefined;
}

/**
 * The UPDATE doesn't look at the current status and would overwrite an earlier decision, so a
 * caller must first check the `status` read by `solicitacao`.
 */
export function decidirSolicitacao(db: DB, id: number, status: string, adminId: number, agora: string): void {
  stmt(db, 'UPDATE solicitacoes SET status = ?, decidido_por = ?, decidido_em = ? WHERE id = ?').run(
    status,
    adminId,
    agora,
    id,
  );
}
