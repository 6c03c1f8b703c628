import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import type { Body } from '../http';
import { acceptsGzip, bodyOf, currentUser, HttpError, optionalText, parseId, queryOf, requireRole } from '../http';
import { addHistorico, announce, contarModelo, getOs } from '../ordens';
import type { Passo } from '../workflow';
import { decidir, REPAIR_ROLES } from '../workflow';

const PRIORIDADES = ['baixa', 'media', 'alta', 'urgente'];

function osIdParam(req: FastifyRequest): number {
  return parseId((req.params as { id: string }).id, 'Número da OS inválido.');
}

function requiredText(b: Body, key: string, label: string, max = 500): string {
  const t = optionalText(b, key, max);
  if (!t) throw new HttpError(400, `Informe ${label}.`);
  return t;
}

export function registerOsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/os', async (req, reply) => {
    const q = queryOf(req);
    const lista = await ctx.osList.get({
      etapa: q.etapa || undefined,
      filial_id: q.filial_id ? parseId(q.filial_id, 'Filial inválida.') : undefined,
      tecnico_id: q.tecnico_id ? parseId(q.tecnico_id, 'Técnico inválido.') : undefined,
    });
    reply.header('Content-Type', 'application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (acceptsGzip(req.headers['accept-encoding'])) {
      return reply.header('Content-Encoding', 'gzip').send(await lista.gzip());
    }
    return reply.send(lista.json);
  });

  app.get('/api/os/:id', async (req) => getOs(ctx, osIdParam(req)));

  app.get('/api/os/:id/historico', async (req) => {
    const id = osIdParam(req);
    getOs(ctx, id, false);
    return db
      .prepare(
        `SELECT h.id, h.acao, h.mensagem, h.mensagem AS descricao, h.etapa_anterior, h.etapa_nova,
                u.nome AS usuario_nome, h.created_at
         FROM historico h LEFT JOIN usuarios u ON u.id = h.usuario_id
         WHERE h.os_id = ? ORDER BY h.created_at DESC, h.id DESC`,
      )
      .all(id);
  });

  app.post('/api/os', async (req, reply) => {
    const user = currentUser(req);
    const b = bodyOf(req);
    const cliente = requiredText(b, 'cliente', 'o nome do cliente', 120);
    const dispositivo = requiredText(b, 'dispositivo', 'o dispositivo', 120);
    const descricao = optionalText(b, 'descricao', 2000) ?? '';
    if (descricao.length < 5) {
      throw new HttpError(400, 'Descreva o problema com ao menos 5 caracteres.');
    }
    const prioridade = optionalText(b, 'prioridade', 20) ?? 'media';
    if (!PRIORIDADES.includes(prioridade)) throw new HttpError(400, 'Prioridade inválida.');
    let clienteId: number | null = null;
    if (b.cliente_id !== undefined && b.cliente_id !== null) {
      clienteId = parseId(b.cliente_id, 'Cliente inválido.');
      if (!db.prepare('SELECT 1 FROM clientes WHERE id = ?').get(clienteId)) {
        throw new HttpError(400, 'Cliente não encontrado.');
      }
    }
    const now = nowIso();
    const os = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO ordens (etapa, cliente_id, nome_direto, telefone, email_cliente, dispositivo,
             equipamento, marca, modelo, senha_dispositivo, prioridade, defeito, descricao, filial_id,
             criado_por, data_previsao_entrega, created_at, updated_at)
           VALUES ('aberta', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          clienteId,
          clienteId ? null : cliente,
          optionalText(b, 'telefone', 40) ?? null,
          optionalText(b, 'email_cliente', 120) ?? null,
          dispositivo,
          dispositivo,
          optionalText(b, 'marca', 60) ?? null,
          optionalText(b, 'modelo', 60) ?? null,
          optionalText(b, 'senha_dispositivo', 60) ?? null,
          prioridade,
          optionalText(b, 'defeito', 500) ?? descricao,
          descricao,
          user.filial_id,
          user.id,
          optionalText(b, 'data_previsao_entrega', 10) ?? null,
          now,
          now,
        );
      const id = Number(info.lastInsertRowid);
      contarModelo(ctx, dispositivo);
      addHistorico(ctx, id, user, 'criacao', 'OS aberta', { de: '', para: 'aberta' });
      return getOs(ctx, id);
    })();
    announce(ctx, os);
    return reply.code(201).send({ id: os.id, os });
  });

  const passoRoute = (path: string, passoDe: (b: Body) => Passo) =>
    app.put(path, async (req) => {
      const user = currentUser(req);
      const id = osIdParam(req);
      const passo = passoDe(bodyOf(req));
      const os = db.transaction(() => {
        const atual = getOs(ctx, id, false);
        const d = decidir(passo, user.role, atual.etapa);
        if (!d.ok) throw new HttpError(d.status, d.error);
        // The technician who starts a repair takes the order when nobody has it yet.
        const tecnico = passo === 'iniciar' && user.role === 'tecnico' ? user.id : null;
        db.prepare(
          'UPDATE ordens SET etapa = ?, tecnico_id = COALESCE(tecnico_id, ?), updated_at = ? WHERE id = ?',
        ).run(d.para, tecnico, nowIso(), id);
        addHistorico(ctx, id, user, passo, d.mensagem, { de: atual.etapa, para: d.para });
        return getOs(ctx, id);
      })();
      announce(ctx, os);
      return os;
    });

  passoRoute('/api/os/:id/aprovar', () => 'aprovar');
  passoRoute('/api/os/:id/iniciar', () => 'iniciar');
  passoRoute('/api/os/:id/homologar', () => 'homologar');
  passoRoute('/api/os/:id/entregar', () => 'entregar');
  passoRoute('/api/os/:id/homologacao', (b) => {
    if (typeof b.aprovado !== 'boolean') throw new HttpError(400, 'Informe aprovado (true ou false).');
    return b.aprovado ? 'homologacao_ok' : 'homologacao_rej';
  });

  app.put('/api/os/:id/diagnostico', async (req) => {
    const user = requireRole(req, REPAIR_ROLES);
    const id = osIdParam(req);
    const b = bodyOf(req);
    if (typeof b.diagnostico !== 'string') throw new HttpError(400, 'Informe o diagnóstico.');
    if (b.diagnostico.length > 10000) throw new HttpError(400, 'Diagnóstico longo demais.');
    const texto = b.diagnostico;
    return db.transaction(() => {
      getOs(ctx, id, false);
      db.prepare('UPDATE ordens SET diagnostico = ?, updated_at = ? WHERE id = ?').run(texto, nowIso(), id);
      addHistorico(ctx, id, user, 'diagnostico', 'Diagnóstico atualizado');
      return getOs(ctx, id);
    })();
  });

  app.put('/api/os/:id/dispositivo', async (req) => {
    const user = currentUser(req);
    const id = osIdParam(req);
    const nome = requiredText(bodyOf(req), 'dispositivo', 'o nome do dispositivo', 120);
    return db.transaction(() => {
      const atual = getOs(ctx, id, false);
      // The device is corrected only while the order is still open; later it is on the quote.
      if (atual.etapa !== 'aberta') {
        throw new HttpError(409, 'O dispositivo só pode ser alterado com a OS aberta.');
      }
      db.prepare('UPDATE ordens SET dispositivo = ?, equipamento = ?, updated_at = ? WHERE id = ?').run(
        nome,
        nome,
        nowIso(),
        id,
      );
      contarModelo(ctx, nome);
      addHistorico(ctx, id, user, 'dispositivo', `Dispositivo alterado de "${atual.dispositivo ?? ''}" para "${nome}"`);
      return getOs(ctx, id);
    })();
  });

  app.post('/api/os/:id/assinatura', { bodyLimit: 4 * 1024 * 1024 }, async (req) => {
    const user = currentUser(req);
    const id = osIdParam(req);
    const b = bodyOf(req);
    const prefix = 'data:image/png;base64,';
    const v = b.assinatura;
    if (typeof v !== 'string' || !v.startsWith(prefix)) {
      throw new HttpError(400, 'A assinatura deve ser uma imagem PNG.');
    }
    const png = Buffer.from(v.slice(prefix.length), 'base64');
    if (png.length < 8 || png.readUInt32BE(0) !== 0x89504e47) {
      throw new HttpError(400, 'A assinatura deve ser uma imagem PNG.');
    }
    db.transaction(() => {
      getOs(ctx, id, false);
      db.prepare('UPDATE ordens SET assinatura = ?, updated_at = ? WHERE id = ?').run(v, nowIso(), id);
      addHistorico(ctx, id, user, 'assinatura', 'Assinatura do cliente registrada');
    })();
    return { ok: true };
  });
}
