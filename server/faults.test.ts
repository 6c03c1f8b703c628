import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import type { TestServer } from './testServer';
import { SENHA, startTestServer } from './testServer';

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('fault switch', () => {
  let s: TestServer;
  before(async () => {
    // Names a DNS rebinding could send, known here so that the test routes' own rule is what refuses them.
    const hosts = ['rebind-localhost', 'localhost.rebind.example', '127.0.0.1.rebind.example', 'loja.example'];
    s = await startTestServer({ faults: true, hosts });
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
    for (const remoteAddress of ['192.168.0.23', '::ffff:10.0.0.5', 'fe80::1', '10.0.127.5', '::ffff:10.127.0.1']) {
      for (const [method, url] of routes) {
        const r = await s.app.inject({ method: method as 'GET', url, remoteAddress, payload: {} });
        assert.equal(r.statusCode, 403, `${method} ${url} from ${remoteAddress}`);
        assert.equal(r.json().error, 'Rotas de teste só atendem a este computador.');
      }
    }
    for (const host of ['rebind-localhost:8080', 'localhost.rebind.example', '127.0.0.1.rebind.example:80']) {
      const r = await s.app.inject({ method: 'GET', url: '/__faults', headers: { host } });
      assert.equal(r.statusCode, 403, host);
    }
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      assert.equal((await s.app.inject({ method: 'GET', url: '/__faults', remoteAddress })).statusCode, 200);
    }
  });

  it('serves the app itself to any client, whatever its address', async () => {
    const token = await s.token('admin');
    const r = await s.app.inject({
      method: 'GET',
      url: '/api/os/3',
      remoteAddress: '192.168.0.23',
      headers: { authorization: `Bearer ${token}`, host: 'loja.example:8080' },
    });
    assert.equal(r.statusCode, 200);
  });

  it('takes POST bodies as JSON only, with or without parameters', async () => {
    const cases: [string, number][] = [
      ['application/json', 201],
      ['Application/JSON; charset=utf-8', 201],
      ['application/json ; charset=utf-8', 201],
      ['application/jsonx', 415],
      ['text/x-application/json', 415],
      ['text/plain', 415],
    ];
    for (const [type, status] of cases) {
      const r = await s.app.inject({
        method: 'POST',
        url: '/__faults',
        headers: { 'content-type': type },
        payload: JSON.stringify({ path: '/api/nada', mode: 'status' }),
      });
      assert.equal(r.statusCode, status, type);
      if (status === 415) assert.deepEqual(r.json(), { error: 'Rotas de teste aceitam apenas application/json.' }, type);
    }
    assert.deepEqual((await s.app.inject({ method: 'DELETE', url: '/__faults' })).json(), { ok: true });
  });

  it('arms only the fields it knows, each of its own type', async () => {
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [
        { method: 'get', path: '/api/os', mode: 'status', status: 503, delayMs: 20, count: -1, error: 'x', usuario: 'admin' },
        { method: 'get', path: '/api/os', mode: 'status', status: 503, delayMs: 20, count: -1, error: 'x', usuario: 'admin' },
      ],
      [
        { method: 7, path: '/api/os', mode: 'nonjson', status: '503', delayMs: '20', count: '2', error: 5, usuario: 9, extra: 1 },
        { path: '/api/os', mode: 'nonjson', count: 1 },
      ],
      [{ path: '/api/os', mode: 'slow', count: 0 }, { path: '/api/os', mode: 'slow', count: 1 }],
    ];
    for (const [body, armed] of cases) {
      const r = await s.app.inject({ method: 'POST', url: '/__faults', payload: body });
      assert.equal(r.statusCode, 201);
      assert.deepEqual(r.json(), armed);
      assert.deepEqual((await s.app.inject({ method: 'GET', url: '/__faults' })).json(), [armed]);
      await s.app.inject({ method: 'DELETE', url: '/__faults' });
    }
  });

  it('refuses a fault without a path or a known mode', async () => {
    for (const body of [{}, { mode: 'status' }, { path: 3, mode: 'status' }, { path: '/api/os' }, { path: '/api/os', mode: 'lento' }]) {
      const r = await s.app.inject({ method: 'POST', url: '/__faults', payload: body });
      assert.equal(r.statusCode, 400, JSON.stringify(body));
      assert.deepEqual(r.json(), { error: 'Informe path e mode (status, nonjson ou slow).' });
    }
    assert.deepEqual((await s.app.inject({ method: 'GET', url: '/__faults' })).json(), []);
  });

  it('hits only its method and its path, exact without the query or as the route pattern', async () => {
    const token = await s.token('admin');
    const cases: [Record<string, unknown>, string, string, boolean][] = [
      [{ method: 'get', path: '/api/os/:id' }, 'GET', '/api/os/3', true],
      [{ method: 'POST', path: '/api/os/:id' }, 'GET', '/api/os/3', false],
      [{ method: 'GET', path: '/api/os/:id' }, 'GET', '/api/vendas', false],
      [{ path: '/api/os/:id' }, 'GET', '/api/vendas', false],
      [{ path: '/api/os/3' }, 'GET', '/api/os/3', true],
      [{ path: '/api/os/3' }, 'GET', '/api/os/3?aba=fotos', true],
      [{ path: '/api/os/3' }, 'GET', '/api/os/4', false],
      [{ path: '/api/os/3?aba=fotos' }, 'GET', '/api/os/3?aba=fotos', false],
    ];
    for (const [fault, method, url, hit] of cases) {
      await s.app.inject({ method: 'POST', url: '/__faults', payload: { ...fault, mode: 'status', status: 503 } });
      const r = await s.app.inject({ method: method as 'GET', url, headers: { authorization: `Bearer ${token}` } });
      assert.equal(r.statusCode, hit ? 503 : 200, `${JSON.stringify(fault)} ${method} ${url}`);
      await s.app.inject({ method: 'DELETE', url: '/__faults' });
    }
  });

  it('keeps a fault for `count` replies, or until cleared when -1', async () => {
    const token = await s.token('admin');
    const hit = () => s.app.inject({ method: 'GET', url: '/api/os/3', headers: { authorization: `Bearer ${token}` } });
    const armed = async () => (await s.app.inject({ method: 'GET', url: '/__faults' })).json();
    await s.app.inject({ method: 'POST', url: '/__faults', payload: { path: '/api/os/3', mode: 'status', count: 2 } });
    assert.equal((await hit()).statusCode, 500);
    assert.deepEqual(await armed(), [{ path: '/api/os/3', mode: 'status', count: 1 }]);
    assert.equal((await hit()).statusCode, 500);
    assert.deepEqual(await armed(), []);
    assert.equal((await hit()).statusCode, 200);
    await s.app.inject({ method: 'POST', url: '/__faults', payload: { path: '/api/os/3', mode: 'status', count: -1 } });
    for (let n = 0; n < 3; n++) assert.equal((await hit()).statusCode, 500);
    assert.deepEqual(await armed(), [{ path: '/api/os/3', mode: 'status', count: -1 }]);
    await s.app.inject({ method: 'DELETE', url: '/__faults' });
  });

  it('matches the trimmed login of a sign-in body', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/api/auth/login', mode: 'status', status: 503, usuario: 'operador' },
    });
    const r = await s.app.inject({ method: 'POST', url: '/api/auth/login', payload: { usuario: ' operador ', senha: 'x' } });
    assert.equal(r.statusCode, 503);
    await s.app.inject({ method: 'DELETE', url: '/__faults' });
  });

  it('neither faults nor counts its own routes', async () => {
    for (const path of ['/__stats', '/__faults']) {
      await s.app.inject({ method: 'POST', url: '/__faults', payload: { path, mode: 'status', status: 500, count: -1 } });
    }
    assert.deepEqual((await s.app.inject({ method: 'DELETE', url: '/__stats' })).json(), { ok: true });
    const stats = await s.app.inject({ method: 'GET', url: '/__stats' });
    assert.equal(stats.statusCode, 200);
    assert.deepEqual(stats.json(), { routes: {}, paths: {}, users: {} });
    assert.equal((await s.app.inject({ method: 'GET', url: '/__faults' })).json().length, 2);
    assert.deepEqual((await s.app.inject({ method: 'DELETE', url: '/__faults' })).json(), { ok: true });
    assert.deepEqual((await s.app.inject({ method: 'GET', url: '/__faults' })).json(), []);
  });

  describe('delays', () => {
    // The fault's wait runs on the mocked clock; the reply is awaited by turns of the event loop.
    async function settles(p: Promise<unknown>): Promise<boolean> {
      let done = false;
      void p.then(() => (done = true));
      for (let n = 0; n < 50 && !done; n++) await new Promise((r) => setImmediate(r));
      return done;
    }

    const cases: [string, Record<string, unknown>, number, number][] = [
      ['slow waits 3000 ms by default, then answers normally', { mode: 'slow' }, 3000, 200],
      ['slow waits delayMs when given', { mode: 'slow', delayMs: 40 }, 40, 200],
      ['status waits delayMs when given', { mode: 'status', delayMs: 40 }, 40, 500],
      ['status answers at once without delayMs', { mode: 'status' }, 0, 500],
      ['nonjson answers at once without delayMs', { mode: 'nonjson', status: 502 }, 0, 502],
    ];
    for (const [name, fault, wait, status] of cases) {
      it(name, async () => {
        const token = await s.token('admin');
        await s.app.inject({ method: 'POST', url: '/__faults', payload: { ...fault, path: '/api/os/3' } });
        mock.timers.enable({ apis: ['setTimeout'] });
        try {
          const reply = s.app.inject({ method: 'GET', url: '/api/os/3', headers: { authorization: `Bearer ${token}` } });
          if (wait > 0) {
            assert.equal(await settles(reply), false, 'answered without waiting');
            mock.timers.tick(wait - 1);
            assert.equal(await settles(reply), false, 'answered early');
            mock.timers.tick(1);
          }
          assert.equal(await settles(reply), true, 'still waiting');
          assert.equal((await reply).statusCode, status);
        } finally {
          mock.timers.reset();
        }
      });
    }
  });

  it('refuses to revoke without a login', async () => {
    for (const body of [{}, { usuario: '' }, { usuario: 3 }]) {
      const r = await s.app.inject({ method: 'POST', url: '/__faults/revoke-tokens', payload: body });
      assert.equal(r.statusCode, 400, JSON.stringify(body));
      assert.deepEqual(r.json(), { error: 'Informe o usuario.' });
    }
  });

  it('makes a user of the role, name and branch asked, with defaults', async () => {
    const cases: [Record<string, unknown>, { role: string; nome: string; filial_id: number }][] = [
      [{}, { role: 'atendente', nome: 'Teste Automatizado', filial_id: 1 }],
      [{ role: 'tecnico', nome: 'Técnico Um', filial_id: 2 }, { role: 'tecnico', nome: 'Técnico Um', filial_id: 2 }],
    ];
    for (const [body, made] of cases) {
      const r = await s.app.inject({ method: 'POST', url: '/__users', payload: body });
      assert.equal(r.statusCode, 201);
      const u = r.json();
      assert.match(u.usuario, new RegExp(`^e2e\\.${made.role}\\.[0-9a-f]{8}$`));
      assert.equal(u.senha, SENHA);
      const login = await s.call(undefined, 'POST', '/api/auth/login', { usuario: u.usuario, senha: u.senha });
      assert.equal(login.status, 200);
      assert.deepEqual(
        { id: login.body.id, role: login.body.role, nome: login.body.nome, filial_id: login.body.filial_id },
        { id: u.id, ...made },
      );
    }
  });

  it('refuses a user of an unknown role', async () => {
    const count = () => (s.app.velumo.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;
    const before = count();
    const r = await s.app.inject({ method: 'POST', url: '/__users', payload: { role: 'gerente' } });
    assert.equal(r.statusCode, 400);
    assert.deepEqual(r.json(), { error: 'Perfil inválido.' });
    assert.equal(count(), before);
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
