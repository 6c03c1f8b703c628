import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSistema } from '../scripts/sistemaBuild';
import type { ServerOptions, VelumoServer } from './app';
import { buildServer } from './app';

export const SENHA = 'senha-de-teste';

/**
 * The demo data of every test server is dated from this fixed moment, well before any real
 * clock a test runs under, so rows a test writes are always newer than the seeded ones.
 */
export const SEED_NOW = new Date('2025-06-10T18:30:00Z');

export interface Reply<T = unknown> {
  status: number;
  body: T;
}

export interface TestServer {
  app: VelumoServer;
  url: string;
  dataDir: string;
  token(usuario: string): Promise<string>;
  // Replies are read field by field in assertions; a loose default keeps the tests short (the lint
  // configuration allows `any` in this test-only file).
  call<T = any>(token: string | undefined, method: string, p: string, body?: unknown): Promise<Reply<T>>;
  close(): Promise<void>;
}

/**
 * A server on a free port with a fresh in-memory database and a temporary uploads folder, serving
 * the back office page built beside the uploads.
 * `web`: the files of a web build to serve (by path within it), written beside the uploads.
 */
export async function startTestServer({
  web,
  ...options
}: ServerOptions & { web?: Record<string, string> } = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-test-'));
  const webDir = path.join(dataDir, web ? 'web' : 'sem-web');
  for (const [file, text] of Object.entries(web ?? {})) {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), text);
  }
  const sistemaDir = path.join(dataDir, 'sistema');
  await buildSistema(sistemaDir);
  const app = await buildServer({
    db: ':memory:',
    dataDir,
    webDir,
    sistemaDir,
    demoPassword: SENHA,
    now: SEED_NOW,
    // An account's failures delay its next sign-ins by milliseconds here, not seconds.
    loginLimit: { delayMs: 1, maxDelayMs: 8 },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const tokens = new Map<string, string>();

  async function call<T>(token: string | undefined, method: string, p: string, body?: unknown): Promise<Reply<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(url + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    return { status: res.status, body: JSON.parse(text) as T };
  }

  return {
    app,
    url,
    dataDir,
    call,
    async token(usuario) {
      const known = tokens.get(usuario);
      if (known) return known;
      const r = await call<{ token: string }>(undefined, 'POST', '/api/auth/login', { usuario, senha: SENHA });
      if (r.status !== 200) throw new Error(`login ${usuario}: ${r.status}`);
      tokens.set(usuario, r.body.token);
      return r.body.token;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The id of the first seeded order at `etapa`. */
export async function osAt(s: TestServer, etapa: string): Promise<number> {
  const r = await s.call<{ id: number }[]>(await s.token('admin'), 'GET', `/api/os?etapa=${etapa}`);
  if (!r.body.length) throw new Error(`no order at ${etapa}`);
  return r.body[0].id;
}
