import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';
import { brl, conferirPagamento, precoUnitario } from './venda';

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
    const base = { desconto: 0, filial_id: 1, pagamentos: [{ forma_pagamento: 'credito', valor: 100000 }] };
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
