import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { bodyOf, currentUser, HttpError } from '../http';

export function registerPushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/push/subscribe-expo', async (req) => {
    const user = currentUser(req);
    const t = bodyOf(req).expo_token;
    if (typeof t !== 'string' || !t.trim() || t.length > 300) throw new HttpError(400, 'Token de push inválido.');
    // A device belongs to whoever signed in on it last.
    db.prepare(
      `INSERT INTO push_tokens (expo_token, usuario_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(expo_token) DO UPDATE SET usuario_id = excluded.usuario_id, updated_at = excluded.updated_at`,
    ).run(t.trim(), user.id, nowIso());
    return { ok: true };
  });
}
