import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';
import { brl, conferirPagamento, isAmount, precoUnitario } from './venda';

describe('sale rules', () => {
  it('takes the first price field that is set and not zero', () => {
    const cases: [number | null, number | null, number | null, number][] = [
      [25, 30, 35, 25],
      [null, 40, null, 40],
      [0, 25, null, 25],
      [null, null, 59.9, 59.9],
      [null, null, null, 0],
    ];
    for (const [preco_orcamento, preco_venda, preco, expected] of cases) {
      assert.equal(precoUnitario({ preco_orcamento, preco_venda, preco }), expected);
    }
  });

  it('lets a payment fall short by one cent, not two', () => {
    const linha = [{ preco: 10, quantidade: 1 }];
    assert.equal(conferirPagamento(linha, 0, [{ forma_pagamento: 'pix', valor: 9.99 }], undefined).ok, true);
    const short = conferirPagamento(linha, 0, [{ forma_pagamento: 'pix', valor: 9.98 }], undefined);
    assert.deepEqual(short, {
      ok: false,
      status: 422,
      error: 'Pagamento insuficiente: faltam R$ 0,02 para cobrir o total.',
    });
  });

  it('sums in cents, so float noise in prices does not refuse an exact payment', () => {
    const linhas = [
      { preco: 0.1, quantidade: 1 },
      { preco: 0.2, quantidade: 1 },
    ];
    const r = conferirPagamento(linhas, 0, [{ forma_pagamento: 'dinheiro', valor: 0.3 }], undefined);
    assert.ok(r.ok && r.totais.total === 30 && r.totais.troco === 0);
  });

  it('checks the change against the overpayment and its method', () => {
    const linha = [{ preco: 20, quantidade: 1 }];
    const pags = [
      { forma_pagamento: 'debito' as const, valor: 5 },
      { forma_pagamento: 'pix' as const, valor: 10 },
      { forma_pagamento: 'dinheiro' as const, valor: 10 },
    ];
    assert.equal(conferirPagamento(linha, 0, pags, { forma_pagamento: 'pix', valor: 5 }).ok, true);
    assert.equal(conferirPagamento(linha, 0, pags, { forma_pagamento: 'pix', valor: 7 }).ok, false);
    assert.equal(conferirPagamento(linha, 0, pags, { forma_pagamento: 'credito', valor: 5 }).ok, false);
    const cartao = [{ forma_pagamento: 'credito' as const, valor: 20 }];
    assert.equal(
      conferirPagamento([{ preco: 10, quantidade: 1 }], 0, cartao, { forma_pagamento: 'dinheiro', valor: 10 }).ok,
      false,
    );
  });

  it('refuses a discount above the subtotal or below zero', () => {
    const linha = [{ preco: 10, quantidade: 1 }];
    const pag = [{ forma_pagamento: 'pix' as const, valor: 10 }];
    assert.equal(conferirPagamento(linha, 10.01, pag, undefined).ok, false);
    assert.equal(conferirPagamento(linha, -5, pag, undefined).ok, false);
    assert.equal(conferirPagamento(linha, 10, pag, undefined).ok, true);
  });

  it('takes change from cash and PIX only: a card is never charged above the total', () => {
    const linha = [{ preco: 25, quantidade: 1 }];
    const cases: [[string, number][], boolean][] = [
      [[['debito', 1_000_000]], false],
      [[['credito', 25.02]], false],
      [[['credito', 25.01]], true], // the cent the app's float sums may add
      [
        [
          ['debito', 20],
          ['dinheiro', 50],
        ],
        true,
      ],
      [
        [
          ['debito', 30],
          ['pix', 10],
        ],
        false,
      ],
      [
        [
          ['credito', 5],
          ['pix', 2],
          ['dinheiro', 30],
        ],
        true,
      ],
    ];
    for (const [pags, ok] of cases) {
      const p = pags.map(([forma_pagamento, valor]) => ({ forma_pagamento, valor })) as Parameters<
        typeof conferirPagamento
      >[2];
      const r = conferirPagamento(linha, 0, p, undefined);
      assert.equal(r.ok, ok, JSON.stringify(pags));
      if (!r.ok)
        assert.deepEqual(
          [r.status, r.error],
          [422, 'Pagamento em cartão acima do total: o troco só sai de dinheiro ou PIX.'],
        );
    }
  });

  it('takes amounts as whole cents up to R$ 10.000.000,00, allowing for float noise in sums', () => {
    for (const v of [0.01, 25, 0.1 + 0.2, 9_999_999.99, 10_000_000])
      assert.equal(isAmount(v, { positive: true }), true, String(v));
    for (const v of [0, -1, 1e308, Infinity, NaN, 10_000_000.01, 0.001, 25.005, '25']) {
      assert.equal(isAmount(v, { positive: true }), false, String(v));
    }
    assert.equal(isAmount(0), true);
  });

  it('writes money the Brazilian way', () => {
    assert.equal(brl(123456), 'R$ 1.234,56');
    assert.equal(brl(5), 'R$ 0,05');
  });
});

