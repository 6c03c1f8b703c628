import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { VelumoServer } from './app';
import { buildServer } from './app';
import { demoPasswordFile } from './demoPassword';
import type { TestServer } from './testServer';
import { SEED_NOW, SENHA, startTestServer } from './testServer';

describe('web app, CORS and unknown routes', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({
      web: { 'index.html': '<!DOCTYPE html><title>Velumo</title>', '_expo/app.js': 'console.log(1)' },
    });
  });
  after(() => s.close());

  it('serves the web app at "/" and at any page address, but not under /api or /uploads', async () => {
    for (const p of ['/', '/os/12']) {
      const r = await fetch(s.url + p);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /<title>Velumo<\/title>/);
    }
    const api = await s.call(await s.token('admin'), 'GET', '/api/nao-existe');
    assert.deepEqual(api, { status: 404, body: { error: 'Rota não encontrada.' } });
    const upload = await fetch(s.url + '/uploads/os/1/nada.jpg');
    assert.equal(upload.status, 404);
    assert.equal((await upload.json()).error, 'Rota não encontrada.');
  });

  it('has the page revalidated at every address, and leaves the other files to the usual caching', async () => {
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/os/12', 'no-cache'],
      ['/_expo/app.js', 'public, max-age=0'],
    ];
    for (const [p, cache] of cases) {
      const r = await fetch(s.url + p);
      assert.deepEqual([r.status, r.headers.get('cache-control')], [200, cache], p);
      await r.arrayBuffer();
    }
    const post = await fetch(s.url + '/', { method: 'POST' });
    assert.deepEqual([post.status, await post.json()], [404, { error: 'Rota não encontrada.' }]);
  });

  it('allows local web origins and refuses others', async () => {
    const preflight = (origin: string) =>
      fetch(s.url + '/api/os', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.ok(local.status < 300);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.deepEqual(
      [local.headers.get('access-control-allow-methods'), local.headers.get('access-control-allow-headers')],
      ['GET, POST, PUT, DELETE, OPTIONS', 'Content-Type, Authorization, Idempotency-Key'],
    );
    // Only the whole origin counts: a local name inside another address is not local.
    const cases: [string, boolean][] = [
      ['http://localhost', true],
      ['https://127.0.0.1:19006', true],
      ['http://[::1]:8081', true],
      ['https://exemplo.com.br', false],
      ['http://localhost.exemplo.com.br', false],
      ['http://localhost:8081.exemplo.com.br', false],
      ['https://exemplo.com.br/http://localhost:8081', false],
    ];
    for (const [origin, allowed] of cases) {
      const r = await preflight(origin);
      assert.equal(r.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }
  });
});

describe('without a web build', () => {
  let s: TestServer;
  before(async () => {
    // An export that stopped before writing its page: nothing of it is served.
    s = await startTestServer({ web: { '_expo/app.js': 'console.log(1)' } });
  });
  after(() => s.close());

  it('says at "/" how to make the web app, and answers other pages as unknown', async () => {
    const cases: [string, string][] = [
      ['/', 'A versão web do app não foi gerada. Use "npm start" para gerá-la.'],
      ['/?aba=os', 'A versão web do app não foi gerada. Use "npm start" para gerá-la.'],
      ['/os/7', 'Rota não encontrada.'],
      ['/_expo/app.js', 'Rota não encontrada.'],
    ];
    for (const [p, error] of cases) {
      const r = await s.app.inject({ url: p });
      assert.deepEqual([r.statusCode, r.json()], [404, { error }], p);
    }
  });

  it('asks for a session at an unknown API address however it is spelled, and only there', async () => {
    const SESSAO = 'Sessão inválida ou expirada. Entre novamente.';
    const cases: [string, number, string][] = [
      ['/api', 401, SESSAO],
      ['/api/nada?x=1', 401, SESSAO],
      ['//api/os', 401, SESSAO],
      ['/API/os', 401, SESSAO],
      ['/%2561pi/os', 401, SESSAO], // "a" escaped twice
      ['/%252561pi/os', 401, SESSAO], // three times
      ['/%25252561pi/os', 404, 'Rota não encontrada.'], // four times: not read as the API
      ['/%2561pi/%25zz', 404, 'Rota não encontrada.'], // a malformed escape stops the reading
      ['/apix', 404, 'Rota não encontrada.'],
      ['/x/api/os', 404, 'Rota não encontrada.'],
    ];
    for (const [url, status, error] of cases) {
      const r = await s.app.inject({ url });
      assert.deepEqual([r.statusCode, r.json()], [status, { error }], url);
    }
  });
});

