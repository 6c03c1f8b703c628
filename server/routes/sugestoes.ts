import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { contains, queryOf } from '../http';

const SUGESTOES = 10;

export function registerSugestaoRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/clientes/buscar/autocomplete', async (req) => {
    const q = queryOf(req).q ?? '';
    const rows = db.prepare('SELECT id, nome, telefone FROM clientes ORDER BY nome, id').all() as { nome: string }[];
    return rows.filter((r) => contains(r.nome, q)).slice(0, SUGESTOES);
  });

  app.get('/api/modelos-dispositivos', async (req) => {
    const q = queryOf(req).q ?? '';
    const rows = db
      .prepare('SELECT id, nome, uso_count FROM modelos_dispositivos ORDER BY uso_count DESC, nome')
      .all() as { nome: string }[];
    return rows.filter((r) => contains(r.nome, q)).slice(0, SUGESTOES);
  });
}
