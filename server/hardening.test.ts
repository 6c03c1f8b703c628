/*
 * Runs a real server for each group of tests and checks the limits it sets: who may open the live
 * channel, how wrong sign-ins are counted, who may write on a branch's records, and what bodies,
 * payments and files it takes. Most groups start one server in `before`, share it between their
 * tests and close it in `after`, so a test can see rows, files and sockets left by an earlier one.
 * Requests go through `fetch`, `s.call` or a WebSocket, or through `app.inject` where a test must
 * choose the Host header or the remote address. Database rows are read or inserted directly where
 * the API would hide them or could not produce them. Time is a fixed clock or a mocked timer
 * wherever a result depends on it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import WebSocket from 'ws';
import { buildServer } from './app';
import { createUser } from './auth';
import { LoginLimiter } from './loginLimit';
import type { TestServer } from './testServer';
import { SEED_NOW, SENHA, startTestServer } from './testServer';

/**
 * `fetch` labels a string body text/plain by default, so the raw requests that need JSON name the
 * type themselves.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The status of an attempt to open the live channel: 101 when it opens (then closed again). */
function openChannel(url: string, origin?: string): Promise<{ status: number; ws?: WebSocket }> {
  // Whichever event comes first settles the promise. A refused handshake resolves with its HTTP
  // status, so callers can compare refusals and openings alike; only a failure without a response
  // rejects.
  return new Promise((resolve, reject) => {
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss. Without an
    // origin the option is left out, so the handshake carries no Origin header at all.
    const ws = new WebSocket(url.replace(/^http/, 'ws') + '/api/ws', origin ? { origin } : {});
    // With a listener on this event, ws leaves the refused response to it instead of raising an
    // error, which is how the status gets out.
    ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }));
    ws.on('open', () => resolve({ status: 101, ws }));
    ws.on('error', reject);
  });
}

/**
 * The close event fires once, so a socket that is already closed must be recognised by its state;
 * waiting for the event then would never end.
 */
const closed = (ws: WebSocket) =>
  ws.readyState === WebSocket.CLOSED ? Promise.resolve() : new Promise<void>((r) => ws.once('close', () => r()));

describe('live channel: origins and addresses', () => {
  let s: TestServer;
  before(async () => {
    // The allowed origin and the extra host name are what the cases of both origin tests below
    // rely on.
    s = await startTestServer({ corsOrigins: ['https://loja.example'], hosts: ['loja.local'] });
  });
  after(() => s.close());

  it('refuses a foreign Origin before the upgrade; no Origin, its own and the allowed ones open it', async () => {
    // The table is built inside the test because `s.url` exists only after `before` has run. The
    // text 'null' is a real header value, which browsers send for an opaque origin, and differs
    // from sending none.
    const cases: [string | undefined, number][] = [
      [undefined, 101],
      ['http://evil.example', 403],
      ['null', 403],
      [s.url, 101],
      ['https://loja.example', 101],
      ['http://localhost:8081', 101],
    ];
    for (const [origin, status] of cases) {
      const r = await openChannel(s.url, origin);
      assert.equal(r.status, status, String(origin));
      // Only an opened channel carries a socket. It is closed before the next case because the
      // per-address test further down uses the same server and address and counts from zero.
      if (r.ws) {
        r.ws.close();
        await closed(r.ws);
      }
    }
  });

  it('opens from the page’s own address, and tells why it refuses before the upgrade', async () => {
    // An injected request is a plain GET without an upgrade, so the answer has a readable body. An
    // origin that passes gets 426, while a refusal shows its own status and reason.
    const ws = async (server: TestServer, headers: Record<string, string>) => {
      const r = await server.app.inject({ url: '/api/ws', headers });
      return [r.statusCode, r.json().error];
    };
    // The host is listed as 'loja.local' without a port, yet is addressed here with one. The
    // page's origin passes because it matches this Host header; the other name on the same port
    // does not.
    const LOJA = { host: 'loja.local:8080' };
    const PLAIN = [426, 'Este endereço aceita apenas WebSocket.'];
    assert.deepEqual(await ws(s, { ...LOJA, origin: 'http://loja.local:8080' }), PLAIN);
    assert.deepEqual(await ws(s, { ...LOJA, origin: 'http://outra.local:8080' }), [
      403,
      'Origem não permitida no canal ao vivo.',
    ]);
    // Each row needs its own server, since the options are fixed at start. A limit of 0 makes the
    // very first connection one too many, so neither 503 nor 429 needs a socket to be open.
    const servers: [Parameters<typeof startTestServer>[0], Record<string, string>, unknown[]][] = [
      [{ corsOrigins: ['*'] }, { origin: 'https://qualquer.example' }, PLAIN],
      [{ ws: { maxConnections: 0 } }, {}, [503, 'Canal ao vivo lotado. Tente novamente mais tarde.']],
      [{ ws: { maxPerAddress: 0 } }, {}, [429, 'Conexões demais deste endereço no canal ao vivo.']],
    ];
    for (const [options, headers, reply] of servers) {
      const other = await startTestServer(options);
      // The extra server is closed even when the assertion fails; left open, it could keep the
      // test process alive.
      try {
        assert.deepEqual(await ws(other, headers), reply, JSON.stringify(options));
      } finally {
        await other.close();
      }
    }
  });

  it('refuses the 51st socket of one address, and takes one again once a socket closes', async () => {
    // The sockets are kept so that they stay open and go on counting. This server was started
    // without `ws` options, so the 50 is its default limit per address.
    const open: WebSocket[] = [];
    for (let i = 0; i < 50; i++) {
      const r = await openChannel(s.url);
      assert.equal(r.status, 101, `socket ${i + 1}`);
      open.push(r.ws!);
    }
    assert.equal((await openChannel(s.url)).status, 429);
    open[0].close();
    // The place is freed by the close, so the retry waits for it; sent at once, it could still be
    // counted as the 51st.
    await closed(open[0]);
    const again = await openChannel(s.url);
    assert.equal(again.status, 101);
    for (const ws of [...open.slice(1), again.ws!]) ws.close();
    // The list includes `open[0]`, closed earlier; `closed` resolves at once for it because of the
    // state check.
    await Promise.all([...open, again.ws!].map(closed));
  });
});