describe('error replies', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('answers a refused body in Portuguese, and a JSON null as no fields', async () => {
    const login = (contentType: string, payload: string) =>
      s.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': contentType }, payload });
    const cases: [string, string, number, string][] = [
      ['application/xml', '<login/>', 415, 'Tipo de conteúdo não suportado.'],
      ['application/json', `"${'x'.repeat(4 * 1024 * 1024)}"`, 413, 'Requisição grande demais.'],
      ['application/json', 'null', 400, 'Informe usuário e senha.'],
      // Blank, as the app's GET and DELETE go out: no body, not broken JSON.
      ['application/json', '', 400, 'Informe usuário e senha.'],
      ['application/json', ' \n', 400, 'Informe usuário e senha.'],
      ['application/json', '{"usuario":', 400, 'JSON inválido no corpo da requisição.'],
    ];
    for (const [contentType, payload, status, error] of cases) {
      const r = await login(contentType, payload);
      assert.deepEqual([r.statusCode, r.json()], [status, { error }], `${contentType} ${payload.slice(0, 10)}`);
    }
  });

  it('answers a form the parser refuses with a 4xx in Portuguese', async () => {
    const token = await s.token('admin');
    const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 1)], { type: 'image/png' });
    const form = (fields: [string, string | Blob][]) => {
      const f = new FormData();
      for (const [name, value] of fields) {
        if (typeof value === 'string') f.append(name, value);
        else f.append(name, value, 'a.png');
      }
      return f;
    };
    const cases: [FormData, number, string][] = [
      [
        form([
          ['foto', png],
          ['foto', png],
        ]),
        400,
        'Envie um arquivo por vez.',
      ],
      [
        form([
          ['__proto__', 'x'],
          ['foto', png],
        ]),
        400,
        'Requisição inválida.',
      ],
      [form(Array.from({ length: 12 }, (_, i): [string, string] => [`campo${i}`, 'x'])), 413, 'Requisição inválida.'],
    ];
    for (const [body, status, error] of cases) {
      const res = await fetch(`${s.url}/api/os/1/fotos`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body,
      });
      assert.deepEqual([res.status, await res.json()], [status, { error }]);
    }
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'uploads', 'os', '1')), [], 'no file kept');
  });

  it('answers a failure of its own as an internal error, without its details', async () => {
    const token = await s.token('admin');
    s.app.velumo.db.close();
    const r = await s.app.inject({ url: '/api/os', headers: { authorization: `Bearer ${token}` } });
    assert.deepEqual([r.statusCode, r.json()], [500, { error: 'Erro interno do servidor.' }]);
  });
});

