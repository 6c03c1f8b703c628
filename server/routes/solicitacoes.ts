import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { bodyOf, currentUser, HttpError, parseId, requireRole } from '../http';
import { addHistorico, getOs } from '../ordens';

export function registerSolicitacaoRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/solicitacoes', async (req, reply) => {
    const user = currentUser(req);
    const b = bodyOf(req);
    const tipo = b.tipo;
    if (tipo !== 'os_data_entrega' && tipo !== 'correcao_geral') {
      throw new HttpError(400, 'Tipo de solicitação inválido.');
    }
    const motivo = typeof b.motivo === 'string' ? b.motivo.trim() : '';
    if (motivo.length < 5) throw new HttpError(400, 'Descreva o motivo com ao menos 5 caracteres.');
    if (motivo.length > 2000) throw new HttpError(400, 'Motivo longo demais.');
    let osId: number | null = null;
    let refTipo: string | null = null;
    let refId: number | null = null;
    if (b.os_id !== undefined) {
      osId = parseId(b.os_id, 'Número da OS inválido.');
      getOs(ctx, osId, false);
    } else if (b.referencia_tipo === 'venda') {
      refTipo = 'venda';
      refId = parseId(b.referencia_id, 'Venda inválida.');
      if (!db.prepare('SELECT 1 FROM vendas WHERE id = ?').get(refId))
        throw new HttpError(404, 'Venda não encontrada.');
    } else {
      throw new HttpError(400, 'Informe a OS ou a venda da solicitação.');
    }
    let valorNovo: string | null = null;
    if (tipo === 'os_data_entrega') {
      if (osId === null) throw new HttpError(400, 'A mudança de data de entrega é feita numa OS.');
      // The day and month are checked when the administrator decides, not here.
      if (typeof b.valor_novo !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(b.valor_novo)) {
        throw new HttpError(400, 'Informe a nova data no formato AAAA-MM-DD.');
      }
      valorNovo = b.valor_novo;
    }
    const info = db
      .prepare(
        `INSERT INTO solicitacoes (tipo, os_id, referencia_tipo, referencia_id, motivo, valor_novo, usuario_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(tipo, osId, refTipo, refId, motivo, valorNovo, user.id, nowIso());
    if (osId !== null) {
      addHistorico(ctx, osId, user, 'solicitacao', `Solicitação ao admin: ${motivo}`);
    }
    return reply.code(201).send({ id: Number(info.lastInsertRowid), status: 'pendente' });
  });

  app.get('/api/solicitacoes', async (req) => {
    requireRole(req, ['admin']);
    return db
      .prepare(
        `SELECT s.*, u.nome AS usuario_nome FROM solicitacoes s LEFT JOIN usuarios u ON u.id = s.usuario_id
         ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all();
  });

  app.put('/api/solicitacoes/:id', async (req) => {
    const admin = requireRole(req, ['admin']);
    const id = parseId((req.params as { id: string }).id, 'Solicitação inválida.');
    const aprovado = bodyOf(req).aprovado;
    if (typeof aprovado !== 'boolean') throw new HttpError(400, 'Informe aprovado (true ou false).');
    const s = db.prepare('SELECT * FROM solicitacoes WHERE id = ?').get(id) as
      { status: string; tipo: string; os_id: number | null; valor_novo: string | null } | undefined;
    if (!s) throw new HttpError(404, 'Solicitação não encontrada.');
    if (s.status !== 'pendente') throw new HttpError(409, 'Solicitação já decidida.');
    db.transaction(() => {
      if (aprovado && s.tipo === 'os_data_entrega' && s.os_id !== null && s.valor_novo) {
        const d = new Date(`${s.valor_novo}T12:00:00Z`);
        if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== s.valor_novo) {
          throw new HttpError(422, 'A data pedida não existe no calendário.');
        }
        db.prepare('UPDATE ordens SET data_previsao_entrega = ?, updated_at = ? WHERE id = ?').run(
          s.valor_novo,
          nowIso(),
          s.os_id,
        );
        addHistorico(
          ctx,
          s.os_id,
          admin,
          'data_entrega',
          `Previsão de entrega alterada para ${s.valor_novo.split('-').reverse().join('/')}`,
        );
      }
      db.prepare('UPDATE solicitacoes SET status = ?, decidido_por = ?, decidido_em = ? WHERE id = ?').run(
        aprovado ? 'aprovada' : 'rejeitada',
        admin.id,
        nowIso(),
        id,
      );
    })();
    return { ok: true, status: aprovado ? 'aprovada' : 'rejeitada' };
  });
}
