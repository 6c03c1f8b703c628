/*
 * Checks the server's sign-in, session tokens, failed sign-in limit and push token storage, mostly
 * by sending requests to a running test server and comparing statuses and bodies. Each suite that
 * needs a server starts its own before its tests and closes it after them, so a suite's tests
 * share one database and run against what the earlier ones left there. Some tests also read or
 * fill that database directly, to see what was stored or to add users that sign-in should refuse.
 * The limit suite adds a clock held in a variable, which its tests move forward in turn. The last
 * suite needs no server and calls the token and password functions directly.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { bearerToken, createUser, hashPassword, verifyPassword } from './auth';
import type { TestServer } from './testServer';
import { SENHA, startTestServer } from './testServer';

/** A request with the path exactly as given: fetch would normalise some spellings away. */
function rawRequest(url: string, method: string, p: string, token?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL supplies the host and port, but the path option overrides the path parsed from it.
    // That is how a doubled slash or an encoded letter goes out exactly as written.
    const req = http.request(url + p, { method, path: p }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      // A response without a status becomes 0, which equals no status a test expects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    if (token) req.setHeader('Authorization', `Bearer ${token}`);
    // A connection failure rejects the promise, so the test fails at once instead of waiting for a
    // response.
    req.on('error', reject);
    req.end();
  });
}