describe('sale routes', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.token('atendente');
  });
  after(() => s.close());

  const produto = async (codigo: string) => {
    const r = await s.call<{ id: number; codigo: string; estoque_atual: number }[]>(
      token,
      'GET',
      '/api/estoque?ativo=true',
    );
    const p = r.body.find((x) => x.codigo === codigo);
    assert.ok(p, codigo);
    return p;
  };

  it('lists the active catalogue only, with all three price fields', async () => {
    const r = await s.call<
      { codigo: string; ativo: boolean; preco_orcamento: unknown; preco_venda: unknown; preco: unknown }[]
    >(token, 'GET', '/api/estoque?ativo=true');
    assert.ok(r.body.length > 5 && r.body.every((p) => p.ativo));
    assert.ok(!r.body.some((p) => p.codigo === 'PEN-001'));
    for (const key of ['preco_orcamento', 'preco_venda', 'preco'] as const) {
      assert.ok(
        r.body.some((p) => typeof p[key] === 'number' && p[key] !== 0),
        key,
      );
    }
  });

  it('registers a sale with the total computed on the server and lowers the stock', async () => {
    const capa = await produto('CAP-001'); // priced by preco_venda 25 (preco_orcamento is 0)
    const pel = await produto('PEL-001'); // priced by preco_orcamento 25
    const r = await s.call(token, 'POST', '/api/vendas', {
      cliente_nome: 'Cliente Balcão',
      desconto: 5,
      filial_id: 1,
      itens: [
        { estoque_id: capa.id, quantidade: 2 },
        { estoque_id: pel.id, quantidade: 1 },
        { estoque_id: capa.id, quantidade: 1 },
      ],
      pagamentos: [{ forma_pagamento: 'dinheiro', valor: 105 }],
      troco: [{ forma_pagamento: 'dinheiro', valor: 10 }],
      total: 1, // not a field of the sale: the server computes the total itself
    });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.deepEqual([r.body.subtotal, r.body.desconto, r.body.total, r.body.troco], [100, 5, 95, 10]);
    assert.equal((await produto('CAP-001')).estoque_atual, capa.estoque_atual - 3);
    assert.equal((await produto('PEL-001')).estoque_atual, pel.estoque_atual - 1);
    const vendas = await s.call<{ id: number; total: number; cliente_direto: string; cancelada: boolean }[]>(
      token,
      'GET',
      '/api/vendas',
    );
    assert.deepEqual(
      [vendas.body[0].id, vendas.body[0].total, vendas.body[0].cliente_direto, vendas.body[0].cancelada],
      [r.body.id, 95, 'Cliente Balcão', false],
    );
  });

  it('refuses a sale whose payments fall short, leaving stock and sales as they were', async () => {
    const bat = await produto('BAT-001'); // 189
    const before = (await s.call<unknown[]>(token, 'GET', '/api/vendas')).body.length;
    const r = await s.call(token, 'POST', '/api/vendas', {
      desconto: 0,
      filial_id: 1,
      itens: [{ estoque_id: bat.id, quantidade: 1 }],
      pagamentos: [
        { forma_pagamento: 'pix', valor: 100 },
        { forma_pagamento: 'debito', valor: 88.98 },
      ],
    });
    assert.equal(r.status, 422);
    assert.equal(r.body.error, 'Pagamento insuficiente: faltam R$ 0,02 para cobrir o total.');
    assert.equal((await produto('BAT-001')).estoque_atual, bat.estoque_atual);
    assert.equal((await s.call<unknown[]>(token, 'GET', '/api/vendas')).body.length, before);
  });

  it('refuses sales that the catalogue, the stock or the register do not allow', async () => {
    const cab = await produto('CAB-001');
    const tel = await produto('TEL-002');
    const base = { desconto: 0, filial_id: 1, pagamentos: [{ forma_pagamento: 'dinheiro', valor: 100000 }] };
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ ...base, itens: [] }, 400, /ao menos um produto/],
      [{ ...base, itens: [{ estoque_id: 99999, quantidade: 1 }] }, 400, /não encontrado/],
      [{ ...base, itens: [{ estoque_id: 15, quantidade: 1 }] }, 400, /inativo/],
      [{ ...base, itens: [{ estoque_id: cab.id, quantidade: 0 }] }, 400, /Quantidade/],
      [{ ...base, itens: [{ estoque_id: cab.id, quantidade: 1.5 }] }, 400, /Quantidade/],
      [{ ...base, itens: [{ estoque_id: tel.id, quantidade: tel.estoque_atual + 1 }] }, 409, /Estoque insuficiente/],
      [{ ...base, filial_id: 3, itens: [{ estoque_id: cab.id, quantidade: 1 }] }, 409, /caixa/],
      [{ ...base, filial_id: 42, itens: [{ estoque_id: cab.id, quantidade: 1 }] }, 400, /Filial/],
      [{ ...base, pagamentos: [], itens: [{ estoque_id: cab.id, quantidade: 1 }] }, 400, /forma de pagamento/],
      [
        {
          ...base,
          pagamentos: [{ forma_pagamento: 'cheque', valor: 50 }],
          itens: [{ estoque_id: cab.id, quantidade: 1 }],
        },
        400,
        /Forma/,
      ],
      [
        {
          ...base,
          pagamentos: [{ forma_pagamento: 'pix', valor: '29.90' }],
          itens: [{ estoque_id: cab.id, quantidade: 1 }],
        },
        400,
        /Valor/,
      ],
    ];
    for (const [body, status, msg] of cases) {
      const r = await s.call(token, 'POST', '/api/vendas', body);
      assert.equal(r.status, status, JSON.stringify(body));
      assert.match(r.body.error, msg);
    }
  });

  it('uses the user’s branch when the sale names none', async () => {
    const cab = await produto('CAB-001');
    const operador = await s.token('operador'); // branch 2, register open
    const r = await s.call(operador, 'POST', '/api/vendas', {
      desconto: 0,
      itens: [{ estoque_id: cab.id, quantidade: 1 }],
      pagamentos: [{ forma_pagamento: 'pix', valor: 29.9 }],
    });
    assert.equal(r.status, 201);
    const v = await s.call<{ id: number; filial_id: number }[]>(token, 'GET', '/api/vendas');
    assert.equal(v.body.find((x) => x.id === r.body.id)?.filial_id, 2);
  });

  it('lists the two branches whose register is open today', async () => {
    const r = await s.call<
      { filial_id: number; filial_nome: string; valor_abertura: number; aberto_por_nome: string }[]
    >(token, 'GET', '/api/caixa/filiais-abertas');
    assert.deepEqual(
      r.body.map((c) => c.filial_id),
      [1, 2],
    );
    assert.ok(r.body.every((c) => c.filial_nome && c.aberto_por_nome && typeof c.valor_abertura === 'number'));
  });

  it('stores requests to the administrator in their three forms, and validates them', async () => {
    const vendas = await s.call<{ id: number }[]>(token, 'GET', '/api/vendas');
    const good = [
      { os_id: 1, tipo: 'os_data_entrega', motivo: '15/07/2026 — cliente pediu', valor_novo: '2026-07-15' },
      { os_id: 1, tipo: 'correcao_geral', motivo: 'Telefone errado' },
      {
        referencia_tipo: 'venda',
        referencia_id: vendas.body[0].id,
        tipo: 'correcao_geral',
        motivo: 'Desconto não aplicado',
      },
    ];
    for (const body of good) {
      const r = await s.call(token, 'POST', '/api/solicitacoes', body);
      assert.equal(r.status, 201, JSON.stringify(r.body));
    }
    const bad = [
      { os_id: 1, tipo: 'correcao_geral', motivo: ' ok  ' },
      { os_id: 1, tipo: 'outro', motivo: 'Motivo válido' },
      { os_id: 1, tipo: 'os_data_entrega', motivo: 'Motivo válido', valor_novo: '15/07/2026' },
      { os_id: 99999, tipo: 'correcao_geral', motivo: 'Motivo válido' },
      { tipo: 'correcao_geral', motivo: 'Motivo válido' },
    ];
    for (const body of bad) {
      const r = await s.call(token, 'POST', '/api/solicitacoes', body);
      assert.ok(r.status >= 400 && r.status < 500, JSON.stringify(body));
    }
    const admin = await s.token('admin');
    const list = await s.call<{ id: number; tipo: string; motivo: string; status: string }[]>(
      admin,
      'GET',
      '/api/solicitacoes',
    );
    assert.equal(list.body.length, 3);
    assert.ok(list.body.every((x) => x.status === 'pendente'));
    assert.equal((await s.call(token, 'GET', '/api/solicitacoes')).status, 403);

    const dataEntrega = list.body.find((x) => x.tipo === 'os_data_entrega')!;
    assert.equal((await s.call(admin, 'PUT', `/api/solicitacoes/${dataEntrega.id}`, { aprovado: true })).status, 200);
    assert.equal((await s.call(admin, 'GET', '/api/os/1')).body.data_previsao_entrega, '2026-07-15');
  });
});

