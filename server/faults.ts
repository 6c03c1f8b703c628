/**
 * Test-only routes, registered only when the server runs with VELUMO_FAULTS=1 (never in a demo):
 *
 *   POST   /__faults          arm a fault for the next replies of one route, body:
 *                             {"method":"GET","path":"/api/os","mode":"status"|"nonjson"|"slow",
 *                              "status":500,"delayMs":3000,"count":1,"error":"...","usuario":"admin"}
 *                             - path: the request path without its query, or the route pattern
 *                               ("/api/os/:id"); method: optional, any when absent;
 *                             - mode "status": reply `status` (default 500) with {"error": error}
 *                               when `error` is given, else with {} (the app then shows "Erro 500");
 *                             - mode "nonjson": reply `status` (default 200) with an HTML page;
 *                             - mode "slow": wait `delayMs` (default 3000), then answer normally;
 *                               `delayMs` also delays the other two modes when given;
 *                             - count: how many matching replies are affected (default 1; -1 until
 *                               cleared);
 *                             - usuario: only requests of that login (the token's user, or the
 *                               `usuario` of a login body), so parallel tests do not trip each other.
 *   DELETE /__faults          clear every armed fault.
 *   GET    /__faults          the armed faults.
 *   POST   /__faults/drop-ws  close every live-channel connection at once; replies {"closed": n}.
 *   POST   /__faults/revoke-tokens  body {"usuario":"..."}: the server stops accepting every token
 *                             issued to that login so far (as an expiry would); replies {"revoked": n}.
 *   GET    /__stats           request counts since the last reset:
 *                             {"routes": {"GET /api/os/:id": 2}, "paths": {"GET /api/os?etapa=aberta": 1},
 *                              "users": {"admin": {"GET /api/os/:id": 2}}}
 *   DELETE /__stats           reset the counts.
 *   POST   /__users           create a throwaway user, body {"role":"atendente","nome":"...","filial_id":1};
 *                             replies {"usuario","senha","id"} (password: the demo password).
 *
 * They answer loopback clients only, addressed as localhost, 127.0.0.1 or [::1] (403 otherwise),
 * and take POST bodies as application/json only (415 otherwise).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import type { Role } from './auth';
import { createUser } from './auth';
import type { DB } from './db';
import type { EventHub } from './events';

/** A fault as a test arms it (the body of POST /__faults). */
export interface FaultRequest {
  /** Any method when absent. */
  method?: string;
  /** The request path without its query, or the route pattern ("/api/os/:id"). */
  path: string;
  mode: 'status' | 'nonjson' | 'slow';
  status?: number;
  delayMs?: number;
  /** Matching replies affected: 1 when absent, -1 until cleared. */
  count?: number;
  error?: string;
  /** Only requests of this login; use it, as other tests run at the same time. */
  usuario?: string;
}

/** An armed fault, as the server keeps and replies it. */
export type Fault = FaultRequest & { count: number };

/** The request counts of GET /__stats. */
export interface Stats {
  routes: Record<string, number>;
  paths: Record<string, number>;
  users: Record<string, Record<string, number>>;
}

const ROLES: Role[] = ['admin', 'atendente', 'operador', 'tecnico'];

function requestPath(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q === -1 ? req.url : req.url.slice(0, q);
}

const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

function requestUsuario(req: FastifyRequest): string | undefined {
  if (req.user) return req.user.usuario;
  const body = req.body as { usuario?: unknown } | undefined;
  return body && typeof body.usuario === 'string' ? body.usuario.trim() : undefined;
}

