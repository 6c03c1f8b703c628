import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OkReplySchema } from '../../shared/replySchemas';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { currentUser, HttpError } from '../http';
import { Corpo } from '../schema';
import { gravarPushToken } from '../sql/usuarios';

const INVALIDO = 'Token de push inválido.';
const Inscricao = Corpo({ expo_token: Type.String({ maxLength: 300, erro: INVALIDO }) });

/** The phone's push address, under /api/push. */
export const pushRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/subscribe-expo', { schema: { body: Inscricao, response: { 200: OkReplySchema } } }, async (req) => {
    const user = currentUser(req);
    const t = req.body.expo_token.trim();
    if (!t) throw new HttpError(400, INVALIDO);
    gravarPushToken(db, t, user.id, nowIso());
    return { ok: true } as const;
  });
};
