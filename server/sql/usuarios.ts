import type { Role } from '../../shared/replies';
import type { DB } from '../db';
import { stmt } from './stmt';

// Users and the phones they receive push notifications on.

export interface UsuarioLogin {
  id: number;
  nome: string;
  role: Role;
  filial_id: number | null;
  senha_salt: string;
  senha_hash: string;
  filial_nome: string | null;
  is_matriz: number | null;
}

/** A user by the name they sign in with, with their branch. */
export function usuarioParaLogin(db: DB, usuario: string): UsuarioLogin | undefined {
  return stmt(
    db,
    `SELECT u.id, u.nome, u.role, u.filial_id, u.senha_salt, u.senha_hash, f.nome AS filial_nome,
       f.is_matriz FROM usuarios u LEFT JOIN filiais f ON f.id = u.filial_id WHERE u.usuario = ?`,
  ).get(usuario) as UsuarioLogin | undefined;
}

/** A device belongs to whoever signed in on it last. */
export function gravarPushToken(db: DB, token: string, usuarioId: number, agora: string): void {
  stmt(
    db,
    `INSERT INTO push_tokens (expo_token, usuario_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(expo_token) DO UPDATE SET usuario_id = excluded.usuario_id, updated_at = excluded.updated_at`,
  ).run(token, usuarioId, agora);
}
