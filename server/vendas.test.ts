import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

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

  it('lets the sales roles sell at any open register and run their own branch’s (the head office, any)', async () => {
    // operador and tecnico: branch 2 and 1; atendente: branch 1, the head office; both branches' registers start open.
    const steps: [string, string, Record<string, unknown>, number][] = [
      ['tecnico', 'vendas', { filial_id: 1 }, 403],
      ['tecnico', 'caixa/fechar', { filial_id: 1 }, 403],
      ['tecnico', 'caixa/abrir', { filial_id: 3 }, 403],
      ['operador', 'caixa/fechar', { filial_id: 1 }, 403],
      ['operador', 'caixa/abrir', { filial_id: 3 }, 403],
      ['operador', 'vendas', { filial_id: 1 }, 201],
      ['atendente', 'vendas', { filial_id: 2 }, 201],
      ['operador', 'caixa/fechar', {}, 200],
      ['operador', 'caixa/abrir', { filial_id: 2, valor_abertura: 150.5 }, 201],
      ['atendente', 'caixa/fechar', { filial_id: 2 }, 200],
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

describe('what a sale and a register store', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.token('atendente');
  });
  after(() => s.close());

  const db = () => s.app.velumo.db;
  const estoque = (codigo: string) =>
    db().prepare('SELECT id, estoque_atual FROM estoque WHERE codigo = ?').get(codigo) as {
      id: number;
      estoque_atual: number;
    };
  const vendas = async (query = '') =>
    (await s.call<Record<string, unknown>[]>(token, 'GET', `/api/vendas${query}`)).body;
  const abertas = async () =>
    (await s.call<Record<string, unknown>[]>(token, 'GET', '/api/caixa/filiais-abertas')).body;
  /** One CAB-001 (R$ 29,90) paid by PIX at branch 1, with `extra` laid over it. */
  const venda = (extra: Record<string, unknown>, as = token) =>
    s.call(as, 'POST', '/api/vendas', {
      filial_id: 1,
      itens: [{ estoque_id: estoque('CAB-001').id, quantidade: 1 }],
      pagamentos: [{ forma_pagamento: 'pix', valor: 29.9 }],
      ...extra,
    });

  it('filters the catalogue by state and by a part of the name or code, any case', async () => {
    const codigos = async (query: string) => {
      const r = await s.call<{ codigo: string; ativo: unknown }[]>(token, 'GET', `/api/estoque${query}`);
      assert.ok(
        r.body.every((p) => p.ativo === (p.codigo !== 'PEN-001')),
        query,
      );
      return r.body.map((p) => p.codigo);
    };
    const todos = await codigos('');
    assert.ok(todos.includes('PEN-001') && todos.includes('CAB-001'));
    const ativos = todos.filter((c) => c !== 'PEN-001');
    const cases: [string, string[]][] = [
      ['?ativo=true', ativos],
      ['?ativo=1', ativos],
      ['?ativo=false', ['PEN-001']],
      ['?ativo=0', ['PEN-001']],
      ['?ativo=sim', todos],
      ['?q=IPHONE', ['BAT-001', 'TEL-002']],
      ['?q=cab-0', ['CAB-002', 'CAB-001']], // by name: Lightning, USB-C
      ['?q=película&ativo=true', ['PEL-002', 'PEL-001']],
      ['?q=pendrive&ativo=true', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await codigos(query), expected, query);
  });

  it('keeps a registered client, the notes and the money as the list reads them', async () => {
    const cliente = db().prepare('SELECT id, nome FROM clientes ORDER BY id LIMIT 1').get() as {
      id: number;
      nome: string;
    };
    const r = await venda({
      cliente_id: cliente.id,
      cliente_nome: 'Digitado antes de escolher',
      observacoes: '  Embrulhar para presente ',
      desconto: 4.9,
      itens: [{ estoque_id: estoque('CAB-001').id, quantidade: 2 }],
      pagamentos: [
        { forma_pagamento: 'debito', valor: 20 },
        { forma_pagamento: 'dinheiro', valor: 40 },
      ],
      troco: [{ forma_pagamento: 'dinheiro', valor: 5.1 }],
    });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    const listada = (await vendas()).find((v) => v.id === r.body.id)!;
    assert.deepEqual(
      [
        listada.cliente_id,
        listada.cliente_nome,
        listada.cliente_direto,
        listada.observacoes,
        listada.subtotal,
        listada.desconto,
        listada.total,
        listada.troco,
        listada.cancelada,
      ],
      [cliente.id, cliente.nome, null, 'Embrulhar para presente', 59.8, 4.9, 54.9, 5.1, false],
    );
    const pagamentos = db()
      .prepare('SELECT forma_pagamento, valor, troco FROM venda_pagamentos WHERE venda_id = ? ORDER BY id')
      .all(r.body.id);
    assert.deepEqual(pagamentos, [
      { forma_pagamento: 'debito', valor: 20, troco: 0 },
      { forma_pagamento: 'dinheiro', valor: 40, troco: 0 },
      { forma_pagamento: 'dinheiro', valor: 5.1, troco: 1 },
    ]);
    const itens = db()
      .prepare('SELECT estoque_id, quantidade, preco_unit FROM venda_itens WHERE venda_id = ?')
      .all(r.body.id);
    assert.deepEqual(itens, [{ estoque_id: estoque('CAB-001').id, quantidade: 2, preco_unit: 29.9 }]);

    // The app sends a null client for a walk-in sale.
    const avulsa = await venda({ cliente_id: null, cliente_nome: 'Balcão' });
    assert.equal(avulsa.status, 201, JSON.stringify(avulsa.body));
    const direta = (await vendas()).find((v) => v.id === avulsa.body.id)!;
    assert.deepEqual([direta.cliente_id, direta.cliente_direto], [null, 'Balcão']);
  });

  it('sells the last unit in stock, and refuses the next one, also when split over lines', async () => {
    const { id, estoque_atual } = estoque('TEL-002');
    const { preco_venda, preco } = db().prepare('SELECT preco_venda, preco FROM estoque WHERE id = ?').get(id) as {
      preco_venda: number | null;
      preco: number | null;
    };
    // Paid to the cent: the change of a sale has a ceiling of its own.
    const linhas = (...q: number[]) => ({
      itens: q.map((quantidade) => ({ estoque_id: id, quantidade })),
      pagamentos: [{ forma_pagamento: 'dinheiro', valor: (preco_venda ?? preco ?? 0) * q.reduce((a, b) => a + b, 0) }],
    });
    const over = await venda(linhas(estoque_atual - 1, 2));
    assert.deepEqual(
      [over.status, over.body.error],
      [409, `Estoque insuficiente para Tela iPhone 13 OLED (disponível: ${estoque_atual}).`],
    );
    assert.equal((await venda(linhas(estoque_atual - 1, 1))).status, 201);
    assert.equal(estoque('TEL-002').estoque_atual, 0);
    const next = await venda(linhas(1));
    assert.equal(next.status, 409);
    assert.match(next.body.error, /\(disponível: 0\)\.$/);
  });

  it('refuses what the sale names but the shop lacks, with 400 or 404, storing nothing', async () => {
    const cab = estoque('CAB-001');
    const vendasAntes = (await vendas()).length;
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['vendas', { cliente_id: 99_999 }, 400, 'Cliente não encontrado.'],
      ['vendas', { cliente_id: 'ana' }, 400, 'Cliente inválido.'],
      ['vendas', { filial_id: 42 }, 400, 'Filial não encontrada.'],
      ['vendas', { filial_id: 'matriz' }, 400, 'Filial inválida.'],
      ['caixa/abrir', { filial_id: 42 }, 404, 'Filial não encontrada.'],
      ['caixa/fechar', { filial_id: 42 }, 404, 'Filial não encontrada.'],
      ['caixa/abrir', { filial_id: 'matriz' }, 400, 'Filial inválida.'],
    ];
    const admin = await s.token('admin');
    for (const [rota, body, status, error] of cases) {
      const r = rota === 'vendas' ? await venda(body, admin) : await s.call(admin, 'POST', `/api/${rota}`, body);
      assert.deepEqual([r.status, r.body.error], [status, error], `${rota} ${JSON.stringify(body)}`);
    }
    assert.equal((await vendas()).length, vendasAntes);
    assert.equal(estoque('CAB-001').estoque_atual, cab.estoque_atual);
  });

  it('takes no payment or change of zero, at most one change, and lists only', async () => {
    const pix = (...valores: number[]) => valores.map((valor) => ({ forma_pagamento: 'pix', valor }));
    const cases: [Record<string, unknown>, string][] = [
      [
        { pagamentos: pix(0, 29.9) },
        'Valor de pagamento inválido: use reais com até dois decimais, até R$ 10.000.000,00.',
      ],
      [
        { pagamentos: pix(-10, 39.9) },
        'Valor de pagamento inválido: use reais com até dois decimais, até R$ 10.000.000,00.',
      ],
      [
        { pagamentos: pix(30), troco: pix(0) },
        'Valor de pagamento inválido: use reais com até dois decimais, até R$ 10.000.000,00.',
      ],
      [{ pagamentos: pix(30.9), troco: pix(0.5, 0.5) }, 'Informe no máximo um troco.'],
      [{ pagamentos: pix(30), troco: { forma_pagamento: 'pix', valor: 0.1 } }, 'Campo troco deve ser uma lista.'],
      [{ pagamentos: { forma_pagamento: 'pix', valor: 29.9 } }, 'Campo pagamentos deve ser uma lista.'],
      [{ pagamentos: [null] }, 'Forma de pagamento inválida.'],
      [{ itens: 'CAB-001' }, 'Adicione ao menos um produto.'],
      [{ itens: [null] }, 'Produto inválido.'],
      [{ desconto: '5' }, 'Desconto inválido.'],
      [{ desconto: -5, pagamentos: pix(34.9) }, 'Desconto inválido.'],
      [{ observacoes: 'x'.repeat(1001) }, 'Campo observacoes excede 1000 caracteres.'],
      [{ cliente_nome: 'x'.repeat(121) }, 'Campo cliente_nome excede 120 caracteres.'],
    ];
    const antes = (await vendas()).length;
    for (const [extra, error] of cases) {
      const r = await venda(extra);
      assert.deepEqual([r.status, r.body.error], [400, error], JSON.stringify(extra).slice(0, 120));
    }
    assert.equal((await vendas()).length, antes);
    const semTroco = await venda({ pagamentos: pix(29.9), troco: [] });
    assert.equal(semTroco.status, 201, JSON.stringify(semTroco.body));
  });

  it('takes up to 20 payments and 200 lines in one sale', async () => {
    db().prepare("UPDATE estoque SET estoque_atual = 1000 WHERE codigo = 'CAB-001'").run();
    const cab = estoque('CAB-001').id;
    const pagamentos = (n: number) => [
      ...Array.from({ length: n - 1 }, () => ({ forma_pagamento: 'pix', valor: 1 })),
      { forma_pagamento: 'dinheiro', valor: 100 },
    ];
    const itens = (n: number) => Array.from({ length: n }, () => ({ estoque_id: cab, quantidade: 1 }));
    const cases: [Record<string, unknown>, number][] = [
      [{ pagamentos: pagamentos(20) }, 201],
      [{ pagamentos: pagamentos(21) }, 400],
      [{ itens: itens(200), pagamentos: pagamentos(1).map((p) => ({ ...p, valor: 5980 })) }, 201],
      [{ itens: itens(201), pagamentos: pagamentos(1).map((p) => ({ ...p, valor: 6009.9 })) }, 400],
    ];
    for (const [extra, status] of cases) {
      const r = await venda(extra);
      assert.equal(r.status, status, `${JSON.stringify(extra).length}: ${JSON.stringify(r.body)}`);
      if (status === 400) assert.match(r.body.error, /^(Pagamentos|Itens) demais numa venda\.$/);
    }
    assert.equal(estoque('CAB-001').estoque_atual, 1000 - 1 - 200);
  });

  it('lists which sales were cancelled, and the sales of one branch', async () => {
    const operador = await s.token('operador'); // branch 2
    assert.equal((await venda({ filial_id: 2 }, operador)).status, 201);
    const todas = await vendas();
    assert.ok(todas.every((v) => typeof v.cancelada === 'boolean'));
    // The demo data holds one cancelled sale: R$ 149,00 by credit card, yesterday.
    assert.deepEqual(
      todas.filter((v) => v.cancelada).map((v) => [v.total, v.filial_id]),
      [[149, 1]],
    );
    const daFilial2 = await vendas('?filial_id=2');
    assert.ok(daFilial2.length > 0 && daFilial2.length < todas.length);
    assert.ok(daFilial2.every((v) => v.filial_id === 2));
    assert.deepEqual(
      daFilial2.map((v) => v.id),
      todas.filter((v) => v.filial_id === 2).map((v) => v.id),
    );
    const invalida = await s.call(token, 'GET', '/api/vendas?filial_id=dois');
    assert.deepEqual([invalida.status, invalida.body.error], [400, 'Filial inválida.']);
  });

  it('opens one register per branch and day, keeping its opening amount', async () => {
    const admin = await s.token('admin');
    const again = await s.call(admin, 'POST', '/api/caixa/abrir', { filial_id: 1, valor_abertura: 50 });
    assert.deepEqual([again.status, again.body.error], [409, 'O caixa desta filial já está aberto hoje.']);
    assert.deepEqual(
      (await abertas()).map((c) => c.filial_id),
      [1, 2],
    );
    const steps: [string, Record<string, unknown>, number][] = [
      ['caixa/abrir', { filial_id: 3, valor_abertura: 150.5 }, 201],
      ['caixa/abrir', { filial_id: 3 }, 409],
      ['caixa/fechar', { filial_id: 3 }, 200],
      ['caixa/fechar', { filial_id: 3 }, 409],
    ];
    for (const [rota, body, status] of steps) {
      const r = await s.call(admin, 'POST', `/api/${rota}`, body);
      assert.equal(r.status, status, `${rota} ${JSON.stringify(body)}`);
      if (rota === 'caixa/fechar') {
        assert.deepEqual(r.body, status === 200 ? { ok: true } : { error: 'O caixa desta filial não está aberto.' });
      }
      if (rota === 'caixa/abrir' && status === 201) {
        assert.deepEqual(r.body, { id: r.body.id, filial_id: 3 });
        const aberto = (await abertas()).find((c) => c.filial_id === 3);
        assert.deepEqual(
          [aberto?.valor_abertura, aberto?.filial_nome, aberto?.aberto_por_nome],
          [150.5, 'Loja Vila Mariana', 'Carla Souza'],
        );
      }
    }
    // Named no branch, the admin acts on their own; opened with no amount, the register holds zero.
    assert.equal((await s.call(admin, 'POST', '/api/caixa/fechar', {})).status, 200);
    const propria = await s.call(admin, 'POST', '/api/caixa/abrir', {});
    assert.deepEqual([propria.status, propria.body.filial_id], [201, 1]);
    assert.equal((await abertas()).find((c) => c.filial_id === 1)?.valor_abertura, 0);
  });
});
