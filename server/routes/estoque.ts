/*
 * Serves the stock catalogue, with the active state passed to catalogo and the search text matched
 * in memory on its rows.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { EstoqueItem } from '../../shared/replies';
import { EstoqueItemSchema } from '../../shared/replySchemas';
import type { Ctx } from '../context';
import { contains } from '../http';
import { Busca } from '../schema';
import { catalogo } from '../sql/estoque';

const EstoqueQuery = Type.Object({
  ...Busca.properties,
  ativo: Type.Optional(Type.String({ erro: 'Filtro inválido.' })),
});

/** The stock catalogue, under /api. */
export const estoqueRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get(
    '/estoque',
    { schema: { querystring: EstoqueQuery, response: { 200: Type.Array(EstoqueItemSchema) } } },
    async (req) => {
      const q = req.query;
      // Any other value, such as 'sim', becomes undefined like an absent one, and is not refused.
      const ativo =
        q.ativo === 'true' || q.ativo === '1' ? true : q.ativo === 'false' || q.ativo === '0' ? false : undefined;
      const busca = q.q ?? '';
      // An empty search keeps every row; otherwise a match in nome or codigo is enough. The row's
      // numeric ativo becomes a boolean for the reply.
      return catalogo(db, ativo)
        .filter((r) => !busca || contains(r.nome, busca) || contains(r.codigo, busca))
        .map((r): EstoqueItem => ({ ...r, ativo: r.ativo === 1 }));
    },
  );
};
