/*
 * Exercises the server over real HTTP: how it serves the web app, how it returns a single sale,
 * and what it prints at startup. The first two suites each start their own test server in
 * `before`, share it through `s`, and close it in `after`, so their cases depend on that hook
 * having finished. The last suite goes through `runServer` instead, with a temporary directory and
 * a captured `console.log`, because the printed lines are what it checks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runServer } from './run';
import type { TestServer } from './testServer';
import { SENHA, startTestServer } from './testServer';

const PAGE = '<!DOCTYPE html><title>Velumo</title>';

describe('the web app’s addresses', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ web: { 'index.html': PAGE, '_expo/app.js': 'console.log(1)' } });
  });
  after(() => s.close());

  it('answers every page of the app, and any unknown page, with index.html', async () => {
    const paths = ['/', '/inicio', '/os', '/os/7', '/os/nova', '/vendas', '/vendas/nova', '/tecnico', '/perfil'];
    // None of these paths has a file behind it, since the server was given just `index.html` and
    // `_expo/app.js`. The last entry shows that a query string doesn't disturb the fallback.
    for (const p of [...paths, '/qualquer/coisa', '/os/7?aba=fotos']) {
      const res = await fetch(s.url + p);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/, p);
      assert.equal(await res.text(), PAGE, p);
    }
  });

  it('keeps the API, the uploads and the files as they were', async () => {
    const file = await fetch(s.url + '/_expo/app.js');
    assert.deepEqual([file.status, await file.text()], [200, 'console.log(1)']);
    // The fallback to the page must stop here: a missing upload stays a 404, and `/os/7`, which
    // GET answers with the page, is refused for POST.
    const cases: [string, string, number][] = [
      ['GET', '/api/nada', 404],
      ['GET', '/uploads/os/1/nada.jpg', 404],
      ['POST', '/os/7', 404],
    ];
    for (const [method, p, status] of cases) {
      const res = await fetch(s.url + p, { method });
      assert.equal(res.status, status, `${method} ${p}`);
      // Parsing as JSON also fails the case if the HTML page comes back in place of an error.
      assert.equal(typeof (await res.json()).error, 'string');
    }
  });
});

describe('a sale by its number', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('replies the sale with its lines and payments as stored', async () => {
    const admin = await s.token('admin');
    const estoque = await s.call<{ id: number; codigo: string; nome: string }[]>(admin, 'GET', '/api/estoque');
    const cab = estoque.body.find((p) => p.codigo === 'CAB-001')!; // R$ 29,90
    // The amounts have to agree: 2 × 29.90 = 59.80, less 0.90 discount is 58.90; paid 20 + 40 =
    // 60, less 1.10 change is 58.90 again.
    const venda = await s.call(admin, 'POST', '/api/vendas', {
      desconto: 0.9,
      filial_id: 1,
      cliente_nome: 'Rita',
      itens: [{ estoque_id: cab.id, quantidade: 2 }],
      pagamentos: [
        { forma_pagamento: 'debito', valor: 20 },
        { forma_pagamento: 'dinheiro', valor: 40 },
      ],
      troco: [{ forma_pagamento: 'dinheiro', valor: 1.1 }],
    });
    assert.equal(venda.status, 201, JSON.stringify(venda.body));
    const r = await s.call(await s.token('atendente'), 'GET', `/api/vendas/${venda.body.id}`);
    assert.equal(r.status, 200);
    const listed = (await s.call<{ id: number }[]>(admin, 'GET', '/api/vendas')).body.find(
      (v) => v.id === venda.body.id,
    );
    // Strict comparison of what remains means the list entry must carry neither `itens` nor
    // `pagamentos`, and no other field may differ.
    const { itens, pagamentos, ...record } = r.body;
    assert.deepEqual(record, listed, 'the record is the list’s');
    assert.deepEqual(
      itens.map(({ id: _id, ...i }: { id: number }) => i),
      [{ estoque_id: cab.id, codigo: 'CAB-001', nome: cab.nome, quantidade: 2, preco_unit: 29.9 }],
    );
    // Change comes back in the same array as the payments, after them, told apart by `troco:
    // true`; the amount stays positive.
    assert.deepEqual(
      pagamentos.map(({ id: _id, ...p }: { id: number }) => p),
      [
        { forma_pagamento: 'debito', valor: 20, troco: false },
        { forma_pagamento: 'dinheiro', valor: 40, troco: false },
        { forma_pagamento: 'dinheiro', valor: 1.1, troco: true },
      ],
    );
  });

  it('answers 404 to an unknown sale, 400 to a malformed number, 403 to a technician', async () => {
    const admin = await s.token('admin');
    const cases: [string, string, number, string][] = [
      [admin, '/api/vendas/99999', 404, 'Venda não encontrada.'],
      [admin, '/api/vendas/abc', 400, 'Venda inválida.'],
      [await s.token('tecnico'), '/api/vendas/1', 403, 'Seu perfil não pode executar esta ação.'],
    ];
    for (const [token, p, status, error] of cases) {
      const r = await s.call(token, 'GET', p);
      assert.deepEqual([r.status, r.body], [status, { error }], p);
    }
  });
});

describe('npm start', () => {
  it('prints the address of the server and of the web app', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-run-'));
    const webDir = path.join(dir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
    const lines: string[] = [];
    const log = console.log;
    // Swapped before `runServer` is called so startup output is caught; the `finally` puts the
    // real one back even when an assertion throws.
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    try {
      // Port 0 lets the system pick a free port, so the expected URL can be built only once the
      // server is listening.
      const app = await runServer([], {
        NODE_ENV: 'test',
        PORT: '0',
        HOST: '127.0.0.1',
        TZ: 'America/Sao_Paulo',
        VELUMO_DB: ':memory:',
        VELUMO_DATA_DIR: dir,
        VELUMO_WEB_DIR: webDir,
        VELUMO_DEMO_PASSWORD: SENHA,
      });
      const addr = app.server.address();
      const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
      // Closed after the address is read, as a closed server no longer has one, and before the
      // assertions, so a failed one doesn't leave it running.
      await app.close();
      assert.ok(lines.includes(`Velumo (servidor de demonstração) em ${url}`), lines.join('\n'));
      assert.ok(lines.includes(`Abra o app no navegador: ${url}/`), lines.join('\n'));
    } finally {
      console.log = log;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