describe('login lock', () => {
  it('keeps an address’s lock through a flood of unknown names from many addresses', () => {
    // The limiter reads time only through the function passed to it, so nothing expires unless
    // this variable is moved.
    let now = 1_000_000;
    const limiter = new LoginLimiter({ max: 10, windowMs: 60_000 }, () => now);
    const alvo = { conta: 1, nome: 'admin', endereco: '10.0.0.1' };
    // Ten hits reach `max`, which locks this account from this address for the 60-second window.
    for (let i = 0; i < 10; i++) limiter.hit(alvo);
    for (let i = 0; i < 12_100; i++) {
      limiter.hit({ nome: `x${i}`, endereco: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` });
    }
    now += 5_000;
    // The answer is in whole seconds: 60 less the 5 that have passed. A flood that dropped the
    // entry would give 0, and one that renewed it would give 60.
    assert.equal(limiter.blockedFor(alvo), 55);
    assert.equal(limiter.blockedFor({ ...alvo, endereco: '192.168.0.9' }), 0, 'the account itself is not locked');
    // This brings the total to exactly 60,000 ms, so the lock must be over at the end of the
    // window itself, not one tick later.
    now += 55_000;
    assert.equal(limiter.blockedFor(alvo), 0);
  });

  it('lets the right password in from another address, after a delay that keeps the server answering', async () => {
    // The limiter's clock stands still, so the wait in the 429 message is exactly 60 s. The delay
    // is real time and is measured with `performance.now` instead. Months count from 0, so 5 is
    // June.
    const now = Date.UTC(2025, 5, 10, 12);
    const t = await startTestServer({ clock: () => now, loginLimit: { delayMs: 5, maxDelayMs: 200 } });
    try {
      const login = (endereco: string, senha: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: endereco,
          payload: { usuario: 'admin', senha },
        });
      for (let i = 0; i < 10; i++) await login('10.9.0.1', 'errada');
      // Once the address is locked, even the right password gets 429, so a guesser cannot learn
      // from the answer that it was right.
      const locked = await login('10.9.0.1', SENHA);
      assert.deepEqual([locked.statusCode, locked.json().error], [429, 'Muitas tentativas. Tente novamente em 60 s.']);
      // The token is fetched before the timing starts, so what runs beside the delayed sign-in is
      // just one read of an order.
      const token = await t.token('atendente');
      const order: string[] = [];
      const started = performance.now();
      // Both requests start together and note when they finish. If the delay blocked the event
      // loop, the order could not be answered first and 'os 200' would not lead the list.
      const [admin] = await Promise.all([
        login('10.9.0.2', SENHA).then((r) => {
          order.push('admin');
          return { status: r.statusCode, ms: performance.now() - started };
        }),
        t.call(token, 'GET', '/api/os/1').then((r) => order.push(`os ${r.status}`)),
      ]);
      assert.equal(admin.status, 200);
      // The cap is 200 ms; the 5 ms below it leave room for timer rounding, so the test does not
      // fail on a wait that ends a moment early.
      assert.ok(admin.ms >= 195, `the sign-in waited ${admin.ms} ms, at most 200`);
      assert.deepEqual(order, ['os 200', 'admin'], 'the server answered meanwhile');
    } finally {
      await t.close();
    }
  });

  describe('over HTTP', () => {
    let s: TestServer;
    // With a fixed clock no wrong guess grows old during the test, however slowly the requests
    // run.
    const now = Date.UTC(2025, 5, 10, 12);
    before(async () => {
      s = await startTestServer({ clock: () => now });
    });
    after(() => s.close());
    const login = (endereco: string, usuario: string, senha: string) =>
      s.app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress: endereco, payload: { usuario, senha } });

    it('lets a success clear that user’s count only: one address gets ten wrong guesses in all', async () => {
      const statuses: number[] = [];
      // The first three users give three 401s and a 200 each, nine wrong guesses in all. The
      // fourth user's first guess is the tenth 401; the next two and the right password then get
      // 429. If a success cleared the whole address, there would be twelve 401s and the last
      // status would be 200.
      for (const usuario of ['admin', 'atendente', 'operador', 'tecnico']) {
        for (let i = 0; i < 3; i++) statuses.push((await login('10.1.0.1', usuario, 'errada')).statusCode);
        statuses.push((await login('10.1.0.1', usuario, SENHA)).statusCode);
      }
      assert.equal(statuses.filter((st) => st === 401).length, 10, statuses.join(' '));
      assert.equal(statuses.at(-1), 429);
      // The users themselves are not locked: their successes cleared them.
      assert.equal((await login('10.1.0.2', 'atendente', SENHA)).statusCode, 200);
    });
  });

  it('deletes expired tokens every hour while it runs', async () => {
    // The mock must be on before the server starts, or the server would set its hourly timer on
    // the real `setInterval` and `tick` would not reach it.
    mock.timers.enable({ apis: ['setInterval'] });
    const t = await startTestServer();
    try {
      const db = t.app.velumo.db;
      // The row goes in after the start, so the cleanup done at start cannot be what removes it.
      // Its expiry lies far in the past, so only the timer decides when it goes.
      db.prepare("INSERT INTO tokens (hash, usuario_id, created_at, expires_at) VALUES ('velho', 1, ?, ?)").run(
        '2000-01-01T00:00:00.000Z',
        '2000-01-31T00:00:00.000Z',
      );
      const count = () => db.prepare("SELECT COUNT(*) AS n FROM tokens WHERE hash = 'velho'").get();
      // One second short of an hour: the expired row must still be there. The next tick completes
      // the 3,600,000 ms.
      mock.timers.tick(3_599_000);
      assert.deepEqual(count(), { n: 1 });
      mock.timers.tick(1_000);
      assert.deepEqual(count(), { n: 0 });
    } finally {
      // The mock replaces the global timer, so it is undone even after a failure, or later tests
      // would run with it.
      mock.timers.reset();
      await t.close();
    }
  });

  it('deletes expired tokens when the server starts', async () => {
    // The database must be a file that outlives the first server, because the second one opens the
    // same path and finds the expired row in it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-tokens-'));
    const opts = {
      db: path.join(dir, 'v.db'),
      dataDir: dir,
      webDir: path.join(dir, 'sem-web'),
      demoPassword: SENHA,
      now: SEED_NOW,
    };
    try {
      const first = await buildServer(opts);
      first.velumo.db
        .prepare("INSERT INTO tokens (hash, usuario_id, created_at, expires_at) VALUES ('velho', 1, ?, ?)")
        .run('2000-01-01T00:00:00.000Z', '2000-01-31T00:00:00.000Z');
      // The first server is closed before the second starts, so the row can only be removed by the
      // second one's start and two servers never hold the file at once.
      await first.close();
      const second = await buildServer(opts);
      const left = second.velumo.db.prepare("SELECT COUNT(*) AS n FROM tokens WHERE hash = 'velho'").get();
      // The count is read first and compared after closing, so a wrong count does not leave the
      // server open.
      await second.close();
      assert.deepEqual(left, { n: 0 });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('writes within the branch', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
    // A technician of a shop that is not the head office.
    createUser(s.app.velumo.db, {
      usuario: 'tecnico3',
      nome: 'Téc. Vila',
      role: 'tecnico',
      filial_id: 3,
      senha: SENHA,
    });
  });
  after(() => s.close());

  /** An order at `etapa` of branch `filial`. */
  const ordem = (etapa: string, filial = 1) =>
    (
      s.app.velumo.db
        .prepare('SELECT id FROM ordens WHERE etapa = ? AND filial_id = ? ORDER BY id LIMIT 1')
        .get(etapa, filial) as { id: number }
    ).id;

  // Ten bytes that begin like a PNG, not a whole picture; that is enough for the signature route
  // to accept it, as the last signature test shows.
  const PNG = 'data:image/png;base64,' + Buffer.from('89504e470d0a1a0a0000', 'hex').toString('base64');
  const OUTRA = 'Esta OS é de outra filial.';

  // Uses `fetch` because the body is a multipart form. No Content-Type is set: `fetch` must write
  // it itself, with the boundary that separates the parts.
  const photo = async (usuario: string, id: number) => {
    const form = new FormData();
    form.append('foto', new Blob([Buffer.from('89504e470d0a1a0a00000000', 'hex')], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${s.url}/api/os/${id}/fotos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await s.token(usuario)}` },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };

  it('answers 403 to a write on another branch’s order, unless admin or head office; reading stays open', async () => {
    // Orders of the head office (branch 1); the operator is of branch 2.
    const aberta = ordem('aberta');
    const emReparo = ordem('em_reparo');
    // The admin's photo gives the DELETE case below a real photo id, so its 403 is about the
    // branch and not about a missing photo.
    const foto = await photo('admin', aberta);
    assert.equal(foto.status, 201);
    const cases: [string, string, string, unknown][] = [
      ['operador', 'PUT', `/api/os/${aberta}/aprovar`, {}],
      // A step the order is not at: the branch is judged first, so nothing of the stage leaks.
      ['operador', 'PUT', `/api/os/${aberta}/entregar`, {}],
      ['operador', 'PUT', `/api/os/${aberta}/dispositivo`, { dispositivo: 'Moto G' }],
      ['operador', 'POST', `/api/os/${aberta}/assinatura`, { assinatura: PNG }],
      ['operador', 'DELETE', `/api/os/${aberta}/fotos/${foto.body.id}`, undefined],
      ['tecnico3', 'PUT', `/api/os/${emReparo}/homologar`, {}],
      ['tecnico3', 'PUT', `/api/os/${emReparo}/diagnostico`, { diagnostico: 'Placa' }],
    ];
    for (const [usuario, method, p, body] of cases) {
      const r = await s.call(await s.token(usuario), method, p, body);
      // The message is compared along with the status, since a 403 for a role that may not take
      // the step would look the same by status alone.
      assert.deepEqual([r.status, r.body.error], [403, OUTRA], `${usuario} ${method} ${p}`);
    }
    // The upload is checked apart from the table because `s.call` does not send the form that
    // `photo` builds.
    assert.deepEqual([(await photo('operador', aberta)).status], [403]);
    assert.equal((await s.call(await s.token('operador'), 'GET', `/api/os/${aberta}`)).status, 200);
    assert.equal((await s.call(await s.token('tecnico3'), 'GET', `/api/os/${aberta}/fotos`)).status, 200);
  });

  it('takes a request on an order or a sale of the user’s own branch only, unless admin or head office', async () => {
    const db = s.app.velumo.db;
    // Inserts the sale directly, since only its branch matters here. The row id may be typed as a
    // number or a bigint, so `Number` makes it fit for the JSON body.
    const venda = (filial: number) =>
      Number(
        db
          .prepare("INSERT INTO vendas (filial_id, subtotal, total, created_at) VALUES (?, 10, 10, '2025-06-10')")
          .run(filial).lastInsertRowid,
      );
    const linhas = () => (db.prepare('SELECT COUNT(*) AS n FROM historico').get() as { n: number }).n;
    const pedidos = () => (db.prepare('SELECT COUNT(*) AS n FROM solicitacoes').get() as { n: number }).n;
    const naOs = (id: number) => ({ os_id: id, tipo: 'correcao_geral', motivo: 'Cliente mudou o telefone' });
    const naVenda = (id: number) => ({
      referencia_tipo: 'venda',
      referencia_id: id,
      tipo: 'correcao_geral',
      motivo: 'Forma de pagamento errada',
    });
    // Counted before the first refused request. Sales are left out of the count because `venda(1)`
    // in the table adds one itself.
    const antes = [linhas(), pedidos()];
    const refused: [string, Record<string, unknown>, string][] = [
      ['operador', naOs(ordem('aberta')), OUTRA],
      ['operador', { ...naOs(ordem('aberta')), tipo: 'os_data_entrega', valor_novo: '2030-01-10' }, OUTRA],
      ['tecnico3', naOs(ordem('em_reparo')), OUTRA],
      ['operador', naVenda(venda(1)), 'Esta venda é de outra filial.'],
    ];
    for (const [usuario, body, error] of refused) {
      const r = await s.call(await s.token(usuario), 'POST', '/api/solicitacoes', body);
      assert.deepEqual([r.status, r.body.error], [403, error], `${usuario} ${JSON.stringify(body)}`);
    }
    assert.deepEqual([linhas(), pedidos()], antes, 'a refused request leaves no request and no history line');
    // The operator now acts on branch 2, his own. The attendant of the head office and the admin
    // act on the same branch without belonging to it.
    const allowed: [string, Record<string, unknown>][] = [
      ['operador', naOs(ordem('aberta', 2))],
      ['operador', naVenda(venda(2))],
      ['atendente', naOs(ordem('aberta', 2))],
      ['atendente', naVenda(venda(2))],
      ['admin', naVenda(venda(2))],
    ];
    for (const [usuario, body] of allowed) {
      const r = await s.call(await s.token(usuario), 'POST', '/api/solicitacoes', body);
      assert.equal(r.status, 201, `${usuario} ${JSON.stringify(body)}`);
    }
  });

  it('lets the branch’s own staff, the head office and the admin write', async () => {
    // The request names no branch, so the order belongs to the operator's. The loop then writes on
    // it as its own staff, as the head office and as admin.
    const propria = await s.call(await s.token('operador'), 'POST', '/api/os', {
      cliente: 'Cliente Norte',
      dispositivo: 'Moto G',
      descricao: 'Não carrega',
    });
    const id = propria.body.id as number;
    for (const usuario of ['operador', 'atendente', 'admin']) {
      const r = await s.call(await s.token(usuario), 'PUT', `/api/os/${id}/dispositivo`, {
        dispositivo: `Moto ${usuario}`,
      });
      assert.equal(r.status, 200, usuario);
    }
    assert.equal((await photo('tecnico', id)).status, 201);
  });

  it('lets an admin of any shop write on every order; staff of no branch write on none', async () => {
    // These users cover the edges: an admin outside the head office, and a user with no branch at
    // all.
    const db = s.app.velumo.db;
    createUser(db, { usuario: 'admin3', nome: 'Admin Vila', role: 'admin', filial_id: 3, senha: SENHA });
    createUser(db, { usuario: 'avulso', nome: 'Sem Loja', role: 'atendente', filial_id: null, senha: SENHA });
    const sua = await s.call(await s.token('avulso'), 'POST', '/api/os', {
      cliente: 'Cliente Avulso',
      dispositivo: 'Moto E',
      descricao: 'Não liga',
    });
    // Both the order and its author have a null branch. `assertMesmaFilial` tests for null before
    // it compares, so null does not match null and even the author gets 403 on this order.
    assert.equal(sua.body.os.filial_id, null);
    const cases: [string, number, number][] = [
      ['admin3', ordem('aberta', 2), 200],
      ['avulso', sua.body.id, 403],
      ['avulso', ordem('aberta'), 403],
    ];
    for (const [usuario, id, status] of cases) {
      const r = await s.call(await s.token(usuario), 'PUT', `/api/os/${id}/dispositivo`, { dispositivo: 'Moto X' });
      assert.equal(r.status, status, `${usuario} ${id}`);
    }
  });

  it('keeps the signature of a delivered order', async () => {
    // Relies on the seed holding a delivered order without a signature. The first signing fills
    // the gap; the second would replace it and gets 409, even for an admin.
    const entregue = ordem('entregue');
    const admin = await s.token('admin');
    const first = await s.call(admin, 'POST', `/api/os/${entregue}/assinatura`, { assinatura: PNG });
    assert.equal(first.status, 200, 'an order delivered unsigned may still be signed once');
    const again = await s.call(admin, 'POST', `/api/os/${entregue}/assinatura`, { assinatura: PNG });
    assert.deepEqual(
      [again.status, again.body.error],
      [409, 'A assinatura de uma OS entregue ou cancelada não pode ser substituída.'],
    );
  });

  it('lists sales to the roles that sell only', async () => {
    const statuses = [];
    // The order of the names is the order of the expected statuses: only the technician, first in
    // the list, is refused.
    for (const usuario of ['tecnico', 'atendente', 'operador', 'admin']) {
      statuses.push((await s.call(await s.token(usuario), 'GET', '/api/vendas')).status);
    }
    assert.deepEqual(statuses, [403, 200, 200, 200]);
  });
});

describe('sale bounds', () => {
  let s: TestServer;
  let cab: { id: number };
  before(async () => {
    s = await startTestServer();
    const estoque = await s.call<{ id: number; codigo: string }[]>(await s.token('admin'), 'GET', '/api/estoque');
    // Found by its code, so the tests do not depend on the id the seed gives it. The change sums
    // below rest on its price.
    cab = estoque.body.find((p) => p.codigo === 'CAB-001')!; // R$ 29,90
  });
  after(() => s.close());

  // `extra` is spread last, so a test adds its payments and could also override a default. Each
  // sale is one unit without discount, 29.90 in total.
  const sale = async (extra: Record<string, unknown>) =>
    s.call(await s.token('admin'), 'POST', '/api/vendas', {
      desconto: 0,
      filial_id: 1,
      itens: [{ estoque_id: cab.id, quantidade: 1 }],
      ...extra,
    });

  it('hands out at most R$ 10.000,00 of change', async () => {
    // Twenty payments of 10,000,000 make 200,000,000 against a price of 29.90, so the change due
    // is far over the limit and the sale is refused.
    const flood = await sale({
      pagamentos: Array.from({ length: 20 }, () => ({ forma_pagamento: 'pix', valor: 10_000_000 })),
    });
    assert.deepEqual(
      [flood.status, flood.body.error],
      [422, 'Troco acima do limite de R$ 10.000,00: confira os valores pagos.'],
    );
    // 10,029.90 paid less 29.90 due leaves exactly 10,000.00, which shows that the limit itself is
    // still allowed.
    const most = await sale({
      pagamentos: [{ forma_pagamento: 'dinheiro', valor: 10_029.9 }],
      troco: [{ forma_pagamento: 'dinheiro', valor: 10_000 }],
    });
    assert.equal(most.status, 201, JSON.stringify(most.body));
    assert.equal(most.body.troco, 10_000);
  });

  it('stores a change line only when change is due', async () => {
    // The payment equals the total, so no change is due. The 0.01 sent is not an error: the sale
    // is accepted and the one payment row stores a change of 0.
    const r = await sale({
      pagamentos: [{ forma_pagamento: 'pix', valor: 29.9 }],
      troco: [{ forma_pagamento: 'pix', valor: 0.01 }],
    });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    const linhas = s.app.velumo.db.prepare('SELECT troco FROM venda_pagamentos WHERE venda_id = ?').all(r.body.id);
    assert.deepEqual(linhas, [{ troco: 0 }]);
  });

  it('refuses a body nested deeper than 32 levels with 400, however deep', async () => {
    // Counts the objects themselves: `nested(1)` is {} and `nested(3)` is {"a":{"a":{}}}. The
    // request body wraps the result in one more, so 33 here arrives as 34 levels.
    const nested = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);
    const token = await s.token('admin');
    // The first value lies just past the limit; the second is deep enough to trouble a recursive
    // walk, and must get the same 400 rather than a server error.
    for (const levels of [33, 20_000]) {
      const res = await fetch(`${s.url}/api/vendas`, {
        method: 'POST',
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}`, 'Idempotency-Key': `fundo-${levels}` },
        body: `{"itens":[],"x":${nested(levels)}}`,
      });
      assert.deepEqual(
        [res.status, await res.json()],
        [400, { error: 'JSON aninhado demais: até 32 níveis.' }],
        String(levels),
      );
    }
    // 32 levels in all (the body is the first) still reach the sale's own rules, whatever the
    // innermost value: a text, a number or null is no level of its own.
    const leaf = (levels: number, value: string) => '{"a":'.repeat(levels) + value + '}'.repeat(levels);
    for (const x of [nested(31), leaf(31, '"fim"'), leaf(31, '7'), leaf(31, 'null'), '"fim"', 'null']) {
      const ok = await fetch(`${s.url}/api/vendas`, {
        method: 'POST',
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
        body: `{"itens":[],"pagamentos":[{"forma_pagamento":"pix","valor":1}],"x":${x}}`,
      });
      // Both refusals are 400, so the message tells them apart: this one comes from the empty
      // `itens`, which proves the body passed the depth check. The label keeps the last 12
      // characters, where the inner values differ.
      assert.deepEqual([ok.status, (await ok.json()).error], [400, 'Adicione ao menos um produto.'], x.slice(-12));
    }
  });
});

describe('uploads and files on disk', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    // The database lies in a known directory so that the last test of this group can read the
    // modes of its files.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-files-'));
    s = await startTestServer({ db: path.join(dir, 'velumo.db') });
  });
  after(async () => {
    // The server lets go of its database before the directory is deleted.
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // `type` is only what the client claims; the server has to judge by `head`. The 64 bytes of
  // value 1 are filler that makes the file longer than its header.
  const upload = async (kind: 'fotos' | 'videos', head: Buffer, type: string) => {
    const form = new FormData();
    const bytes = Buffer.concat([head, Buffer.alloc(64, 1)]);
    form.append(kind === 'fotos' ? 'foto' : 'video', new Blob([bytes], { type }), 'arquivo');
    const res = await fetch(`${s.url}/api/os/1/${kind}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await s.token('admin')}` },
      body: form,
    });
    return { status: res.status, body: await res.json(), headers: res.headers };
  };
  const hex = (h: string) => Buffer.from(h, 'hex');
  // Latin-1 turns each character into one byte, so escapes such as \0 and \x18 reach the file
  // unchanged.
  const ascii = (t: string) => Buffer.from(t, 'latin1');

  it('takes a photo or video only when its bytes are of that kind', async () => {
    // In the three 415 rows the claimed type suits the route but the bytes do not: a page sent as
    // PNG, a video header sent as JPEG and a JPEG header sent as MP4.
    const cases: ['fotos' | 'videos', Buffer, string, number][] = [
      ['fotos', hex('ffd8ffe000104a464946'), 'image/jpeg', 201],
      ['fotos', hex('89504e470d0a1a0a'), 'image/png', 201],
      ['fotos', ascii('RIFF\x24\0\0\0WEBPVP8 '), 'image/webp', 201],
      ['fotos', ascii('\0\0\0\x18ftypheic'), 'image/heic', 201],
      ['videos', ascii('\0\0\0\x18ftypmp42'), 'video/mp4', 201],
      ['videos', ascii('\0\0\0\x14ftypqt  '), 'video/quicktime', 201],
      ['videos', hex('1a45dfa39f4286810142f7'), 'video/webm', 201],
      ['fotos', ascii('<!DOCTYPE html><script>alert(1)</script>'), 'image/png', 415],
      ['fotos', ascii('\0\0\0\x18ftypmp42'), 'image/jpeg', 415],
      ['videos', hex('ffd8ffe000104a464946'), 'video/mp4', 415],
    ];
    for (const [kind, head, type, status] of cases) {
      const r = await upload(kind, head, type);
      assert.equal(r.status, status, `${kind} ${type} ${head.toString('latin1', 0, 12)}`);
      if (status === 415) assert.equal(r.body.error, 'Arquivo não é uma imagem (ou vídeo) válido.');
    }
    // Seven is the number of 201 rows above. The count holds only while this test runs before the
    // others in the group, as the next one uploads another photo to the same order.
    const kept = fs.readdirSync(path.join(s.dataDir, 'uploads', 'os', '1'));
    assert.equal(kept.length, 7, 'no refused file stays on disk');
  });

  it('serves an upload inline under its name, unsniffed', async () => {
    const r = await upload('fotos', hex('89504e470d0a1a0a'), 'image/png');
    const res = await fetch(s.url + r.body.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-disposition'), `inline; filename="${path.basename(r.body.url)}"`);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });

  it('keeps the database and the uploads the owner’s alone', async () => {
    await s.token('admin'); // a write, so the journal files exist
    // `st_mode` also holds the file type; the mask keeps just the permission bits.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    const db = path.join(dir, 'velumo.db');
    const uploads = path.join(s.dataDir, 'uploads');
    // Reads a photo left by the earlier tests of this group, so this one cannot run alone.
    const photo = fs.readdirSync(path.join(uploads, 'os', '1'))[0];
    // Directories need the execute bit to be entered, hence 700 for them and 600 for files. The
    // journal files are included because they hold database content too.
    assert.deepEqual(
      [db, `${db}-wal`, `${db}-shm`, uploads, path.join(uploads, 'os', '1'), path.join(uploads, 'os', '1', photo)].map(
        mode,
      ),
      [0o600, 0o600, 0o600, 0o700, 0o700, 0o600],
    );
  });
});

describe('web app headers', () => {
  let s: TestServer;
  const HASH = "'sha256-5l2uhYcWUbB1/qOmr6LFbSDUb5wF0EZLKNJdik9XZZY='";
  before(async () => {
    s = await startTestServer({
      web: {
        'index.html': '<!DOCTYPE html><title>Velumo</title>',
        '_expo/app.js': 'console.log(1)',
        // A hash it declares is used; anything else in the file is not.
        'velumo-csp.json': JSON.stringify({ scriptHashes: [HASH, "'unsafe-inline'"] }),
        '.velumo-build.json': JSON.stringify({ apiUrl: 'http://192.168.0.10:8080/api' }),
      },
    });
  });
  after(() => s.close());

  it('sends its policy, nosniff and no referrer with the page at every address and with its files', async () => {
    const host = new URL(s.url).host;
    // '/os/7' is no file of the web build; it is an address inside the app and must get the page
    // with the same headers.
    for (const p of ['/', '/os/7', '/_expo/app.js']) {
      const res = await fetch(s.url + p);
      assert.equal(res.status, 200, p);
      const csp = res.headers.get('content-security-policy') ?? '';
      // Splits the policy into a map from directive name to its sources: "img-src 'self' data:"
      // becomes img-src with two entries. The sources are then compared in order.
      const directives = Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      assert.deepEqual(directives['script-src'], ["'self'", HASH], p);
      assert.deepEqual(directives['style-src'], ["'self'", "'unsafe-inline'"]);
      // The server's own address appears as http and ws, taken from the Host. The address from the
      // build file loses its /api path and appears in the same two forms, so a page built for
      // another server can still reach it.
      assert.deepEqual(directives['connect-src'], [
        "'self'",
        `http://${host}`,
        `ws://${host}`,
        'http://192.168.0.10:8080',
        'ws://192.168.0.10:8080',
        'blob:',
        'data:',
      ]);
      assert.deepEqual(directives['img-src'], ["'self'", 'http://192.168.0.10:8080', 'data:', 'blob:']);
      assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    }
  });
});

