import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { bearerToken, purgeExpiredTokens, userForToken } from './auth';
import type { Ctx } from './context';
import type { DB } from './db';
import { isEmpty, openDatabase } from './db';
import { resolveDemoPassword } from './demoPassword';
import type { HubLimits } from './events';
import { EventHub, HUB_LIMITS } from './events';
import { registerFaults } from './faults';
import { KnownHosts, HOST_DESCONHECIDO } from './hosts';
import { HttpError } from './http';
import type { LimitOptions } from './loginLimit';
import { LOGIN_LIMIT } from './loginLimit';
import { OsListCache } from './osList';
import { caixaRoutes } from './routes/caixas';
import { estoqueRoutes } from './routes/estoque';
import { loginRoutes } from './routes/login';
import { midiaRoutes } from './routes/midias';
import { osRoutes } from './routes/os';
import { pushRoutes } from './routes/push';
import { solicitacaoRoutes } from './routes/solicitacoes';
import { sugestaoRoutes } from './routes/sugestoes';
import { vendaRoutes } from './routes/vendas';
import { schemaErrorFormatter, validatorCompiler } from './schema';
import { ownOriginOf, sistemaHeaders, webHeaders } from './webHeaders';
import { ensureDemoRegisters, seed } from './seed';
import type { UploadSweep } from './uploadFiles';
import { sweepUploads } from './uploadFiles';
import type { ConnectionLimits } from './slowClients';
import { CONNECTION_LIMITS, limitConnectionsPerAddress, serverTimeouts, watchBody } from './slowClients';

export interface ServerOptions {
  /** SQLite file, or ":memory:". Default data/velumo.db. */
  db?: string;
  /** Start from an empty database (and no uploads). */
  reset?: boolean;
  /** Uploads are kept under DIR/uploads. Default data. */
  dataDir?: string;
  /** The web build of the app, served at "/". Default web-build. */
  webDir?: string;
  /** The built back office page, served at "/sistema". Default sistema-build. */
  sistemaDir?: string;
  /** Register the test-only routes of faults.ts. */
  faults?: boolean;
  /** The demo users' password; when absent, a random one kept beside the database. */
  demoPassword?: string;
  /** The clock the demo data is built from (the real one unless a test fixes it). */
  now?: Date;
  seedOrders?: number;
  seedProducts?: number;
  fotoMaxBytes?: number;
  videoMaxBytes?: number;
  /** Extra allowed CORS origins ("*" for any); local origins are always allowed. */
  corsOrigins?: string[];
  /** Host names the server answers by beyond the loopback names, its interface addresses and the CORS origins' hosts. */
  hosts?: string[];
  logger?: boolean;
  /** Failed sign-ins allowed per address in a window, and the delays an account's failures impose. */
  loginLimit?: Partial<LimitOptions>;
  /** Time for headers and bodies, idle keep-alive connections, connections per address. */
  connections?: Partial<ConnectionLimits>;
  /** Live channel: open connections and the heartbeat. */
  ws?: Partial<HubLimits>;
  /** Milliseconds since the epoch, for the sign-in limit and the replay window of sales. */
  clock?: () => number;
}

export const VIDEO_MAX_BYTES = 200 * 1024 * 1024;
export const FOTO_MAX_BYTES = 25 * 1024 * 1024;
/** The app reads the live channel and sends nothing on it; a frame beyond this closes the socket. */
export const WS_MAX_PAYLOAD = 4 * 1024;
const TOKEN_PURGE_MS = 3_600_000;

/** The deepest nesting a JSON body may have; the app's deepest is 3. */
export const MAX_JSON_DEPTH = 32;

/** Whether `value` nests deeper than `max` levels; walked without recursion, so no depth overflows it. */
export function depthOver(value: unknown, max: number): boolean {
  // Only objects and arrays nest; a text, number or null ends a level.
  const nests = (v: unknown): v is object => v !== null && typeof v === 'object';
  const stack: [object, number][] = nests(value) ? [[value, 1]] : [];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    if (d > max) return true;
    for (const child of Object.values(v)) if (nests(child)) stack.push([child, d + 1]);
  }
  return false;
}

export type VelumoServer = FastifyInstance & {
  velumo: { db: DB; hub: EventHub; demoPassword: string; envios: UploadSweep };
};

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// API routes that answer without a token: the login itself, and the live channel, whose client
// sends no credential (it only announces an order's number, stage, client and device).
const PUBLIC_API = new Set(['/api/auth/login', '/api/ws']);

/**
 * Whether a request needs a token. Decided on the route the router matched (its pattern), never on
 * the raw address, which can spell the same route many ways. A request that matched no route reaches
 * no handler; it is still answered 401 when its address reads as the API's, however it is spelled.
 */
