import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { VelumoServer } from './app';
import { buildServer } from './app';
import { demoPasswordFile } from './demoPassword';
import type { TestServer } from './testServer';
import { SEED_NOW, startTestServer } from './testServer';

describe('web app, CORS and unknown routes', () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Velumo</title>');
    s = await startTestServer({ webDir: web });
  });
  after(async () => {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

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
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
    const other = await preflight('https://exemplo.com.br');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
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