describe('test routes', () => {
  let s: TestServer;
  before(async () => {
    // `faults` turns the test routes on. The extra host lets the table tell a host the server
    // knows from one it does not.
    s = await startTestServer({ faults: true, hosts: ['loja.local'] });
  });
  after(() => s.close());

  it('answer only a JSON POST addressed to this machine by its local names', async () => {
    const users = () => (s.app.velumo.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;
    const before = users();
    // The first two types are ones a browser form can send to another site without a preflight, so
    // they get 415. For JSON, an unknown host gets 421 and a known one that is not local gets 403.
    const cases: [Record<string, string>, string, number][] = [
      [{ 'content-type': 'text/plain' }, '{"role":"admin"}', 415],
      [{ 'content-type': 'application/x-www-form-urlencoded' }, 'role=admin', 415],
      // A host the server knows, but not a local name: the test routes' own rule refuses it.
      [{ 'content-type': 'application/json', host: 'loja.local:8080' }, '{"role":"admin"}', 403],
      [{ 'content-type': 'application/json', host: 'rebind.example:8080' }, '{"role":"admin"}', 421],
    ];
    for (const [headers, payload, status] of cases) {
      const r = await s.app.inject({ method: 'POST', url: '/__users', headers, payload });
      assert.equal(r.statusCode, status, JSON.stringify(headers));
    }
    // Compared before the accepted requests below, which do create users.
    assert.equal(users(), before);
    // The name counts, not the port: one has the usual port, one has none, and the IPv6 address
    // keeps its brackets.
    for (const host of ['localhost:8080', '127.0.0.1', '[::1]:9']) {
      const r = await s.app.inject({
        method: 'POST',
        url: '/__users',
        headers: { 'content-type': 'application/json', host },
        payload: '{}',
      });
      assert.equal(r.statusCode, 201, host);
    }
  });
});