describe('login and tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('answers the login with the session fields of each demo role', async () => {
    // Branch 1 is the head office; the operator works at branch 2.
    for (const [usuario, role, isMatriz] of [
      ['admin', 'admin', true],
      ['atendente', 'atendente', true],
      ['operador', 'operador', false],
      ['tecnico', 'tecnico', true],
    ] as const) {
      const r = await s.call(undefined, 'POST', '/api/auth/login', { usuario, senha: SENHA });
      assert.equal(r.status, 200);
      assert.equal(r.body.role, role);
      // The token must be at least 40 characters long, made only of letters, digits, underscores
      // and hyphens, so it fits in a header without escaping.
      assert.match(r.body.token, /^[\w-]{40,}$/);
      assert.equal(typeof r.body.nome, 'string');
      assert.equal(typeof r.body.id, 'number');
      assert.equal(typeof r.body.filial_id, 'number');
      assert.equal(typeof r.body.filial_nome, 'string');
      assert.equal(r.body.isMatriz, isMatriz, usuario);
    }
  });

  it('refuses a wrong password, an unknown user and a missing field with a Portuguese error', async () => {
    // Credentials that are present but wrong answer 401. A missing name or password answers 400,
    // and a name made only of spaces counts as missing.
    const cases: [unknown, number][] = [
      [{ usuario: 'admin', senha: 'errada' }, 401],
      [{ usuario: 'ninguem', senha: SENHA }, 401],
      [{ usuario: 'admin' }, 400],
      [{ usuario: '  ', senha: SENHA }, 400],
    ];
    for (const [body, status] of cases) {
      const r = await s.call(undefined, 'POST', '/api/auth/login', body);
      assert.equal(r.status, status, JSON.stringify(body));
      assert.ok(r.body.error.length > 0);
    }
    const wrong = await s.call(undefined, 'POST', '/api/auth/login', { usuario: 'admin', senha: 'errada' });
    assert.equal(wrong.body.error, 'Usuário ou senha inválidos.');
  });

  it('does not trim the password: surrounding spaces make it wrong', async () => {
    const r = await s.call(undefined, 'POST', '/api/auth/login', { usuario: ' admin ', senha: ` ${SENHA}` });
    assert.equal(r.status, 401);
  });

  it('stores passwords as salted scrypt hashes and tokens only as hashes', async () => {
    // Getting a token first means the tokens table has a row to inspect, and this same value is
    // then compared with every stored hash.
    const token = await s.token('admin');
    const db = s.app.velumo.db;
    const users = db.prepare('SELECT senha_salt, senha_hash FROM usuarios').all() as {
      senha_salt: string;
      senha_hash: string;
    }[];
    // A set drops duplicates, so equal sizes mean that no two users share a salt. The hash check
    // below relies on this, as the same password gives different hashes only under different
    // salts.
    assert.equal(new Set(users.map((u) => u.senha_salt)).size, users.length);
    assert.equal(new Set(users.map((u) => u.senha_hash)).size, users.length, 'same password, different hashes');
    assert.ok(users.every((u) => !u.senha_hash.includes(SENHA)));
    const stored = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // The length check matters because every() is true for an empty list, which would let the test
    // pass with nothing stored.
    assert.ok(stored.length > 0 && stored.every((t) => t.hash !== token));
  });

  it('answers 401 on every /api route without a valid token', async () => {
    // The last route does not exist, yet it must answer 401 and not 404: with no matched pattern,
    // needsToken judges the address itself, which starts with /api/.
    const routes: [string, string][] = [
      ['GET', '/api/os'],
      ['GET', '/api/os/1'],
      ['PUT', '/api/os/1/iniciar'],
      ['POST', '/api/os'],
      ['GET', '/api/os/1/fotos'],
      ['DELETE', '/api/os/1/fotos/1'],
      ['GET', '/api/estoque?ativo=true'],
      ['POST', '/api/vendas'],
      ['GET', '/api/caixa/filiais-abertas'],
      ['POST', '/api/solicitacoes'],
      ['POST', '/api/push/subscribe-expo'],
      ['GET', '/api/rota-que-nao-existe'],
    ];
    // No token fails because there is nothing to look up; an invented one fails because the lookup
    // finds no user.
    for (const token of [undefined, 'token-inventado']) {
      for (const [method, p] of routes) {
        // The empty object only gives POST and PUT a body. Its content is irrelevant, since the
        // token check runs in an onRequest hook, before Fastify parses or validates a body.
        const r = await s.call(token, method, p, method === 'GET' || method === 'DELETE' ? undefined : {});
        assert.equal(r.status, 401, `${method} ${p} with ${token}`);
        assert.equal(typeof r.body.error, 'string');
      }
    }
  });

  it('answers 401 to every spelling of a protected path without a token', async () => {
    // Some spellings match a route once the router decodes them; others match none and depend on
    // needsToken decoding the address. For example, /%2561pi/os becomes /%61pi/os in the first
    // round and /api/os in the second, within the limit of three rounds.
    const spellings = [
      '/%61pi/os',
      '/ap%69/vendas',
      '/%61pi/estoque',
      '/%61pi/caixa/filiais-abertas',
      '/api/%6fs',
      '/api/os/%31',
      '/%2561pi/os',
      '/api%2Fos',
      '//api/os',
      '/api//os',
      '/api/os/',
      '/api/os/1/historico/',
      '/API/os',
      '/Api/Os',
      '/api/os?etapa=aberta',
      '/api/os#x',
    ];
    for (const method of ['GET', 'HEAD']) {
      for (const p of spellings) {
        const r = await rawRequest(s.url, method, p);
        assert.equal(r.status, 401, `${method} ${p}`);
        // A HEAD response carries no body, and parsing an empty text as JSON would throw, so only
        // GET has its message checked.
        if (method === 'GET') assert.equal(JSON.parse(r.body).error, 'Sessão inválida ou expirada. Entre novamente.');
      }
    }
    // The encoded spellings do reach the route: with a token they answer the list.
    const ok = await rawRequest(s.url, 'GET', '/%61pi/os', await s.token('admin'));
    assert.equal(ok.status, 200);
    assert.ok(JSON.parse(ok.body).length > 0);
  });

  it('revokes a token on logout', async () => {
    const login = await s.call(undefined, 'POST', '/api/auth/login', { usuario: 'operador', senha: SENHA });
    const token = login.body.token as string;
    // The 200 before logout shows that the token worked, so the 401 after it can only come from
    // the logout.
    assert.equal((await s.call(token, 'GET', '/api/os')).status, 200);
    assert.deepEqual((await s.call(token, 'POST', '/api/auth/logout', {})).body, { ok: true });
    assert.equal((await s.call(token, 'GET', '/api/os')).status, 401);
  });

  it('accepts the JSON content type on bodiless GET and DELETE requests, as the app sends them', async () => {
    const token = await s.token('admin');
    const get = await s.call(token, 'GET', '/api/os/1');
    assert.equal(get.status, 200);
    const del = await s.call(token, 'DELETE', '/api/os/1/fotos/999');
    // A 404 with the photo's own message shows that the DELETE got past body parsing to its
    // handler. Had the empty JSON body been rejected, the answer would be 400.
    assert.equal(del.status, 404);
    assert.equal(del.body.error, 'Foto não encontrada.');
  });

  it('answers malformed JSON with 400 and a JSON error', async () => {
    // The text stops after the colon, so JSON.parse throws in the server's own parser, which
    // answers with HttpError 400. No token is needed, as the login route is public.
    const res = await fetch(`${s.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"usuario":',
    });
    assert.equal(res.status, 400);
    assert.match((await res.json()).error, /JSON inválido/);
  });

  it('stores the push token of the signed-in user, once per device', async () => {
    const token = await s.token('tecnico');
    for (let i = 0; i < 2; i++) {
      const r = await s.call(token, 'POST', '/api/push/subscribe-expo', { expo_token: 'ExponentPushToken[abc]' });
      assert.equal(r.status, 200);
    }
    const rows = s.app.velumo.db.prepare('SELECT usuario_id FROM push_tokens').all();
    // This counts the whole table, so it holds only while no earlier test in the suite has stored
    // another device. The next test adds one and must stay after this one.
    assert.equal(rows.length, 1);
    assert.equal((await s.call(token, 'POST', '/api/push/subscribe-expo', {})).status, 400);
  });

  it('keeps a device’s push token trimmed, for whoever signed in on it last, and refuses a blank or odd one', async () => {
    const db = s.app.velumo.db;
    const subscribe = async (usuario: string, expo_token: unknown) => {
      const r = await s.call(await s.token(usuario), 'POST', '/api/push/subscribe-expo', { expo_token });
      return [r.status, r.body];
    };
    const INVALIDO = { error: 'Token de push inválido.' };
    for (const bad of ['   ', 5, 'x'.repeat(301)]) assert.deepEqual(await subscribe('atendente', bad), [400, INVALIDO]);
    assert.deepEqual(await subscribe('atendente', ' ExponentPushToken[def] '), [200, { ok: true }]);
    // The same device arrives without the surrounding spaces and from another user. It must match
    // the trimmed text already stored, so the existing row changes owner and no second row
    // appears.
    assert.deepEqual(await subscribe('operador', `ExponentPushToken[def]`), [200, { ok: true }]);
    // The filter leaves out the device stored by the previous test, which is still in the shared
    // database.
    assert.deepEqual(
      db
        .prepare(
          `SELECT p.expo_token, u.usuario FROM push_tokens p JOIN usuarios u ON u.id = p.usuario_id
           WHERE p.expo_token LIKE '%def%'`,
        )
        .all(),
      [{ expo_token: 'ExponentPushToken[def]', usuario: 'operador' }],
    );
  });
});

describe('sign-in bounds', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
    const db = s.app.velumo.db;
    createUser(db, { usuario: 'n'.repeat(100), nome: 'Nome longo', role: 'atendente', filial_id: 1, senha: SENHA });
    // This user really exists with the right password, so the 401 expected later comes from the
    // 101-character name and not from an unknown user.
    createUser(db, {
      usuario: 'm'.repeat(101),
      nome: 'Nome longo demais',
      role: 'atendente',
      filial_id: 1,
      senha: SENHA,
    });
    createUser(db, {
      usuario: 'senha256',
      nome: 'Senha longa',
      role: 'atendente',
      filial_id: 1,
      senha: 's'.repeat(256),
    });
    // The password is stored in full and sent back identical, so only its length of 257 can make
    // the sign-in fail.
    createUser(db, {
      usuario: 'senha257',
      nome: 'Senha longa demais',
      role: 'atendente',
      filial_id: 1,
      senha: 's'.repeat(257),
    });
  });
  after(() => s.close());

  it('signs in names up to 100 characters and passwords up to 256, and refuses what is not text', async () => {
    // Text beyond a bound answers 401 with the same message as a wrong password, while a missing
    // or non-text field answers 400.
    const cases: [unknown, number, string | undefined][] = [
      [{ usuario: 'n'.repeat(100), senha: SENHA }, 200, undefined],
      [{ usuario: 'm'.repeat(101), senha: SENHA }, 401, 'Usuário ou senha inválidos.'],
      [{ usuario: 'senha256', senha: 's'.repeat(256) }, 200, undefined],
      [{ usuario: 'senha257', senha: 's'.repeat(257) }, 401, 'Usuário ou senha inválidos.'],
      [{ senha: SENHA }, 400, 'Informe usuário e senha.'],
      [{ usuario: 5, senha: SENHA }, 400, 'Informe usuário e senha.'],
      [{ usuario: 'admin', senha: 5 }, 400, 'Informe usuário e senha.'],
    ];
    for (const [body, status, error] of cases) {
      const r = await s.call(undefined, 'POST', '/api/auth/login', body);
      assert.deepEqual([r.status, r.body.error], [status, error], JSON.stringify(body).slice(0, 60));
    }
  });
});

describe('sign-in limit', () => {
  let s: TestServer;
  // The tests of this suite share this clock and only add to it, so each one starts from where the
  // previous one stopped. Only the steps matter, not the starting moment.
  let now = Date.UTC(2025, 5, 10, 12);
  // Returns the raw response, because the tests also need the retry-after header.
  const login = (usuario: string, senha: string) =>
    fetch(`${s.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ usuario, senha }),
    });
  before(async () => {
    // The server calls this function whenever it needs the time, so adding to the variable moves
    // its clock without any real waiting.
    s = await startTestServer({ clock: () => now });
  });
  after(() => s.close());

  it('refuses even the right password after ten failures, until the minute has passed', async () => {
    for (let i = 0; i < 10; i++) assert.equal((await login('atendente', 'errada')).status, 401);
    const blocked = await login('atendente', SENHA);
    assert.equal(blocked.status, 429);
    assert.equal(blocked.headers.get('retry-after'), '60');
    assert.deepEqual(await blocked.json(), { error: 'Muitas tentativas. Tente novamente em 60 s.' });
    // After 45.5 of the 60 seconds, 14.5 remain, and the message rounds them up to 15.
    now += 45_500;
    assert.equal((await (await login('atendente', SENHA)).json()).error, 'Muitas tentativas. Tente novamente em 15 s.');
    // The two steps add up to exactly 60 seconds, so the block must already be over at that
    // instant, not just after it.
    now += 14_500;
    assert.equal((await login('atendente', SENHA)).status, 200);
  });

  it('starts the user’s count again after a success, but not the address’s', async () => {
    // A full minute passes so that the failures of the previous test no longer count.
    now += 60_000;
    // Two addresses, so the second round of the user is not stopped by the first one's count.
    const from = (endereco: string, usuario: string, senha: string) =>
      s.app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress: endereco, payload: { usuario, senha } });
    // Nine failures stay one short of the limit of ten, so the right password is still accepted
    // next.
    for (let i = 0; i < 9; i++) assert.equal((await from('10.0.0.1', 'operador', 'errada')).statusCode, 401);
    assert.equal((await from('10.0.0.1', 'operador', SENHA)).statusCode, 200);
    // Had the success not cleared the user's count, the first failure here would be the tenth and
    // the second would answer 429 instead of 401.
    for (let i = 0; i < 9; i++) assert.equal((await from('10.0.0.2', 'operador', 'errada')).statusCode, 401);
    assert.equal((await from('10.0.0.2', 'operador', SENHA)).statusCode, 200);
    // The first address keeps its nine failures: one more, on any user, and it waits.
    assert.equal((await from('10.0.0.1', 'admin', 'errada')).statusCode, 401);
    // This user has failed only once in the window, so the 429 must come from the address, which
    // has now reached ten failures.
    assert.equal((await from('10.0.0.1', 'admin', SENHA)).statusCode, 429);
  });

  it('limits one address across user names, and counts attempts sent in parallel', async () => {
    now += 60_000;
    // Each name fails at most once, so no user reaches the limit and only the shared address can
    // cause a 429.
    const names = Array.from({ length: 20 }, (_, i) => `ninguem${i}`);
    const statuses = (await Promise.all(names.map((n) => login(n, 'errada')))).map((r) => r.status);
    // Exactly ten get through although all twenty are sent together. If a failure were counted
    // only once its password check had finished, more requests could pass before the count caught
    // up.
    assert.equal(statuses.filter((st) => st === 401).length, 10);
    assert.equal(statuses.filter((st) => st === 429).length, 10);
    assert.equal((await login('admin', SENHA)).status, 429, 'the address is blocked for every user');
  });
});

