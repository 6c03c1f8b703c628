import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('fault switch', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ faults: true });
  });
  after(() => s.close());

  it('answers a status fault for the next `count` replies of the route, then recovers', async () => {
    const token = await s.token('admin');
    await post(`${s.url}/__faults`, { method: 'GET', path: '/api/os', mode: 'status', status: 503, count: 2 });
    assert.deepEqual(await s.call(token, 'GET', '/api/os'), { status: 503, body: {} });
    assert.equal((await s.call(token, 'GET', '/api/os?etapa=aberta')).status, 503, 'the query is not part of the path');
    assert.equal((await s.call(token, 'GET', '/api/os')).status, 200);
  });

  it('matches route patterns and carries an error text', async () => {
    const token = await s.token('admin');
    await post(`${s.url}/__faults`, { path: '/api/os/:id', mode: 'status', status: 500, error: 'Falhou' });
    assert.deepEqual(await s.call(token, 'GET', '/api/os/3'), { status: 500, body: { error: 'Falhou' } });
  });

  it('sends a 2xx HTML page in nonjson mode, only to the named user', async () => {
    await post(`${s.url}/__faults`, { method: 'POST', path: '/api/auth/login', mode: 'nonjson', usuario: 'operador' });
    const other = await fetch(`${s.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ usuario: 'admin', senha: 'x' }),
    });
    assert.equal(other.status, 401);
    const hit = await fetch(`${s.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ usuario: 'operador', senha: 'x' }),
    });
    assert.equal(hit.status, 200);
    assert.match(hit.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await hit.text(), /^<!DOCTYPE html>/);
  });

  it('delays in slow mode and is cleared by DELETE', async () => {
    const token = await s.token('admin');
    await post(`${s.url}/__faults`, { path: '/api/vendas', mode: 'slow', delayMs: 300, count: -1 });
    let t = Date.now();
    assert.equal((await s.call(token, 'GET', '/api/vendas')).status, 200);
    assert.ok(Date.now() - t >= 280);
    await fetch(`${s.url}/__faults`, { method: 'DELETE' });
    t = Date.now();
    await s.call(token, 'GET', '/api/vendas');
    assert.ok(Date.now() - t < 280);
  });

  it('revokes every token of one login, and only of that one', async () => {
    const u = await (await post(`${s.url}/__users`, { role: 'operador' })).json();
    const signIn = async () =>
      (await s.call(undefined, 'POST', '/api/auth/login', { usuario: u.usuario, senha: u.senha })).body.token;
    const revoked = [await signIn(), await signIn()];
    const other = await s.token('atendente');
    const r = await post(`${s.url}/__faults/revoke-tokens`, { usuario: u.usuario });
    assert.deepEqual(await r.json(), { revoked: 2 });
    for (const token of revoked) assert.equal((await s.call(token, 'GET', '/api/os')).status, 401);
    assert.equal((await s.call(other, 'GET', '/api/os')).status, 200);
    assert.equal((await post(`${s.url}/__faults/revoke-tokens`, {})).status, 400);
  });

  it('counts requests per route, per path and per user', async () => {
    const token = await s.token('tecnico');
    await fetch(`${s.url}/__stats`, { method: 'DELETE' });
    await s.call(token, 'GET', '/api/os/1');
    await s.call(token, 'GET', '/api/os/2');
    await s.call(token, 'GET', '/api/os?etapa=aberta');
    const stats = await (await fetch(`${s.url}/__stats`)).json();
    assert.equal(stats.routes['GET /api/os/:id'], 2);
    assert.equal(stats.paths['GET /api/os?etapa=aberta'], 1);
    assert.deepEqual(stats.users.tecnico, { 'GET /api/os/:id': 2, 'GET /api/os': 1 });
  });

  it('answers loopback clients only, however the route is spelled', async () => {
    const routes: [string, string][] = [
      ['GET', '/__faults'],
      ['POST', '/__faults'],
      ['DELETE', '/__faults'],
      ['POST', '/__faults/drop-ws'],
      ['GET', '/__stats'],
      ['DELETE', '/__stats'],
      ['POST', '/__users'],
      ['POST', '/%5F%5Fusers'],
    ];
    for (const remoteAddress of ['192.168.0.23', '::ffff:10.0.0.5', 'fe80::1']) {
      for (const [method, url] of routes) {
        const r = await s.app.inject({ method: method as 'GET', url, remoteAddress, payload: {} });
        assert.equal(r.statusCode, 403, `${method} ${url} from ${remoteAddress}`);
        assert.equal(r.json().error, 'Rotas de teste só atendem a este computador.');
      }
    }
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      assert.equal((await s.app.inject({ method: 'GET', url: '/__faults', remoteAddress })).statusCode, 200);
    }
  });

  it('creates throwaway users that can sign in', async () => {
    const r = await post(`${s.url}/__users`, { role: 'operador' });
    const u = await r.json();
    const login = await s.call(undefined, 'POST', '/api/auth/login', { usuario: u.usuario, senha: u.senha });
    assert.equal(login.body.role, 'operador');
  });
});

describe('without VELUMO_FAULTS', () => {
  it('has no test routes', async () => {
    const s = await startTestServer();
    try {
      const r = await post(`${s.url}/__faults`, { path: '/api/os', mode: 'status' });
      assert.equal(r.status, 404);
      assert.equal((await fetch(`${s.url}/__stats`)).status, 404);
    } finally {
      await s.close();
    }
  });
});
