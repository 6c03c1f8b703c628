import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Forma } from './venda';
import { brl, conferirPagamento, isAmount, precoUnitario } from './venda';

const pagos = (...p: [Forma, number][]) => p.map(([forma_pagamento, valor]) => ({ forma_pagamento, valor }));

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
    for (const v of [0, -1, 1e308, Infinity, NaN, 10_000_000.01, 0.001, 25.005, 1e-8, '25']) {
      assert.equal(isAmount(v, { positive: true }), false, String(v));
    }
    assert.equal(isAmount(0), true);
  });

  it('writes money the Brazilian way', () => {
    assert.equal(brl(123456), 'R$ 1.234,56');
    assert.equal(brl(5), 'R$ 0,05');
  });
});

describe('sale rules: change, discount and the amounts in messages', () => {
  const vinte = [{ preco: 20, quantidade: 1 }];

  it('gives change only in cash or PIX, out of a payment of the same method', () => {
    const naoEspecie = { ok: false, status: 400, error: 'Troco só pode ser dado em dinheiro ou PIX.' };
    const outraForma = { ok: false, status: 400, error: 'O troco deve sair de um pagamento da mesma forma.' };
    const cases: [ReturnType<typeof pagos>, [Forma, number], unknown][] = [
      [pagos(['credito', 5], ['dinheiro', 20]), ['credito', 5], naoEspecie],
      [pagos(['debito', 5], ['pix', 20]), ['debito', 5], naoEspecie],
      [pagos(['dinheiro', 30]), ['pix', 10], outraForma],
      [pagos(['pix', 30]), ['dinheiro', 10], outraForma],
      [pagos(['debito', 10], ['dinheiro', 30]), ['dinheiro', 20], true],
      [pagos(['pix', 30]), ['pix', 10], true],
    ];
    for (const [pags, [forma_pagamento, valor], expected] of cases) {
      const r = conferirPagamento(vinte, 0, pags, { forma_pagamento, valor });
      if (expected === true) assert.equal(r.ok, true, JSON.stringify([pags, forma_pagamento]));
      else assert.deepEqual(r, expected, JSON.stringify([pags, forma_pagamento]));
    }
  });

  it('lets the change differ from the overpayment by one cent either way, not two', () => {
    const pags = pagos(['dinheiro', 25]); // R$ 5,00 over
    for (const [troco, ok] of [
      [5.01, true],
      [4.99, true],
      [5.02, false],
      [4.98, false],
    ] as const) {
      const r = conferirPagamento(vinte, 0, pags, { forma_pagamento: 'dinheiro', valor: troco });
      if (ok) assert.ok(r.ok && r.totais.troco === 500, String(troco));
      else assert.deepEqual(r, { ok: false, status: 400, error: 'Troco não confere: o correto é R$ 5,00.' });
    }
  });

  it('computes the totals that are stored, in cents', () => {
    const linhas = [
      { preco: 25, quantidade: 2 },
      { preco: 49.9, quantidade: 1 },
    ];
    const cases: [number, ReturnType<typeof pagos>, object][] = [
      [
        9.9,
        pagos(['debito', 40], ['dinheiro', 50]),
        { subtotal: 9990, desconto: 990, total: 9000, pago: 9000, troco: 0 },
      ],
      [0, pagos(['pix', 99.89]), { subtotal: 9990, desconto: 0, total: 9990, pago: 9989, troco: 0 }],
      [
        0,
        pagos(['credito', 50], ['dinheiro', 100]),
        { subtotal: 9990, desconto: 0, total: 9990, pago: 15000, troco: 5010 },
      ],
      [99.9, [], { subtotal: 9990, desconto: 9990, total: 0, pago: 0, troco: 0 }],
    ];
    for (const [desconto, pags, totais] of cases) {
      assert.deepEqual(conferirPagamento(linhas, desconto, pags, undefined), { ok: true, totais }, String(desconto));
    }
  });

  it('refuses a negative discount even when the payment covers the larger total, and one above the subtotal', () => {
    const cases: [number, number, string][] = [
      [-5, 15, 'Desconto inválido.'],
      [-0.01, 10.01, 'Desconto inválido.'],
      [10.01, 10, 'Desconto maior que o subtotal.'],
    ];
    for (const [desconto, pago, error] of cases) {
      const r = conferirPagamento([{ preco: 10, quantidade: 1 }], desconto, pagos(['pix', pago]), undefined);
      assert.deepEqual(r, { ok: false, status: 400, error }, String(desconto));
    }
  });

  it('writes amounts with thousands points and a leading minus', () => {
    const cases: [number, string][] = [
      [0, 'R$ 0,00'],
      [99, 'R$ 0,99'],
      [99_999, 'R$ 999,99'],
      [100_000, 'R$ 1.000,00'],
      [1_000_000, 'R$ 10.000,00'],
      [12_345_678, 'R$ 123.456,78'],
      [1_000_000_000, 'R$ 10.000.000,00'],
      [-5, '-R$ 0,05'],
      [-1_234_567, '-R$ 12.345,67'],
    ];
    for (const [cents, text] of cases) assert.equal(brl(cents), text);
  });

  it('names the missing amount in reais, thousands included', () => {
    const r = conferirPagamento([{ preco: 12_345.67, quantidade: 1 }], 0, pagos(['pix', 1_000]), undefined);
    assert.deepEqual(r, {
      ok: false,
      status: 422,
      error: 'Pagamento insuficiente: faltam R$ 11.345,67 para cobrir o total.',
    });
  });

  it('refuses negative amounts whether or not zero is allowed', () => {
    for (const positive of [true, false]) {
      assert.equal(isAmount(-0.01, { positive }), false);
      assert.equal(isAmount(0.01, { positive }), true);
    }
  });
});