describe('credentials', () => {
  it('reads the bearer token of an Authorization header, and nothing else', () => {
    // The scheme matches in either case and extra spaces around the token are dropped. Text before
    // the scheme, a second word, a missing space or an empty token gives undefined.
    const cases: [string | undefined, string | undefined][] = [
      ['Bearer abc.DEF-1', 'abc.DEF-1'],
      ['bearer abc', 'abc'],
      ['Bearer   abc', 'abc'],
      ['Bearer abc  ', 'abc'],
      ['XBearer abc', undefined],
      ['Bearer abc def', undefined],
      ['Bearerabc', undefined],
      ['Bearer ', undefined],
      ['Basic YWRtaW46eA==', undefined],
      [undefined, undefined],
    ];
    for (const [header, token] of cases) assert.equal(bearerToken(header), token, String(header));
  });

  it('checks a password against its salt and hash, and a damaged hash matches nothing', async () => {
    const { salt, hash } = hashPassword('segredo');
    // The shortened hash has to resolve to false rather than throw, since one rejection would make
    // Promise.all reject and fail the test.
    assert.deepEqual(
      await Promise.all([
        verifyPassword('segredo', salt, hash),
        verifyPassword('Segredo', salt, hash),
        verifyPassword('segredo', salt, hash.slice(0, 64)),
      ]),
      [true, false, false],
    );
  });
});