function needsToken(pattern: string | undefined, url: string): boolean {
  if (pattern !== undefined) return pattern.startsWith('/api/') && !PUBLIC_API.has(pattern);
  let p = url.split('?')[0];
  for (let i = 0; i < 3 && p.includes('%'); i++) {
    try {
      p = decodeURIComponent(p);
    } catch {
      break; // a malformed escape: judge the address as it reads so far
    }
  }
  return /^\/+api(\/|$)/i.test(p);
}

export async function buildServer(options: ServerOptions = {}): Promise<VelumoServer> {
  const dbFile = options.db ?? 'data/velumo.db';
  const dataDir = path.resolve(options.dataDir ?? 'data');
  const uploadsDir = path.join(dataDir, 'uploads');
  const webDir = path.resolve(options.webDir ?? 'web-build');
  const sistemaDir = path.resolve(options.sistemaDir ?? 'sistema-build');

  if (options.reset) fs.rmSync(uploadsDir, { recursive: true, force: true });
  // Photos of clients' devices and papers: the owner's alone, as the database is.
  fs.mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(uploadsDir, 0o700);
  const db = openDatabase(dbFile, options.reset);
  const empty = isEmpty(db);
  const demoPassword = options.demoPassword ?? resolveDemoPassword(db, dbFile, !empty);
  if (empty) {
    seed(db, {
      demoPassword,
      now: options.now ?? new Date(),
      extraOrders: options.seedOrders,
      extraProducts: options.seedProducts,
    });
  }
  ensureDemoRegisters(db);
  const envios = sweepUploads(db, uploadsDir);

  const hub = new EventHub({ ...HUB_LIMITS, ...options.ws });
  const ctx: Ctx = {
    db,
    hub,
    osList: new OsListCache(db),
    uploadsDir,
    limits: {
      fotoBytes: options.fotoMaxBytes ?? FOTO_MAX_BYTES,
      videoBytes: options.videoMaxBytes ?? VIDEO_MAX_BYTES,
    },
    loginLimit: { ...LOGIN_LIMIT, ...options.loginLimit },
    clock: options.clock ?? Date.now,
  };

  const connections = { ...CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 4 * 1024 * 1024,
    schemaErrorFormatter,
    ...serverTimeouts(connections),
  });
  limitConnectionsPerAddress(app.server, connections.perAddress);
  app.setValidatorCompiler(validatorCompiler);
  app.decorate('velumo', { db, hub, demoPassword, envios });
  app.log.info(envios, 'envios sem registro removidos ao iniciar');
  // An expired token opens nothing, but it is still a record of a session: it goes.
  purgeExpiredTokens(db);
  const purge = setInterval(() => purgeExpiredTokens(db), TOKEN_PURGE_MS);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    hub.close();
    db.close();
  });

  // Set before any route: a route keeps the error handler in force when it was added.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ error: err.message });
    switch (err.code) {
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ error: 'Tipo de conteúdo não suportado.' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ error: 'Requisição grande demais.' });
      case 'FST_REQ_FILE_TOO_LARGE':
        return reply.code(413).send({ error: 'Arquivo grande demais.' });
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return reply.code(400).send({ error: 'Envie o arquivo como multipart/form-data.' });
      case 'FST_FILES_LIMIT':
        return reply.code(400).send({ error: 'Envie um arquivo por vez.' });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send({ error: 'Requisição inválida.' });
    }
    req.log.error(err);
    return reply.code(500).send({ error: 'Erro interno do servidor.' });
  });

  // The app sends "Content-Type: application/json" on every request, also GET and DELETE
  // without a body, so an empty JSON body must parse as no body rather than fail.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new HttpError(400, 'JSON inválido no corpo da requisição.'), undefined);
    }
    if (depthOver(value, MAX_JSON_DEPTH)) {
      return done(new HttpError(400, `JSON aninhado demais: até ${MAX_JSON_DEPTH} níveis.`), undefined);
    }
    done(null, value);
  });

  // First of all hooks: a body that comes too slowly is cut whatever the request's fate, and a
  // request for a host this server does not know reaches nothing, not even CORS.
  app.addHook('onRequest', (req, reply, done) => {
    watchBody(req, reply, connections);
    done();
  });
  const knownHosts = new KnownHosts({ corsOrigins: options.corsOrigins, hosts: options.hosts });
  app.addHook('onRequest', async (req, reply) => {
    req.knownHost = knownHosts.match(req.headers.host);
    if (req.knownHost) return undefined;
    // An upgrade's socket left the HTTP server's keeping: closed here, once the refusal is written.
    if (req.headers.upgrade) reply.raw.once('finish', () => req.raw.socket.destroy());
    return reply.code(421).send({ error: HOST_DESCONHECIDO });
  });

  const extra = options.corsOrigins ?? [];
  const allowedOrigin = (origin: string | undefined) =>
    !origin || LOCAL_ORIGIN.test(origin) || extra.includes('*') || extra.includes(origin);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
  });
  await app.register(websocket, { options: { maxPayload: WS_MAX_PAYLOAD } });
  await app.register(multipart, {
    limits: { fileSize: Math.max(ctx.limits.fotoBytes, ctx.limits.videoBytes), files: 1 },
  });

  app.addHook('onRequest', async (req, reply) => {
    // A CORS preflight matches the CORS plugin's own route, outside /api/, and so passes.
    if (!needsToken(req.routeOptions.url, req.url)) return;
    const token = bearerToken(req.headers.authorization);
    const user = token ? userForToken(db, token) : undefined;
    if (!user) {
      return reply.code(401).send({ error: 'Sessão inválida ou expirada. Entre novamente.' });
    }
    req.user = user;
    return undefined;
  });

  if (options.faults) registerFaults(app, { db, hub, demoPassword });

  app.route({
    method: 'GET',
    url: '/api/ws',
    // Refused before the upgrade, so a refusal costs no socket. The phone app sends no Origin; a
    // page may open the channel only from the app's own origins, as it carries every order's client.
    preValidation: async (req, reply) => {
      const origin = req.headers.origin;
      if (!allowedOrigin(origin) && origin !== `${req.protocol}://${req.host}`) {
        return reply.code(403).send({ error: 'Origem não permitida no canal ao vivo.' });
      }
      if (hub.full) return reply.code(503).send({ error: 'Canal ao vivo lotado. Tente novamente mais tarde.' });
      if (hub.fullFor(req.ip)) {
        return reply.code(429).send({ error: 'Conexões demais deste endereço no canal ao vivo.' });
      }
      return undefined;
    },
    handler: (_req, reply) => reply.code(426).send({ error: 'Este endereço aceita apenas WebSocket.' }),
    wsHandler: (socket, req) => hub.add(socket, req.ip),
  });
  await app.register(loginRoutes, { prefix: '/api/auth', ctx });
  await app.register(pushRoutes, { prefix: '/api/push', ctx });
  await app.register(sugestaoRoutes, { prefix: '/api', ctx });
  await app.register(solicitacaoRoutes, { prefix: '/api/solicitacoes', ctx });
  await app.register(osRoutes, { prefix: '/api/os', ctx });
  await app.register(midiaRoutes, { prefix: '/api/os', ctx });
  await app.register(estoqueRoutes, { prefix: '/api', ctx });
  await app.register(caixaRoutes, { prefix: '/api', ctx });
  await app.register(vendaRoutes, { prefix: '/api', ctx });

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    // An upload still being written has a hidden name: it is nobody's yet.
    dotfiles: 'ignore',
    // Shown where they are opened, under their own name, and never read as anything but their type.
    setHeaders: (reply, file) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Disposition', `inline; filename="${path.basename(file)}"`);
    },
  });
  // The back office: its page and its two files, by name; nothing else of the folder is served.
  const sistemaFiles: Record<string, string> = {
    '/sistema': 'index.html',
    '/sistema/': 'index.html',
    '/sistema/sistema.js': 'sistema.js',
    '/sistema/sistema.css': 'sistema.css',
  };
  for (const [url, file] of Object.entries(sistemaFiles)) {
    app.get(url, (_req, reply) => {
      if (!fs.existsSync(path.join(sistemaDir, file))) {
        return reply.code(404).send({ error: 'A página do sistema não foi gerada. Use "npm start" para gerá-la.' });
      }
      sistemaHeaders(reply);
      return reply.header('Cache-Control', 'no-cache').sendFile(file, sistemaDir, { cacheControl: false });
    });
  }

  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));
  const listeningPort = () => {
    const addr = app.server.address();
    return typeof addr === 'object' && addr ? addr.port : undefined;
  };
  const secureWeb = webHeaders(webDir, (req) => ownOriginOf(req, listeningPort));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      setHeaders: (reply, file) => {
        secureWeb(reply);
        if (file.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    // Any other page address belongs to the web app, which routes on its own.
    if (hasWeb && req.method === 'GET' && !p.startsWith('/api/') && !p.startsWith('/uploads/')) {
      secureWeb(reply);
      // The file server's own caching would replace the header: the page must be revalidated.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir, { cacheControl: false });
    }
    if (!hasWeb && p === '/') {
      return reply.code(404).send({ error: 'A versão web do app não foi gerada. Use "npm start" para gerá-la.' });
    }
    return reply.code(404).send({ error: 'Rota não encontrada.' });
  });

  await app.ready();
  return app as unknown as VelumoServer;
}
