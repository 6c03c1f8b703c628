import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ETAPA_INICIAL, ETAPAS_DISPOSITIVO_EDITAVEL, ETAPAS_ENCERRADAS, etapaDe } from '../../shared/etapas';
import { PRIORIDADE_INICIAL, prioridadeDe } from '../../shared/prioridades';
import type { NovaOsReply } from '../../shared/replies';
import { HistoricoEntrySchema, NovaOsReplySchema, OkReplySchema, OsRecordSchema } from '../../shared/replySchemas';
import type { Usuario } from '../auth';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { acceptsGzip, allow, currentUser, HttpError, optionalText, requiredText } from '../http';
import { addHistorico, announce, assertFilialDaOs, contarModelo, getOs, getOsParaEscrever } from '../ordens';
import { Corpo, Id, idDe, IdTexto, OsParams, Texto } from '../schema';
import { clienteExiste } from '../sql/cadastros';
import {
  gravarAssinatura,
  gravarDiagnostico,
  gravarDispositivo,
  historicoDaOs,
  inserirOs,
  mudarEtapa,
} from '../sql/ordens';
import type { Passo } from '../workflow';
import { decidir, REPAIR_ROLES } from '../workflow';

/** An optional id filter of a query: empty means no filter. */
const Filtro = (erro: string) => Type.Optional(Type.Union([Type.Literal(''), IdTexto(erro)], { erro }));
const ListaQuery = Type.Object({
  etapa: Type.Optional(Type.String({ erro: 'Etapa inválida.' })),
  filial_id: Filtro('Filial inválida.'),
  tecnico_id: Filtro('Técnico inválido.'),
});

const NovaOs = Corpo({
  cliente: Texto('cliente'),
  dispositivo: Texto('dispositivo'),
  descricao: Texto('descricao'),
  prioridade: Texto('prioridade'),
  cliente_id: Type.Optional(Type.Union([Id('Cliente inválido.'), Type.Null()], { erro: 'Cliente inválido.' })),
  telefone: Texto('telefone'),
  email_cliente: Texto('email_cliente'),
  marca: Texto('marca'),
  modelo: Texto('modelo'),
  senha_dispositivo: Texto('senha_dispositivo'),
  defeito: Texto('defeito'),
  data_previsao_entrega: Texto('data_previsao_entrega'),
});

const Homologacao = Corpo({ aprovado: Type.Boolean({ erro: 'Informe aprovado (true ou false).' }) });
const Diagnostico = Corpo({
  diagnostico: Type.String({
    maxLength: 10000,
    erro: { maxLength: 'Diagnóstico longo demais.', '*': 'Informe o diagnóstico.' },
  }),
});
const Dispositivo = Corpo({ dispositivo: Texto('dispositivo') });
const ASSINATURA_PNG = 'A assinatura deve ser uma imagem PNG.';
const Assinatura = Corpo({ assinatura: Type.String({ erro: ASSINATURA_PNG }) });