describe('starting', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-inicio-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const photo = (dataDir: string) => path.join(dataDir, 'uploads', 'os', '1', 'foto.jpg');
  const start = (dataDir: string, reset: boolean, db = ':memory:') =>
    buildServer({
      db,
      dataDir,
      reset,
      webDir: path.join(dir, 'sem-web'),
      demoPassword: SENHA,
      now: SEED_NOW,
    });

  it('keeps the uploads, or removes them all on a reset, also when there are none yet', async () => {
    const dataDir = path.join(dir, 'dados');
    const db = path.join(dir, 'dados.db');
    const first = await start(dataDir, false, db);
    first.velumo.db
      .prepare(
        `INSERT INTO midias (os_id, tipo, arquivo, filename, mime, tamanho, created_at)
         VALUES (1, 'foto', 'foto.jpg', 'foto.jpg', 'image/jpeg', 3, '2025-06-10T12:00:00.000Z')`,
      )
      .run();
    await first.close();
    fs.mkdirSync(path.dirname(photo(dataDir)), { recursive: true });
    fs.writeFileSync(photo(dataDir), 'jpg');
    await (await start(dataDir, false, db)).close();
    assert.equal(fs.existsSync(photo(dataDir)), true, 'kept');
    await (await start(dataDir, true, db)).close();
    assert.deepEqual(fs.readdirSync(path.join(dataDir, 'uploads')), [], 'removed');
    const fresh = path.join(dir, 'novo');
    await (await start(fresh, true)).close();
    assert.equal(fs.statSync(path.join(fresh, 'uploads')).isDirectory(), true);
  });

  it('logs only when asked, and lets go of its database when closed', async () => {
    const quiet = await start(path.join(dir, 'quieto'), false);
    const loud = await buildServer({
      db: ':memory:',
      dataDir: path.join(dir, 'log'),
      webDir: path.join(dir, 'sem-web'),
      demoPassword: SENHA,
      now: SEED_NOW,
      logger: true,
    });
    // Without a logger Fastify's stand-in has no level at all.
    assert.deepEqual([quiet.log.level ?? 'silent', loud.log.level], ['silent', 'info']);
    await Promise.all([quiet.close(), loud.close()]);
    assert.deepEqual([quiet.velumo.db.open, loud.velumo.db.open], [false, false]);
  });

  it('keeps its database and uploads under data/ and serves web-build/ by default', async () => {
    const home = path.join(dir, 'projeto');
    fs.mkdirSync(path.join(home, 'web-build'), { recursive: true });
    fs.writeFileSync(path.join(home, 'web-build', 'index.html'), '<!DOCTYPE html><title>Velumo</title>');
    const cwd = process.cwd();
    process.chdir(home);
    try {
      const app = await buildServer({ demoPassword: SENHA, now: SEED_NOW });
      const page = await app.inject({ url: '/' });
      await app.close();
      assert.deepEqual([page.statusCode, page.body], [200, '<!DOCTYPE html><title>Velumo</title>']);
    } finally {
      process.chdir(cwd);
    }
    assert.equal(fs.statSync(path.join(home, 'data', 'velumo.db')).isFile(), true);
    assert.equal(fs.statSync(path.join(home, 'data', 'uploads')).isDirectory(), true);
  });
});

describe('demo password', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-senha-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const start = (demoPassword?: string) =>
    buildServer({
      db: path.join(dir, 'velumo.db'),
      dataDir: dir,
      webDir: path.join(dir, 'sem-web'),
      demoPassword,
      now: SEED_NOW,
    });
  const login = async (app: VelumoServer, senha: string) =>
    (await app.inject({ method: 'POST', url: '/api/auth/login', payload: { usuario: 'admin', senha } })).statusCode;

  it('is made at random on the first start, kept beside the database for its owner only, and reused', async () => {
    const first = await start();
    const senha = first.velumo.demoPassword;
    await first.close();
    const file = demoPasswordFile(path.join(dir, 'velumo.db'));
    assert.equal(path.dirname(file), dir);
    assert.equal(fs.readFileSync(file, 'utf8'), `${senha}\n`, 'one line, as a person reads it');
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.match(senha, /^[\w-]{12,}$/);

    const again = await start();
    try {
      assert.equal(again.velumo.demoPassword, senha);
      assert.equal(await login(again, senha), 200);
    } finally {
      await again.close();
    }
  });

  it('makes a new one when the kept file is blank, and one per start for a database in memory', async () => {
    const file = demoPasswordFile(path.join(dir, 'velumo.db'));
    fs.writeFileSync(file, '  \n');
    const app = await start();
    try {
      assert.match(app.velumo.demoPassword, /^[\w-]{12,}$/);
      assert.equal(fs.readFileSync(file, 'utf8'), `${app.velumo.demoPassword}\n`);
      assert.equal(await login(app, app.velumo.demoPassword), 200);
    } finally {
      await app.close();
    }
    const memory = () =>
      buildServer({ db: ':memory:', dataDir: dir, webDir: path.join(dir, 'sem-web'), now: SEED_NOW });
    const [a, b] = [await memory(), await memory()];
    await Promise.all([a.close(), b.close()]);
    assert.notEqual(a.velumo.demoPassword, b.velumo.demoPassword);
    assert.equal(fs.existsSync(demoPasswordFile(':memory:')), false, 'nothing kept for a database in memory');
  });

  it('replaces the password of a database seeded with the old built-in one', async () => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir);
    await (await start('velumo123')).close();
    assert.equal(fs.existsSync(demoPasswordFile(path.join(dir, 'velumo.db'))), false, 'a given password is not stored');
    const app = await start();
    try {
      assert.notEqual(app.velumo.demoPassword, 'velumo123');
      assert.equal(await login(app, 'velumo123'), 401);
      assert.equal(await login(app, app.velumo.demoPassword), 200);
    } finally {
      await app.close();
    }
  });
});
