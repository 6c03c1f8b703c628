import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SolicitacaoRecordSchema } from '../../shared/replySchemas';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { allow, currentUser, HttpError } from '../http';
import { assertMesmaFilial } from '../filial';
import { addHistorico, getOsParaEscrever } from '../ordens';
import { Corpo, Id, idDe, IdTexto } from '../schema';
import { gravarPrevisaoEntrega } from '../sql/ordens';
import { decidirSolicitacao, inserirSolicitacao, solicitacao, solicitacoes } from '../sql/solicitacoes';
import { filialDaVenda } from '../sql/vendas';

const DATA = 'Informe a nova data no formato AAAA-MM-DD.';
const MOTIVO = 'Descreva o motivo com ao menos 5 caracteres.';
const NovaSolicitacao = Corpo({
  tipo: Type.Union([Type.Literal('os_data_entrega'), Type.Literal('correcao_geral')], {
    erro: 'Tipo de solicitação inválido.',
  }),
  motivo: Type.Optional(Type.String({ erro: MOTIVO })),
  os_id: Type.Optional(Id('Número da OS inválido.')),
  referencia_tipo: Type.Optional(Type.Unknown()),
  referencia_id: Type.Optional(Id('Venda inválida.')),
  valor_novo: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', erro: DATA })),
});
const Decisao = Corpo({ aprovado: Type.Boolean({ erro: 'Informe aprovado (true ou false).' }) });
const SolicitacaoParams = Type.Object({ id: IdTexto('Solicitação inválida.') });

/** Requests to the administrator, under /api/solicitacoes. */
export const solicitacaoRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('', { schema: { body: NovaSolicitacao } }, async (req, reply) => {
    const user = currentUser(req);
    const b = req.body;
    const tipo = b.tipo;
    const motivo = b.motivo?.trim() ?? '';
    if (motivo.length < 5) throw new HttpError(400, 'Descreva o motivo com ao menos 5 caracteres.');
    if (motivo.length > 2000) throw new HttpError(400, 'Motivo longo demais.');
    let osId: number | null = null;
    let refTipo: string | null = null;
    let refId: number | null = null;
    if (b.os_id !== undefined) {
      osId = idDe(b.os_id);
      getOsParaEscrever(ctx, user, osId);
    } else if (b.referencia_tipo === 'venda') {
      refTipo = 'venda';
      if (b.referencia_id === undefined) throw new HttpError(400, 'Venda inválida.');
      refId = idDe(b.referencia_id);
      const filial = filialDaVenda(db, refId);
      if (filial === undefined) throw new HttpError(404, 'Venda não encontrada.');
      assertMesmaFilial(ctx, user, filial, 'Esta venda é de outra filial.');
    } else {
      throw new HttpError(400, 'Informe a OS ou a venda da solicitação.');
    }
    let valorNovo: string | null = null;
    if (tipo === 'os_data_entrega') {
      if (osId === null) throw new HttpError(400, 'A mudança de data de entrega é feita numa OS.');
      // The day and month are checked when the administrator decides, not here.
      if (b.valor_novo === undefined) throw new HttpError(400, DATA);
      valorNovo = b.valor_novo;
    }
    const id = inserirSolicitacao(db, {
      tipo,
      osId,
      referenciaTipo: refTipo,
      referenciaId: refId,
      motivo,
      valorNovo,
      usuarioId: user.id,
      agora: nowIso(),
    });
    if (osId !== null) {
      addHistorico(ctx, osId, user, 'solicitacao', `Solicitação ao admin: ${motivo}`);
    }
    return reply.code(201).send({ id, status: 'pendente' });
  });

  app.get(
    '',
    { preValidation: allow(['admin']), schema: { response: { 200: Type.Array(SolicitacaoRecordSchema) } } },
    async () => {
      return solicitacoes(db);
    },
  );

  app.put(
    '/:id',
    { preValidation: allow(['admin']), schema: { params: SolicitacaoParams, body: Decisao } },
    async (req) => {
      const admin = currentUser(req);
      const id = idDe(req.params.id);
      const aprovado = req.body.aprovado;
      const s = solicitacao(db, id);
      if (!s) throw new HttpError(404, 'Solicitação não encontrada.');
      if (s.status !== 'pendente') throw new HttpError(409, 'Solicitação já decidida.');
      db.transaction(() => {
        if (aprovado && s.tipo === 'os_data_entrega' && s.os_id !== null && s.valor_novo) {
          const d = new Date(`${s.valor_novo}T12:00:00Z`);
          if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== s.valor_novo) {
            throw new HttpError(422, 'A data pedida não existe no calendário.');
          }
          gravarPrevisaoEntrega(db, s.os_id, s.valor_novo, nowIso());
          addHistorico(
            ctx,
            s.os_id,
            admin,
            'data_entrega',
            `Previsão de entrega alterada para ${s.valor_novo.split('-').reverse().join('/')}`,
          );
        }
        decidirSolicitacao(db, id, aprovado ? 'aprovada' : 'rejeitada', admin.id, nowIso());
      })();
      return { ok: true, status: aprovado ? 'aprovada' : 'rejeitada' };
    },
  );
};
