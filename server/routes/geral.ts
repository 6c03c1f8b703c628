import type { FastifyInstance } from 'fastify';
import type { Role } from '../auth';
import { bearerToken, hashPassword, issueToken, revokeToken, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { bodyOf, contains, currentUser, HttpError, parseId, queryOf, requireRole } from '../http';
import { LoginLimiter } from '../loginLimit';
import { addHistorico, getOs } from '../ordens';

const SUGESTOES = 10;
// Answers a login for an unknown user with the same work as a known one, so timing tells nothing.
const DUMMY = hashPassword('velumo-dummy');

export function registerGeralRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const limiter = new LoginLimiter(ctx.loginLimit, ctx.clock);

  app.post('/api/auth/login', async (req, reply) => {
    const b = bodyOf(req);
    const usuario = typeof b.usuario === 'string' ? b.usuario.trim() : '';
    const senha = typeof b.senha === 'string' ? b.senha : '';
    if (!usuario || !senha) throw new HttpError(400, 'Informe usuário e senha.');
    // The socket's own address: the server trusts no forwarding header.
    const keys = [`usuario:${usuario.slice(0, 100)}`, `ip:${req.ip}`];
    const wait = limiter.blockedFor(keys);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      throw new HttpError(429, `Muitas tentativas. Tente novamente em ${wait} s.`);
    }
    limiter.hit(keys);
    if (usuario.length > 100 || senha.length > 256) throw new HttpError(401, 'Usuário ou senha inválidos.');
    const row = db
      .prepare(
        `SELECT u.id, u.nome, u.role, u.filial_id, u.senha_salt, u.senha_hash, f.nome AS filial_nome,
                f.is_matriz FROM usuarios u LEFT JOIN filiais f ON f.id = u.filial_id WHERE u.usuario = ?`,
      )
      .get(usuario) as
      | {
          id: number;
          nome: string;
          role: Role;
          filial_id: number | null;
          senha_salt: string;
          senha_hash: string;
          filial_nome: string | null;
          is_matriz: number | null;
        }
      | undefined;
    if (!row) {
      await verifyPassword(senha, DUMMY.salt, DUMMY.hash);
      throw new HttpError(401, 'Usuário ou senha inválidos.');
    }
    if (!(await verifyPassword(senha, row.senha_salt, row.senha_hash))) {
      throw new HttpError(401, 'Usuário ou senha inválidos.');
    }
    limiter.reset(keys);
    return {
      token: issueToken(db, row.id),
      role: row.role,
      nome: row.nome,
      id: row.id,
      filial_id: row.filial_id,
      filial_nome: row.filial_nome,
      isMatriz: row.is_matriz === 1,
    };
  });

  app.post('/api/auth/logout', async (req) => {
    const token = bearerToken(req.headers.authorization);
    if (token) revokeToken(db, token);
    return { ok: true };
  });

  app.post('/api/push/subscribe-expo', async (req) => {
    const user = currentUser(req);
    const t = bodyOf(req).expo_token;
    if (typeof t !== 'string' || !t.trim() || t.length > 300) throw new HttpError(400, 'Token de push inválido.');
    // A device belongs to whoever signed in on it last.
    db.prepare(
      `INSERT INTO push_tokens (expo_token, usuario_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(expo_token) DO UPDATE SET usuario_id = excluded.usuario_id, updated_at = excluded.updated_at`,
    ).run(t.trim(), user.id, nowIso());
    return { ok: true };
  });

  app.get('/api/clientes/buscar/autocomplete', async (req) => {
    const q = queryOf(req).q ?? '';
    const rows = db.prepare('SELECT id, nome, telefone FROM clientes ORDER BY nome, id').all() as { nome: string }[];
    return rows.filter((r) => contains(r.nome, q)).slice(0, SUGESTOES);
  });

  app.get('/api/modelos-dispositivos', async (req) => {
    const q = queryOf(req).q ?? '';
    const rows = db
      .prepare('SELECT id, nome, uso_count FROM modelos_dispositivos ORDER BY uso_count DESC, nome')
      .all() as { nome: string }[];
    return rows.filter((r) => contains(r.nome, q)).slice(0, SUGESTOES);
  });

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