/** Service orders and their stages, under /api/os. */
export const osRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('', { schema: { querystring: ListaQuery } }, async (req, reply) => {
    const q = req.query;
    const lista = await ctx.osList.get({
      etapa: q.etapa || undefined,
      filial_id: q.filial_id ? idDe(q.filial_id) : undefined,
      tecnico_id: q.tecnico_id ? idDe(q.tecnico_id) : undefined,
    });
    reply.header('Content-Type', 'application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (acceptsGzip(req.headers['accept-encoding'])) {
      return reply.header('Content-Encoding', 'gzip').send(await lista.gzip());
    }
    return reply.send(lista.json);
  });

  app.get('/:id', { schema: { params: OsParams, response: { 200: OsRecordSchema } } }, async (req) =>
    getOs(ctx, idDe(req.params.id)),
  );

  app.get(
    '/:id/historico',
    { schema: { params: OsParams, response: { 200: Type.Array(HistoricoEntrySchema) } } },
    async (req) => {
      const id = idDe(req.params.id);
      getOs(ctx, id, false);
      return historicoDaOs(db, id);
    },
  );

  app.post('', { schema: { body: NovaOs, response: { 201: NovaOsReplySchema } } }, async (req, reply) => {
    const user = currentUser(req);
    const b = req.body;
    const cliente = requiredText(b.cliente, 'cliente', 'o nome do cliente', 120);
    const dispositivo = requiredText(b.dispositivo, 'dispositivo', 'o dispositivo', 120);
    const descricao = optionalText(b.descricao, 'descricao', 2000) ?? '';
    if (descricao.length < 5) {
      throw new HttpError(400, 'Descreva o problema com ao menos 5 caracteres.');
    }
    const prioridade = prioridadeDe(optionalText(b.prioridade, 'prioridade', 20) ?? PRIORIDADE_INICIAL);
    if (prioridade === undefined) throw new HttpError(400, 'Prioridade inválida.');
    let clienteId: number | null = null;
    if (b.cliente_id !== undefined && b.cliente_id !== null) {
      clienteId = idDe(b.cliente_id);
      if (!clienteExiste(db, clienteId)) {
        throw new HttpError(400, 'Cliente não encontrado.');
      }
    }
    const now = nowIso();
    const os = db.transaction(() => {
      const id = inserirOs(db, {
        etapa: ETAPA_INICIAL,
        cliente_id: clienteId,
        nome_direto: clienteId ? null : cliente,
        telefone: optionalText(b.telefone, 'telefone', 40) ?? null,
        email_cliente: optionalText(b.email_cliente, 'email_cliente', 120) ?? null,
        dispositivo,
        marca: optionalText(b.marca, 'marca', 60) ?? null,
        modelo: optionalText(b.modelo, 'modelo', 60) ?? null,
        senha_dispositivo: optionalText(b.senha_dispositivo, 'senha_dispositivo', 60) ?? null,
        prioridade,
        defeito: optionalText(b.defeito, 'defeito', 500) ?? descricao,
        descricao,
        filial_id: user.filial_id,
        criado_por: user.id,
        data_previsao_entrega: optionalText(b.data_previsao_entrega, 'data_previsao_entrega', 10) ?? null,
        agora: now,
      });
      contarModelo(ctx, dispositivo);
      addHistorico(ctx, id, user, 'criacao', 'OS aberta', { de: '', para: ETAPA_INICIAL });
      return getOs(ctx, id);
    })();
    announce(ctx, os);
    const body: NovaOsReply = { id: os.id, os };
    return reply.code(201).send(body);
  });

  function avancar(user: Usuario, id: number, passo: Passo) {
    const os = db.transaction(() => {
      const atual = getOs(ctx, id, false);
      // The role first, then the branch, then the stage.
      const d = decidir(passo, user.role, atual.etapa);
      if (!d.ok && d.status === 403) throw new HttpError(d.status, d.error);
      assertFilialDaOs(ctx, user, atual.filial_id);
      if (!d.ok) throw new HttpError(d.status, d.error);
      // The technician who starts a repair takes the order when nobody has it yet.
      const tecnico = passo === 'iniciar' && user.role === 'tecnico' ? user.id : null;
      mudarEtapa(db, id, d.para, tecnico, nowIso());
      addHistorico(ctx, id, user, passo, d.mensagem, { de: atual.etapa, para: d.para });
      return getOs(ctx, id);
    })();
    announce(ctx, os);
    return os;
  }

  for (const passo of ['aprovar', 'iniciar', 'homologar', 'entregar'] as const) {
    app.put(
      `/:id/${passo}`,
      { schema: { params: OsParams, body: Corpo({}), response: { 200: OsRecordSchema } } },
      async (req) => avancar(currentUser(req), idDe(req.params.id), passo),
    );
  }
  app.put(
    '/:id/homologacao',
    { schema: { params: OsParams, body: Homologacao, response: { 200: OsRecordSchema } } },
    async (req) =>
      avancar(currentUser(req), idDe(req.params.id), req.body.aprovado ? 'homologacao_ok' : 'homologacao_rej'),
  );

  app.put(
    '/:id/diagnostico',
    {
      preValidation: allow(REPAIR_ROLES),
      schema: { params: OsParams, body: Diagnostico, response: { 200: OsRecordSchema } },
    },
    async (req) => {
      const user = currentUser(req);
      const id = idDe(req.params.id);
      const texto = req.body.diagnostico;
      return db.transaction(() => {
        getOsParaEscrever(ctx, user, id);
        gravarDiagnostico(db, id, texto, nowIso());
        addHistorico(ctx, id, user, 'diagnostico', 'Diagnóstico atualizado');
        return getOs(ctx, id);
      })();
    },
  );

  app.put(
    '/:id/dispositivo',
    { schema: { params: OsParams, body: Dispositivo, response: { 200: OsRecordSchema } } },
    async (req) => {
      const user = currentUser(req);
      const id = idDe(req.params.id);
      const nome = requiredText(req.body.dispositivo, 'dispositivo', 'o nome do dispositivo', 120);
      return db.transaction(() => {
        const atual = getOsParaEscrever(ctx, user, id);
        // The device is corrected only while the order is still open; later it is on the quote.
        const etapa = etapaDe(atual.etapa);
        if (etapa === undefined || !ETAPAS_DISPOSITIVO_EDITAVEL.includes(etapa)) {
          throw new HttpError(409, 'O dispositivo só pode ser alterado com a OS aberta.');
        }
        gravarDispositivo(db, id, nome, nowIso());
        contarModelo(ctx, nome);
        addHistorico(
          ctx,
          id,
          user,
          'dispositivo',
          `Dispositivo alterado de "${atual.dispositivo ?? ''}" para "${nome}"`,
        );
        return getOs(ctx, id);
      })();
    },
  );

  app.post(
    '/:id/assinatura',
    {
      bodyLimit: 4 * 1024 * 1024,
      schema: { params: OsParams, body: Assinatura, response: { 200: OkReplySchema } },
    },
    async (req) => {
      const user = currentUser(req);
      const id = idDe(req.params.id);
      const prefix = 'data:image/png;base64,';
      const v = req.body.assinatura;
      if (!v.startsWith(prefix)) throw new HttpError(400, ASSINATURA_PNG);
      const png = Buffer.from(v.slice(prefix.length), 'base64');
      if (png.length < 8 || png.readUInt32BE(0) !== 0x89504e47) throw new HttpError(400, ASSINATURA_PNG);
      db.transaction(() => {
        const atual = getOsParaEscrever(ctx, user, id, true);
        // Once the device is handed over (or the order dropped), the signature on file is the record.
        const etapa = etapaDe(atual.etapa);
        if (atual.assinatura && etapa !== undefined && ETAPAS_ENCERRADAS.includes(etapa)) {
          throw new HttpError(409, 'A assinatura de uma OS entregue ou cancelada não pode ser substituída.');
        }
        gravarAssinatura(db, id, v, nowIso());
        addHistorico(ctx, id, user, 'assinatura', 'Assinatura do cliente registrada');
      })();
      return { ok: true } as const;
    },
  );
};
