/*
 * Opens, closes and reports on the cash registers of the branches for the current day. Opening,
 * closing and the summary each settle on one branch id through filialDoCaixa, then look up that
 * branch's register and refuse the request when its state does not fit. The two listings and the
 * summary call ensureDemoRegisters before they read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { FilialAbertaSchema } from '../../shared/replySchemas';
import { caixaAberto, FILIAL, filialDoCaixa } from '../caixa';
import { caixasDoDia, CaixaDoDiaSchema, CaixaResumoSchema, resumoDoCaixa } from '../caixaResumo';
import type { Ctx } from '../context';
import { localDate, nowIso } from '../db';
import { allow, currentUser, HttpError } from '../http';
import { atuaEmTodas } from '../ordens';
import { Corpo, Id, IdTexto } from '../schema';
import { ensureDemoRegisters } from '../seed';
import { abrirCaixa, fecharCaixa, filiaisAbertas } from '../sql/caixas';
import { isAmount } from '../venda';
import { COUNTER_ROLES } from '../workflow';

/**
 * Used by the body schema and by the isAmount check when opening, so both refusals read the same.
 */
const VALOR_ABERTURA = 'Valor de abertura inválido: use reais com até dois decimais, até R$ 10.000.000,00.';

/** The body of opening or closing a register: the branch (the user's when absent). */
const Caixa = Corpo({
  filial_id: Type.Optional(Id(FILIAL)),
  valor_abertura: Type.Optional(Type.Number({ erro: VALOR_ABERTURA })),
});
const ResumoQuery = Type.Object({ filial_id: Type.Optional(IdTexto(FILIAL)) });

/** The branches' cash registers and the day's summary of one, under /api. */
export const caixaRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/caixa/filiais-abertas', { schema: { response: { 200: Type.Array(FilialAbertaSchema) } } }, async () => {
    ensureDemoRegisters(db);
    return filiaisAbertas(db, localDate());
  });

  // allow runs in preValidation, before Fastify checks the body, so a user it turns away gets that
  // answer and not a message about the fields.
  const caixaRoute = { preValidation: allow(COUNTER_ROLES), schema: { body: Caixa } };

  app.post('/caixa/abrir', caixaRoute, async (req, reply) => {
    const user = currentUser(req);
    const filialId = filialDoCaixa(ctx, req.body.filial_id, user);
    // An absent amount opens the register with 0, which still goes through isAmount.
    const valor = req.body.valor_abertura ?? 0;
    if (!isAmount(valor)) throw new HttpError(400, VALOR_ABERTURA);
    // Nothing is awaited between this check and abrirCaixa, so no other request in this process
    // can open the same register in between.
    if (caixaAberto(ctx, filialId)) throw new HttpError(409, 'O caixa desta filial já está aberto hoje.');
    const id = abrirCaixa(db, filialId, localDate(), valor, user.id, nowIso());
    return reply.code(201).send({ id, filial_id: filialId });
  });

  // The back office's view of the day's registers: the branches the user may run, and one register's summary.
  app.get(
    '/caixa/filiais',
    { preValidation: allow(COUNTER_ROLES), schema: { response: { 200: Type.Array(CaixaDoDiaSchema) } } },
    async (req) => {
      const user = currentUser(req);
      ensureDemoRegisters(db);
      // A user who acts for all branches gets every row caixasDoDia returns for today; others get
      // their own branch's, and a user without a branch gets an empty list, not an error.
      if (atuaEmTodas(ctx, user)) return caixasDoDia(db, localDate());
      return user.filial_id === null ? [] : caixasDoDia(db, localDate(), user.filial_id);
    },
  );

  app.get(
    '/caixa/resumo',
    {
      preValidation: allow(COUNTER_ROLES),
      schema: { querystring: ResumoQuery, response: { 200: CaixaResumoSchema } },
    },
    async (req) => {
      const user = currentUser(req);
      const filialId = filialDoCaixa(ctx, req.query.filial_id, user, 'Você só pode ver o caixa da sua filial.');
      // Comes after filialDoCaixa, so a request refused there never reaches it.
      ensureDemoRegisters(db);
      const resumo = resumoDoCaixa(db, filialId, localDate());
      if (!resumo) throw new HttpError(404, 'O caixa desta filial não foi aberto hoje.');
      return resumo;
    },
  );

  app.post('/caixa/fechar', caixaRoute, async (req) => {
    const user = currentUser(req);
    const filialId = filialDoCaixa(ctx, req.body.filial_id, user);
    // The lookup supplies the id to close; without a register the answer is 409 and nothing is
    // written.
    const caixa = caixaAberto(ctx, filialId);
    if (!caixa) throw new HttpError(409, 'O caixa desta filial não está aberto.');
    fecharCaixa(db, caixa.id, nowIso());
    return { ok: true };
  });
};
