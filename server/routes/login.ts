import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { setTimeout as sleep } from 'node:timers/promises';
import type { LoginReply } from '../../shared/replies';
import { LoginReplySchema, OkReplySchema } from '../../shared/replySchemas';
import { bearerToken, hashPassword, issueToken, revokeToken, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { LoginLimiter } from '../loginLimit';
import { Corpo } from '../schema';
import { usuarioParaLogin } from '../sql/usuarios';

// Answers a login for an unknown user with the same work as a known one, so timing tells nothing.
const DUMMY = hashPassword('velumo-dummy');

const CREDENCIAIS = 'Informe usuário e senha.';
const Login = Corpo({
  usuario: Type.Optional(Type.String({ erro: CREDENCIAIS })),
  senha: Type.Optional(Type.String({ erro: CREDENCIAIS })),
});

/** Sign-in and sign-out, under /api/auth. */
export const loginRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const limiter = new LoginLimiter(ctx.loginLimit, ctx.clock);

  app.post(
    '/login',
    { schema: { body: Login, response: { 200: LoginReplySchema } } },
    async (req, reply): Promise<LoginReply> => {
      const usuario = req.body.usuario?.trim() ?? '';
      const senha = req.body.senha ?? '';
      if (!usuario || !senha) throw new HttpError(400, CREDENCIAIS);
      const row = usuario.length > 100 ? undefined : usuarioParaLogin(db, usuario);
      // The socket's own address: the server trusts no forwarding header.
      const tentativa = { conta: row?.id, nome: usuario, endereco: req.ip };
      const wait = limiter.blockedFor(tentativa);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        throw new HttpError(429, `Muitas tentativas. Tente novamente em ${wait} s.`);
      }
      // An account others have been guessing at answers its owner too, only later: a timer, not a lock.
      const delay = limiter.hit(tentativa);
      if (delay > 0) await sleep(delay);
      if (usuario.length > 100 || senha.length > 256) throw new HttpError(401, 'Usuário ou senha inválidos.');
      if (!row) {
        await verifyPassword(senha, DUMMY.salt, DUMMY.hash);
        throw new HttpError(401, 'Usuário ou senha inválidos.');
      }
      if (!(await verifyPassword(senha, row.senha_salt, row.senha_hash))) {
        throw new HttpError(401, 'Usuário ou senha inválidos.');
      }
      limiter.succeeded({ ...tentativa, conta: row.id });
      return {
        token: issueToken(db, row.id),
        role: row.role,
        nome: row.nome,
        id: row.id,
        filial_id: row.filial_id,
        filial_nome: row.filial_nome,
        isMatriz: row.is_matriz === 1,
      };
    },
  );

  app.post('/logout', { schema: { response: { 200: OkReplySchema } } }, async (req) => {
    const token = bearerToken(req.headers.authorization);
    if (token) revokeToken(db, token);
    return { ok: true } as const;
  });
};
