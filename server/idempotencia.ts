import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import type { Usuario } from './auth';
import type { Ctx } from './context';
import { HttpError } from './http';

/** How long a sale's reply is kept for a retry with the same key. */
export const REPLAY_WINDOW_MS = 24 * 3_600_000;
const MAX_KEY = 100;

/** The request's Idempotency-Key, or undefined when it sends none. */
export function idempotencyKey(req: FastifyRequest): string | undefined {
  const v = req.headers['idempotency-key'];
  if (v === undefined) return undefined;
  const key = Array.isArray(v) ? v.join(', ') : v;
  if (key.length === 0 || key.length > MAX_KEY) {
    throw new HttpError(400, `Idempotency-Key inválida: use um texto de 1 a ${MAX_KEY} caracteres.`);
  }
  return key;
}

// Key order does not make two bodies different: the same sale built twice may list its keys apart.
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
    );
  }
  return v;
}

function bodyHash(body: unknown): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(canonical(body ?? null)))
    .digest('hex');
}

/**
 * The reply of an earlier request of this user with this key, when it is within the window.
 * The same key with another body is refused: it names a different sale.
 */
export function replayOf(
  ctx: Ctx,
  user: Usuario,
  chave: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  const now = ctx.clock();
  ctx.db.prepare('DELETE FROM idempotencia WHERE created_at <= ?').run(now - REPLAY_WINDOW_MS);
  const row = ctx.db
    .prepare('SELECT corpo_hash, status, resposta FROM idempotencia WHERE usuario_id = ? AND chave = ?')
    .get(user.id, chave) as { corpo_hash: string; status: number; resposta: string } | undefined;
  if (!row) return undefined;
  if (row.corpo_hash !== bodyHash(body)) {
    throw new HttpError(422, 'Esta Idempotency-Key já foi usada com outra venda.');
  }
  return { status: row.status, body: JSON.parse(row.resposta) };
}

/** Keeps a successful reply for retries; call it inside the transaction that made the sale. */
export function rememberReply(ctx: Ctx, user: Usuario, chave: string, body: unknown, status: number, reply: unknown) {
  ctx.db
    .prepare(
      'INSERT INTO idempotencia (usuario_id, chave, corpo_hash, status, resposta, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(user.id, chave, bodyHash(body), status, JSON.stringify(reply), ctx.clock());
}
