/*
 * Checks the register summary at two levels: `resumoDoCaixa` called directly on a seeded in-memory
 * database, then the HTTP routes on a running test server. The first suite only reads what the
 * seed put there, with days counted from `SEED_NOW`. The second builds its own figures on branch
 * 3, and its tests share one server and database, so their order matters: the first opens a
 * register and sells on it, and the next closes that register and opens another. Amounts are
 * compared exactly, so a stray binary fraction fails a test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { resumoDoCaixa } from './caixaResumo';
import { localDate, openDatabase } from './db';
import { seed } from './seed';
import type { TestServer } from './testServer';
import { SEED_NOW, startTestServer } from './testServer';

describe('register summary of a seeded day', () => {
  const db = openDatabase(':memory:');
  seed(db, { demoPassword: 'senha-de-teste', now: SEED_NOW });
  // Counts calendar days from the seed's clock, not the real one, so the expected dates hold
  // whenever the tests run. `setDate` rolls over month ends, and each call works on its own
  // `Date`.
  const dia = (dias: number) => {
    const d = new Date(SEED_NOW);
    d.setDate(d.getDate() + dias);
    return localDate(d);
  };
  after(() => db.close());

  it('sums the sales that stand, split payments by method, and counts cancelled ones apart', () => {
    // Yesterday, closed: 114,90 by PIX; 55,00 in cash after a discount; a cancelled credit sale of 149,00.
    const ontem = resumoDoCaixa(db, 1, dia(-1));
    assert.ok(ontem);
    assert.equal(ontem.data, dia(-1));
    assert.ok(ontem.fechado_em);
    // 114,90 + 55,00 = 169,90 sold, without the cancelled 149,00. The drawer should hold the
    // opening 200,00 + 55,00 = 255,00; the PIX sale never reaches it.
    assert.deepEqual(
      [ontem.vendas, ontem.canceladas, ontem.total_vendido, ontem.valor_abertura, ontem.dinheiro_esperado],
      [2, 1, 169.9, 200, 255],
    );
    assert.deepEqual(ontem.recebido, { dinheiro: 55, pix: 114.9, debito: 0, credito: 0 });
    assert.deepEqual(ontem.troco, { dinheiro: 0, pix: 0 });

    // Today, open: 74,90 by debit, and 180,00 split over cash (100,00) and PIX (80,00).
    const hoje = resumoDoCaixa(db, 1, dia(0));
    assert.ok(hoje);
    assert.equal(hoje.fechado_em, null);
    assert.equal(hoje.aberto_por_nome, 'Ana Lima');
    // 74,90 + 180,00 = 254,90 sold, yet only the 100,00 cash part of the split adds to the
    // expected cash.
    assert.deepEqual([hoje.vendas, hoje.canceladas, hoje.total_vendido, hoje.dinheiro_esperado], [2, 0, 254.9, 300]);
    assert.deepEqual(hoje.recebido, { dinheiro: 100, pix: 80, debito: 74.9, credito: 0 });
  });

  it('has none for a branch whose register was not opened that day', () => {
    // With no register for that branch and day the query yields no row at all, so the result is
    // undefined rather than a summary full of zeros.
    assert.equal(resumoDoCaixa(db, 3, dia(0)), undefined);
    assert.equal(resumoDoCaixa(db, 1, dia(-2)), undefined);
  });
});

describe('register summary route', () => {
  let s: TestServer;
  let admin: string;
  // Stock ids by product code, filled in `before`; a sale names its item by id.
  const preco: Record<string, number> = {};
  before(async () => {
    s = await startTestServer();
    admin = await s.token('admin');
    const estoque = await s.call<{ id: number; codigo: string }[]>(admin, 'GET', '/api/estoque');
    for (const p of estoque.body) preco[p.codigo] = p.id;
  });
  after(() => s.close());

  // Sells one unit at branch 3 and returns the response unchecked, so a test can expect a refusal
  // as well as a 201. `troco` is left out of the body when no change is given.
  const vender = async (codigo: string, pagamentos: [string, number][], troco?: [string, number]) => {
    const r = await s.call<{ id: number }>(admin, 'POST', '/api/vendas', {
      filial_id: 3,
      desconto: 0,
      itens: [{ estoque_id: preco[codigo], quantidade: 1 }],
      pagamentos: pagamentos.map(([forma_pagamento, valor]) => ({ forma_pagamento, valor })),
      ...(troco ? { troco: [{ forma_pagamento: troco[0], valor: troco[1] }] } : {}),
    });
    return r;
  };
  const resumo = (token: string, filial: number) => s.call(token, 'GET', `/api/caixa/resumo?filial_id=${filial}`);

  it('sums the day of a register: change from cash and PIX, never from a card; cancelled sales apart', async () => {
    // Branch 3 exists but has no register yet, which the route answers with 404.
    assert.equal((await resumo(admin, 3)).status, 404);
    assert.equal((await s.call(admin, 'POST', '/api/caixa/abrir', { filial_id: 3, valor_abertura: 50 })).status, 201);

    // 29,90 paid with 50,00 in cash: 20,10 change from the drawer.
    assert.equal((await vender('CAB-001', [['dinheiro', 50]], ['dinheiro', 20.1])).status, 201);
    // 25,00 paid 5 by debit, 15 by PIX, 10 in cash: the 5,00 change goes back by PIX, the first of the two.
    assert.equal((await vender('CAP-001', [['debito', 5], ['pix', 15], ['dinheiro', 10]], ['pix', 5])).status, 201);
    // A card is never charged above the total, so it gives no change: refused, and not counted.
    assert.equal((await vender('CAP-001', [['credito', 30]])).status, 422);
    // 0,10 + 0,20 in cash for a film of 25,00 and a split of many cents: sums stay whole cents.
    assert.equal((await vender('PEL-001', [['credito', 24.7], ['dinheiro', 0.1], ['dinheiro', 0.2]])).status, 201);
    const cancelada = await vender('SUP-001', [['dinheiro', 49.9]]);
    assert.equal(cancelada.status, 201);
    // The flag is set straight in the database, so this covers how the summary reads a cancelled
    // sale, not how one gets cancelled. Were it counted, its 49,90 would raise the cash received
    // to 110,20.
    s.app.velumo.db.prepare('UPDATE vendas SET cancelada = 1 WHERE id = ?').run(cancelada.body.id);

    const r = await resumo(admin, 3);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // Sold: 29,90 + 25,00 + 25,00 = 79,90. Received amounts are gross, with change listed apart:
    // 105,00 in all less 25,10 of change gives the same 79,90. Cash is 50,00 + 10,00 + 0,10 + 0,20
    // = 60,30, and the 5,00 returned by PIX leaves the drawer untouched.
    assert.deepEqual(
      {
        vendas: r.body.vendas,
        canceladas: r.body.canceladas,
        total_vendido: r.body.total_vendido,
        recebido: r.body.recebido,
        troco: r.body.troco,
        dinheiro_esperado: r.body.dinheiro_esperado,
      },
      {
        vendas: 3,
        canceladas: 1,
        total_vendido: 79.9,
        recebido: { dinheiro: 60.3, pix: 15, debito: 5, credito: 24.7 },
        troco: { dinheiro: 20.1, pix: 5 },
        // 50,00 + 60,30 − 20,10
        dinheiro_esperado: 90.2,
      },
    );
    assert.equal(r.body.valor_abertura, 50);
    assert.equal(r.body.aberto_por_nome, 'Carla Souza');
    assert.equal(r.body.fechado_em, null);
  });

  it('keeps the closed register readable, and follows the one opened after it', async () => {
    // With no open register left, the summary falls back to the newest closed one of the day, its
    // three sales intact.
    assert.equal((await s.call(admin, 'POST', '/api/caixa/fechar', { filial_id: 3 })).status, 200);
    const fechado = await resumo(admin, 3);
    assert.equal(fechado.status, 200);
    assert.ok(fechado.body.fechado_em);
    assert.equal(fechado.body.vendas, 3);

    const filiais = await s.call<{ filial_id: number; caixa_id: number; fechado_em: string | null }[]>(
      admin,
      'GET',
      '/api/caixa/filiais',
    );
    // The list and the summary must pick the same register for a branch, or the back office would
    // show one and detail another.
    assert.equal(filiais.body.find((f) => f.filial_id === 3)?.caixa_id, fechado.body.caixa_id);

    // A second register on the same day: the open one now takes precedence. Sales belong to a
    // register, not to the date, so its totals start from zero and only the opening 10,00 is
    // expected.
    assert.equal((await s.call(admin, 'POST', '/api/caixa/abrir', { filial_id: 3, valor_abertura: 10 })).status, 201);
    const novo = await resumo(admin, 3);
    assert.notEqual(novo.body.caixa_id, fechado.body.caixa_id);
    assert.deepEqual([novo.body.vendas, novo.body.total_vendido, novo.body.dinheiro_esperado], [0, 0, 10]);
  });

  it('shows staff their own branch’s registers, the head office’s staff and the admin every branch’s', async () => {
    // Gives the branch ids, or the bare status on a refusal, so both outcomes fit in one
    // comparison.
    const ids = async (usuario: string) => {
      const r = await s.call<{ filial_id: number }[]>(await s.token(usuario), 'GET', '/api/caixa/filiais');
      return r.status === 200 ? r.body.map((f) => f.filial_id) : r.status;
    };
    assert.deepEqual(
      [await ids('admin'), await ids('atendente'), await ids('operador'), await ids('tecnico')],
      [[1, 2, 3], [1, 2, 3], [2], 403],
    );
    // User, branch, expected status and, where it matters, the message: the two 403s differ only
    // there, one refusing the branch and the other the role.
    const cases: [string, number, number, string?][] = [
      ['operador', 2, 200],
      ['operador', 1, 403, 'Você só pode ver o caixa da sua filial.'],
      ['atendente', 2, 200],
      ['tecnico', 1, 403, 'Seu perfil não pode executar esta ação.'],
      ['admin', 42, 404, 'Filial não encontrada.'],
    ];
    for (const [usuario, filial, status, error] of cases) {
      const r = await resumo(await s.token(usuario), filial);
      assert.equal(r.status, status, `${usuario} ${filial}: ${JSON.stringify(r.body)}`);
      if (error) assert.equal(r.body.error, error);
    }
    // Without a branch, the user's own.
    const proprio = await s.call(await s.token('operador'), 'GET', '/api/caixa/resumo');
    assert.equal(proprio.body.filial_id, 2);
  });
});
