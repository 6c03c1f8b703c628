import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ClienteRecord, ModeloRecord } from '../../shared/replies';
import type { Ctx } from '../context';
import { contains } from '../http';
import { Busca } from '../schema';

const SUGESTOES = 10;

/** Suggestions while typing, under /api. */
export const sugestaoRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/clientes/buscar/autocomplete', { schema: { querystring: Busca } }, async (req) => {
    const q = req.query.q ?? '';
    const rows = db.prepare('SELECT id, nome, telefone FROM clientes ORDER BY nome, id').all() as ClienteRecord[];
    return rows.filter((r) => contains(r.nome, q)).slice(0, SUGESTOES);
  });

  app.get('/modelos-dispositivos', { schema: { querystring: Busca } }, async (req) => {
    const q = req.query.q ?? '';
    const rows = db
      .prepare('SELECT id, nome, uso_count FROM modelos_dispositivos ORDER BY uso_count DESC, nome')
      .all() as ModeloRecord[];
    return rows.filter((r) => contains(r.nome, q)).slice(0, SUGESTOES);
  });
};
