import crypto from 'node:crypto';
import type { Role } from '../shared/replies';
import type { DB } from './db';
import { nowIso } from './db';

export type { Role };

export interface Usuario {
  id: number;
  usuario: string;
  nome: string;
  role: Role;
  filial_id: number | null;
}

const KEY_LENGTH = 64;
const TOKEN_DAYS = 30;

export function hashPassword(senha: string, salt = crypto.randomBytes(16).toString('hex')) {
  const hash = crypto.scryptSync(senha, salt, KEY_LENGTH).toString('hex');
  return { salt, hash };
}

/** Checks a password off the event loop: scrypt is slow by design, and other requests must not wait on it. */
export function verifyPassword(senha: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  return new Promise((resolve, reject) => {
    crypto.scrypt(senha, salt, KEY_LENGTH, (err, actual) => {
      if (err) reject(err);
      else resolve(expected.length === actual.length && crypto.timingSafeEqual(expected, actual));
    });
  });
}

// Only the hash is stored, so a copy of the database does not yield usable tokens.
function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: DB, usuarioId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const expires = new Date(Date.now() + TOKEN_DAYS * 86_400_000).toISOString();
  db.prepare('INSERT INTO tokens (hash, usuario_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    usuarioId,
    nowIso(),
    expires,
  );
  return token;
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash(token));
}

/** Deletes the tokens past their expiry; returns how many. */
export function purgeExpiredTokens(db: DB): number {
  return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowIso()).changes;
}

export function userForToken(db: DB, token: string): Usuario | undefined {
  return db
    .prepare(
      `SELECT u.id, u.usuario, u.nome, u.role, u.filial_id FROM tokens t
       JOIN usuarios u ON u.id = t.usuario_id
       WHERE t.hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), nowIso()) as Usuario | undefined;
}

/** The bearer token of an Authorization header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : undefined;
}

export function createUser(
  db: DB,
  u: { usuario: string; nome: string; role: Role; filial_id: number | null; senha: string },
): number {
  const { salt, hash } = hashPassword(u.senha);
  const info = db
    .prepare('INSERT INTO usuarios (usuario, nome, role, filial_id, senha_salt, senha_hash) VALUES (?, ?, ?, ?, ?, ?)')
    .run(u.usuario, u.nome, u.role, u.filial_id, salt, hash);
  return Number(info.lastInsertRowid);
}