export function registerFaults(app: FastifyInstance, ctx: { db: DB; hub: EventHub; demoPassword: string }): void {
  let faults: Fault[] = [];
  let routes: Stats['routes'] = {};
  let paths: Stats['paths'] = {};
  let users: Stats['users'] = {};

  const isTestRoute = (req: FastifyRequest) => req.url.startsWith('/__');

  // The test routes arm failures and make users: they answer this machine only, whatever the
  // address the server listens on. Decided on the matched route, so no spelling of it slips by.
  // A page elsewhere reaches this machine through the browser: by a name that points here (its
  // Host is that name) or with a form or text body (no JSON without the server's consent).
  app.addHook('onRequest', async (req, reply) => {
    if (!req.routeOptions.url?.startsWith('/__')) return undefined;
    if (!isLoopback(req.socket.remoteAddress) || !LOCAL_HOST.test(req.headers.host ?? '')) {
      return reply.code(403).send({ error: 'Rotas de teste só atendem a este computador.' });
    }
    if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      return reply.code(415).send({ error: 'Rotas de teste aceitam apenas application/json.' });
    }
    return undefined;
  });

  app.addHook('preHandler', async (req, reply) => {
    if (isTestRoute(req)) return;
    const p = requestPath(req);
    const pattern = req.routeOptions.url;
    const usuario = requestUsuario(req);
    const i = faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === req.method) &&
        (f.path === p || f.path === pattern) &&
        (!f.usuario || f.usuario === usuario),
    );
    if (i === -1) return;
    const f = faults[i];
    if (f.count > 0) {
      f.count -= 1;
      if (f.count === 0) faults.splice(i, 1);
    }
    const delay = f.delayMs ?? (f.mode === 'slow' ? 3000 : 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (f.mode === 'status') {
      return reply.code(f.status ?? 500).send(f.error !== undefined ? { error: f.error } : {});
    }
    if (f.mode === 'nonjson') {
      return reply
        .code(f.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h1>Gateway</h1></body></html>');
    }
    return undefined;
  });

  app.addHook('onResponse', async (req) => {
    if (isTestRoute(req)) return;
    const route = `${req.method} ${req.routeOptions.url ?? requestPath(req)}`;
    const full = `${req.method} ${req.url}`;
    routes[route] = (routes[route] ?? 0) + 1;
    paths[full] = (paths[full] ?? 0) + 1;
    const usuario = requestUsuario(req);
    if (usuario) {
      const u = (users[usuario] ??= {});
      u[route] = (u[route] ?? 0) + 1;
    }
  });

  app.post('/__faults', async (req, reply) => {
    const b = (req.body ?? {}) as Partial<FaultRequest>;
    if (typeof b.path !== 'string' || !['status', 'nonjson', 'slow'].includes(String(b.mode))) {
      return reply.code(400).send({ error: 'Informe path e mode (status, nonjson ou slow).' });
    }
    const fault: Fault = {
      method: typeof b.method === 'string' ? b.method : undefined,
      path: b.path,
      mode: b.mode as Fault['mode'],
      status: typeof b.status === 'number' ? b.status : undefined,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      count: typeof b.count === 'number' && b.count !== 0 ? b.count : 1,
      error: typeof b.error === 'string' ? b.error : undefined,
      usuario: typeof b.usuario === 'string' ? b.usuario : undefined,
    };
    faults.push(fault);
    return reply.code(201).send(fault);
  });
  app.get('/__faults', async () => faults);
  app.delete('/__faults', async () => {
    faults = [];
    return { ok: true };
  });
  app.post('/__faults/drop-ws', async () => ({ closed: ctx.hub.dropAll() }));
  app.post('/__faults/revoke-tokens', async (req, reply) => revokeTokens(ctx.db, req, reply));

  app.get('/__stats', async (): Promise<Stats> => ({ routes, paths, users }));
  app.delete('/__stats', async () => {
    routes = {};
    paths = {};
    users = {};
    return { ok: true };
  });

  app.post('/__users', async (req, reply) => {
    const b = (req.body ?? {}) as { role?: string; nome?: string; filial_id?: number };
    const role = (b.role ?? 'atendente') as Role;
    if (!ROLES.includes(role)) return reply.code(400).send({ error: 'Perfil inválido.' });
    const usuario = `e2e.${role}.${crypto.randomBytes(4).toString('hex')}`;
    const filial = b.filial_id ?? 1;
    const id = createUser(ctx.db, {
      usuario,
      nome: b.nome ?? 'Teste Automatizado',
      role,
      filial_id: filial,
      senha: ctx.demoPassword,
    });
    return reply.code(201).send({ id, usuario, senha: ctx.demoPassword });
  });
}

/** Ends every session of one login at once, as an expiry or an administrator would. */
function revokeTokens(db: DB, req: FastifyRequest, reply: FastifyReply) {
  const usuario = (req.body as { usuario?: unknown } | undefined)?.usuario;
  if (typeof usuario !== 'string' || usuario === '') {
    return reply.code(400).send({ error: 'Informe o usuario.' });
  }
  const info = db
    .prepare('DELETE FROM tokens WHERE usuario_id IN (SELECT id FROM usuarios WHERE usuario = ?)')
    .run(usuario);
  return reply.send({ revoked: info.changes });
}