describe('who may sell and run a register', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  const venda = async (usuario: string, filial_id: number) => {
    const estoque = await s.call<{ id: number; codigo: string }[]>(await s.token('admin'), 'GET', '/api/estoque');
    const cab = estoque.body.find((p) => p.codigo === 'CAB-001')!;
    return s.call(await s.token(usuario), 'POST', '/api/vendas', {
      desconto: 0,
      filial_id,
      itens: [{ estoque_id: cab.id, quantidade: 1 }],
      pagamentos: [{ forma_pagamento: 'pix', valor: 29.9 }],
    });
  };

  it('lets the sales roles sell at any open register and run only their own branch’s', async () => {
    // operador and tecnico: branch 2 and 1; both branches' registers start open.
    const steps: [string, string, Record<string, unknown>, number][] = [
      ['tecnico', 'vendas', { filial_id: 1 }, 403],
      ['tecnico', 'caixa/fechar', { filial_id: 1 }, 403],
      ['tecnico', 'caixa/abrir', { filial_id: 3 }, 403],
      ['operador', 'caixa/fechar', { filial_id: 1 }, 403],
      ['operador', 'caixa/abrir', { filial_id: 3 }, 403],
      ['atendente', 'caixa/fechar', { filial_id: 2 }, 403],
      ['operador', 'vendas', { filial_id: 1 }, 201],
      ['atendente', 'vendas', { filial_id: 2 }, 201],
      ['operador', 'caixa/fechar', {}, 200],
      ['operador', 'caixa/abrir', { filial_id: 2, valor_abertura: 150.5 }, 201],
      ['admin', 'caixa/fechar', { filial_id: 2 }, 200],
      ['admin', 'caixa/abrir', { filial_id: 3 }, 201],
      ['admin', 'vendas', { filial_id: 3 }, 201],
    ];
    for (const [usuario, rota, body, status] of steps) {
      const r =
        rota === 'vendas'
          ? await venda(usuario, body.filial_id as number)
          : await s.call(await s.token(usuario), 'POST', `/api/${rota}`, body);
      assert.equal(r.status, status, `${usuario} ${rota} ${JSON.stringify(body)}: ${JSON.stringify(r.body)}`);
      if (status === 403)
        assert.match(
          r.body.error,
          /^(Seu perfil não pode executar esta ação\.|Você só pode abrir ou fechar o caixa da sua filial\.)$/,
        );
    }
    const abertas = await s.call<{ filial_id: number }[]>(await s.token('admin'), 'GET', '/api/caixa/filiais-abertas');
    assert.deepEqual(
      abertas.body.map((c) => c.filial_id),
      [1, 3],
    );
  });

  it('bounds the amounts of a sale and of a register', async () => {
    const admin = await s.token('admin');
    const estoque = await s.call<{ id: number; codigo: string }[]>(admin, 'GET', '/api/estoque');
    const cab = estoque.body.find((p) => p.codigo === 'CAB-001')!; // 29.90
    const sale = (extra: Record<string, unknown>) =>
      s.call(admin, 'POST', '/api/vendas', {
        desconto: 0,
        filial_id: 1,
        itens: [{ estoque_id: cab.id, quantidade: 1 }],
        pagamentos: [{ forma_pagamento: 'pix', valor: 29.9 }],
        ...extra,
      });
    const pix = (valor: unknown) => ({ pagamentos: [{ forma_pagamento: 'pix', valor }] });
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [pix(1e308), 400, /Valor de pagamento inválido/],
      [pix(10_000_000.01), 400, /Valor de pagamento inválido/],
      [pix(29.905), 400, /Valor de pagamento inválido/],
      [pix(null), 400, /Valor de pagamento inválido/],
      [{ desconto: 1e308 }, 400, /Desconto inválido/],
      [{ desconto: 0.005 }, 400, /Desconto inválido/],
      [{ ...pix(30), troco: [{ forma_pagamento: 'pix', valor: 1e308 }] }, 400, /Valor de pagamento inválido/],
      [{ pagamentos: [{ forma_pagamento: 'debito', valor: 1_000_000 }] }, 422, /cartão acima do total/],
      [{ pagamentos: Array.from({ length: 21 }, () => ({ forma_pagamento: 'pix', valor: 2 })) }, 400, /demais/],
      [{ itens: Array.from({ length: 201 }, () => ({ estoque_id: cab.id, quantidade: 1 })) }, 400, /demais/],
    ];
    const before = (await s.call<unknown[]>(admin, 'GET', '/api/vendas')).body.length;
    for (const [extra, status, msg] of cases) {
      const r = await sale(extra);
      assert.equal(r.status, status, JSON.stringify(extra).slice(0, 200));
      assert.match(r.body.error, msg);
    }
    assert.equal((await s.call<unknown[]>(admin, 'GET', '/api/vendas')).body.length, before);

    assert.equal((await s.call(admin, 'POST', '/api/caixa/fechar', { filial_id: 1 })).status, 200);
    for (const valor_abertura of [1e308, -1, 0.001, 10_000_000.01, '100']) {
      const r = await s.call(admin, 'POST', '/api/caixa/abrir', { filial_id: 1, valor_abertura });
      assert.equal(r.status, 400, String(valor_abertura));
      assert.match(r.body.error, /Valor de abertura inválido/);
    }
    assert.equal(
      (await s.call(admin, 'POST', '/api/caixa/abrir', { filial_id: 1, valor_abertura: 10_000_000 })).status,
      201,
    );
  });
});

