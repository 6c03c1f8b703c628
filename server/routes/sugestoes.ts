import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ClienteRecordSchema, ModeloRecordSchema } from '../../shared/replySchemas';
import type { Ctx } from '../context';
import { contains } from '../http';
import { Busca } from '../schema';
import { clientes, modelos } from '../sql/cadastros';

const SUGESTOES = 10;

/** Suggestions while typing, under /api. */
export const sugestaoRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get(
    '/clientes/buscar/autocomplete',
    { schema: { querystring: Busca, response: { 200: Type.Array(ClienteRecordSchema) } } },
    async (req) => {
      const q = req.query.q ?? '';
      return clientes(db)
        .filter((r) => contains(r.nome, q))
        .slice(0, SUGESTOES);
    },
  );

  app.get(
    '/modelos-dispositivos',
    { schema: { querystring: Busca, response: { 200: Type.Array(ModeloRecordSchema) } } },
    async (req) => {
      const q = req.query.q ?? '';
      return modelos(db)
        .filter((r) => contains(r.nome, q))
        .slice(0, SUGESTOES);
    },
  );
};