describe('retried sales', () => {
  let s: TestServer;
  let now = Date.UTC(2025, 5, 10, 12);
  let token: string;
  let body: Record<string, unknown>;
  before(async () => {
    s = await startTestServer({ clock: () => now });
    token = await s.token('atendente');
    const estoque = await s.call<{ id: number; codigo: string }[]>(token, 'GET', '/api/estoque');
    const cab = estoque.body.find((p) => p.codigo === 'CAB-001')!;
    body = {
      desconto: 0,
      filial_id: 1,
      itens: [{ estoque_id: cab.id, quantidade: 2 }],
      pagamentos: [{ forma_pagamento: 'dinheiro', valor: 60 }],
      troco: [{ forma_pagamento: 'dinheiro', valor: 0.2 }],
    };
  });
  after(() => s.close());

  const post = async (b: unknown, key?: string, as = token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${as}` };
    if (key !== undefined) headers['Idempotency-Key'] = key;
    const res = await fetch(`${s.url}/api/vendas`, { method: 'POST', headers, body: JSON.stringify(b) });
    return { status: res.status, body: await res.json(), replayed: res.headers.get('idempotent-replayed') };
  };
  const counts = () => {
    const db = s.app.velumo.db;
    return {
      vendas: (db.prepare('SELECT COUNT(*) AS n FROM vendas').get() as { n: number }).n,
      estoque: (db.prepare("SELECT estoque_atual AS n FROM estoque WHERE codigo = 'CAB-001'").get() as { n: number }).n,
    };
  };

  it('answers a retry with the same key and body with the first reply, making no second sale', async () => {
    const start = counts();
    const first = await post(body, 'venda-7f3a');
    assert.equal(first.status, 201);
    assert.equal(first.replayed, null);
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    for (const b of [body, reordered]) {
      now += 3_600_000;
      const again = await post(b, 'venda-7f3a');
      assert.deepEqual([again.status, again.body, again.replayed], [201, first.body, 'true']);
    }
    assert.deepEqual(counts(), { vendas: start.vendas + 1, estoque: start.estoque - 2 });
  });

  it('refuses the same key with another body, and takes it anew after 24 hours', async () => {
    const other = await post({ ...body, observacoes: 'outra' }, 'venda-7f3a');
    assert.deepEqual([other.status, other.body.error], [422, 'Esta Idempotency-Key já foi usada com outra venda.']);
    now += 24 * 3_600_000;
    const start = counts();
    const fresh = await post(body, 'venda-7f3a');
    assert.equal(fresh.status, 201);
    assert.equal(fresh.replayed, null);
    assert.equal(counts().vendas, start.vendas + 1);
  });

  it('keeps keys apart per user, sells twice without a key, and bounds the key', async () => {
    const start = counts();
    const admin = await s.token('admin');
    assert.equal((await post(body, 'chave-comum')).status, 201);
    assert.equal((await post(body, 'chave-comum', admin)).replayed, null);
    assert.equal((await post(body)).status, 201);
    assert.equal((await post(body)).status, 201);
    assert.equal(counts().vendas, start.vendas + 4);
    for (const key of ['', 'x'.repeat(101)]) {
      const r = await post(body, key);
      assert.equal(r.status, 400);
      assert.match(r.body.error, /Idempotency-Key inválida/);
    }
    assert.equal((await post(body, 'x'.repeat(100))).status, 201);
  });
});
