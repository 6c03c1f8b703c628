import type { Pagamento } from '../../services/api';
import type { Id } from '../../services/records';
import { centavos, descontoNumero, fmt, precoUnit, valorNumero } from './money';
import {
  CARTAO_ACIMA_DO_TOTAL,
  checarCartoes,
  checarFinalizar,
  recusaPagamento,
  mensagemConfirmacao,
  montarVenda,
  podeFinalizar,
  prefillValor,
  totais,
  trocoEntry,
  valorAceito,
  totalmentePago,
  mostraRestante,
  mostraTroco,
  type CartLine,
} from './checkout/checkoutRules';

const NB = '\u00a0';
const line = (preco_unit: number, qty = 1, id: number = 1): CartLine => ({ id, nome: `P${id}`, preco_unit, qty });
const pay = (forma_pagamento: string, valor: number): Pagamento => ({ forma_pagamento, valor });

describe('fmt', () => {
  it.each<[unknown, string]>([
    [0, `R$${NB}0,00`],
    [1234.5, `R$${NB}1.234,50`],
    ['150.00', `R$${NB}150,00`],
    [1234567.891, `R$${NB}1.234.567,89`],
    [-5, `-R$${NB}5,00`],
    ['-5.00', `-R$${NB}5,00`],
    [-0, `R$${NB}0,00`],
    [undefined, `R$${NB}0,00`],
    [null, `R$${NB}0,00`],
    [NaN, `R$${NB}0,00`],
    [false, `R$${NB}0,00`],
    ['', `R$${NB}0,00`],
    ['abc', `R$${NB}0,00`],
    [' 150.00 ', `R$${NB}150,00`],
    // An exact half goes away from zero.
    [0.125, `R$${NB}0,13`],
    [-0.125, `-R$${NB}0,13`],
    [0.375, `R$${NB}0,38`],
  ])('%p → %p', (value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

describe('typed amounts', () => {
  // One reading for the discount and the payment value: with a comma, the Brazilian form.
  it.each<[string, number, number]>([
    // text, discount, payment value
    ['5,00', 5, 5],
    ['1.780,00', 1780, 1780],
    ['1.234,56', 1234.56, 1234.56],
    ['0,5', 0.5, 0.5],
    ['5.50', 5.5, 5.5],
    ['1.234', 1.234, 1.234],
    [',5', 0.5, 0.5],
    ['5,', 5, 5],
    ['1,2,3', 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
    ['-5,00', 0, -5],
    ['1e3', 1000, 1000],
    // Points that do not group thousands, a comma alone, and words after a comma.
    ['12.50,00', 0, 0],
    [',', 0, 0],
    ['10,50 reais', 0, 0],
    [' 1.000.000,01 ', 1000000.01, 1000000.01],
    // Groups of two or three digits before the first point; anything after the decimals.
    ['12.345,67', 12345.67, 12345.67],
    ['123.456,78', 123456.78, 123456.78],
    ['1234.567,00', 0, 0],
    ['10,00.', 0, 0],
    ['10,00.5', 0, 0],
  ])('%p: discount %p, payment %p', (text, desconto, valor) => {
    expect(descontoNumero(text)).toBe(desconto);
    expect(valorNumero(text)).toBe(valor);
  });
});

describe('discount text', () => {
  it.each<[string, number]>([
    ['5,50', 5.5],
    ['5.50', 5.5],
    [' 7 ', 7],
    ['', 0],
    ['   ', 0],
    ['0x10', 0],
    ['1e1', 10],
    ['1e+10', 1e10],
    ['.5', 0.5],
    ['.25', 0.25],
    ['+5', 5],
    ['5a', 0],
    ['-3', 0],
    ['-0', 0],
    ['-0,00', 0],
    ['1e400', 0],
    ['Infinity', 0],
  ])('%p → %p', (text, n) => {
    expect(descontoNumero(text)).toBe(n);
  });

  it('is capped at the subtotal, so the total never falls below 0', () => {
    const t = totais([line(10, 2)], '50', []);
    expect(t).toMatchObject({ subtotal: 20, desconto: 20, total: 0 });
  });

  it('never raises the total when negative', () => {
    expect(totais([line(10)], '-5', [])).toMatchObject({ desconto: 0, total: 10 });
  });
});

describe('payment value text', () => {
  it.each<[string, number]>([
    ['12,50', 12.5],
    ['  8', 8],
    ['10 reais', 10],
    ['abc', 0],
    ['', 0],
    ['0', 0],
    ['-4', -4],
    ['1e400', 0],
    ['Infinity', 0],
  ])('%p → %p', (text, n) => {
    expect(valorNumero(text)).toBe(n);
  });

  it.each<[number, string]>([
    [12.5, '12,50'],
    [1234.5, '1234,50'],
    [0.125, '0,13'],
    [1.005, '1,00'],
    [0.004, ''],
    [0, ''],
  ])('remaining %p fills the value field with %p', (restante, text) => {
    expect(prefillValor(restante)).toBe(text);
    // What the field is filled with reads back as that amount.
    if (text !== '') expect(valorNumero(text)).toBe(centavos(restante));
  });

  it.each<[number, boolean]>([
    [0.004, false],
    [0.005, true],
    [0.01, true],
    [0, false],
    [-1, false],
  ])('a value of %p counts: %p', (valor, counts) => {
    expect(valorAceito(valor)).toBe(counts);
  });
});

describe('unit price', () => {
  it.each([
    [{ preco_orcamento: 0, preco_venda: 25 }, 25],
    [{ preco_orcamento: '', preco_venda: '', preco: '7.5' }, 7.5],
    [{ preco_orcamento: '0.00', preco_venda: 25 }, 0],
    [{ preco_orcamento: null, preco: 3 } as never, 3],
    [{}, 0],
  ])('%p → %p', (item, n) => {
    expect(precoUnit(item)).toBe(n);
  });
});

describe('derived amounts and the finalise rule', () => {
  it.each<[string, Pagamento[], boolean]>([
    ['9.99 paid of 10', [pay('dinheiro', 9.99)], true],
    ['9.98 paid of 10', [pay('dinheiro', 9.98)], false],
    ['10.01 paid of 10', [pay('dinheiro', 10.01)], true],
  ])('%s: enabled %p', (_, pagamentos, enabled) => {
    const t = totais([line(10)], '0', pagamentos);
    expect(podeFinalizar(t, 1, false)).toBe(enabled);
  });

  it('compares in whole cents: 1,10 + 2,20 paid with 3,30 is exactly paid', () => {
    const t = totais([line(1.1, 1, 1), line(2.2, 1, 2)], '0', [pay('pix', 3.3)]);
    expect(t.subtotal).not.toBe(3.3);
    expect(t).toMatchObject({ totalCentavos: 330, pagoCentavos: 330, restante: 0, troco: 0 });
    expect(totalmentePago(t)).toBe(true);
    expect(prefillValor(t.restante)).toBe('');
  });

  it.each<[string, number, boolean, boolean]>([
    // paid of 10: shortfall row, change row
    ['9.99', 9.99, false, false],
    ['9.98', 9.98, true, false],
    ['10.01', 10.01, false, false],
    ['10.02', 10.02, false, true],
    ['10.005 (sent as 10.01)', 10.005, false, false],
  ])('%s paid of 10: "Restante" %p, "Troco" %p', (_, valor, restante, troco) => {
    const t = totais([line(10)], '0', [pay('dinheiro', valor)]);
    expect(mostraRestante(t)).toBe(restante);
    expect(mostraTroco(t)).toBe(troco);
  });

  it('is disabled while saving and with an empty cart', () => {
    const t = totais([line(10)], '0', [pay('pix', 10)]);
    expect(podeFinalizar(t, 1, true)).toBe(false);
    expect(podeFinalizar(totais([], '0', []), 0, false)).toBe(false);
  });

  it('reports the first failing check', () => {
    expect(checarFinalizar(0, 0, totais([], '0', []))).toEqual({
      title: 'Atenção',
      message: 'Adicione ao menos um produto.',
    });
    // A discount over the subtotal: total 0, the button enabled, but no payment yet.
    const free = totais([line(10)], '100', []);
    expect(free.total).toBe(0);
    expect(podeFinalizar(free, 1, false)).toBe(true);
    expect(checarFinalizar(1, 0, free)).toEqual({
      title: 'Atenção',
      message: 'Informe ao menos uma forma de pagamento.',
    });
    expect(checarFinalizar(1, 1, totais([line(10)], '0', [pay('pix', 2.5)]))).toEqual({
      title: 'Pagamento insuficiente',
      message: `Falta R$${NB}7,50 para cobrir o total.`,
    });
    expect(checarFinalizar(1, 1, totais([line(10)], '0', [pay('pix', 9.99)]))).toBeUndefined();
  });

  it.each<[string, string, number, Pagamento[], boolean]>([
    // case, method, value, payments before, refused
    ['a card over the total', 'debito', 10.01, [], true],
    ['a card of the total', 'credito', 10, [], false],
    ['a card over what remains', 'credito', 5.01, [pay('dinheiro', 5)], true],
    ['a card of what remains', 'debito', 5, [pay('pix', 5)], false],
    ['a card once cash covers the total', 'credito', 0.01, [pay('dinheiro', 10)], true],
    ['cash over the total', 'dinheiro', 50, [], false],
    ['PIX over the total', 'pix', 50, [pay('credito', 10)], false],
  ])('%s: refused %p', (_case, forma, valor, antes, refused) => {
    const aviso = recusaPagamento(forma, valor, totais([line(10)], '0', antes));
    expect(aviso).toEqual(refused ? { title: 'Atenção', message: CARTAO_ACIMA_DO_TOTAL } : undefined);
  });

  it.each<[string, Pagamento[], boolean]>([
    ['cards of the total', [pay('debito', 5), pay('credito', 5)], false],
    ['cards a cent above it', [pay('credito', 10.01)], false],
    ['cards two cents above it, as after a later discount', [pay('credito', 10.02)], true],
    ['cash above it', [pay('dinheiro', 20)], false],
  ])('at the finalisation, %s: refused %p', (_case, pagamentos, refused) => {
    expect(checarCartoes(pagamentos, totais([line(10)], '0', pagamentos)) !== undefined).toBe(refused);
  });

  it('lists the change in the confirmation only above a cent', () => {
    expect(mensagemConfirmacao(totais([line(10)], '0', [pay('credito', 20)]))).toBe(
      `Total: R$${NB}10,00\nPago: R$${NB}20,00\nTroco: R$${NB}10,00\nDeseja finalizar?`,
    );
    expect(mensagemConfirmacao(totais([line(10)], '0', [pay('dinheiro', 10.01)]))).toBe(
      `Total: R$${NB}10,00\nPago: R$${NB}10,01\nDeseja finalizar?`,
    );
    expect(mensagemConfirmacao(totais([line(0.01)], '0', [pay('dinheiro', 0.02)]))).toBe(
      `Total: R$${NB}0,01\nPago: R$${NB}0,02\nDeseja finalizar?`,
    );
  });
});

describe('change entry', () => {
  it.each<[string, Pagamento[], number, Pagamento | undefined]>([
    ['10.01 for 10: not above a cent', [pay('dinheiro', 10.01)], 10, undefined],
    ['0.02 for 0.01: a change of exactly a cent', [pay('dinheiro', 0.02)], 0.01, undefined],
    ['20 by credit: card change only', [pay('credito', 20)], 10, undefined],
    [
      'debit, pix and cash for 20: by the first pix or cash',
      [pay('debito', 5), pay('pix', 10), pay('dinheiro', 10)],
      20,
      { forma_pagamento: 'pix', valor: 5 },
    ],
    ['rounded to the cent', [pay('dinheiro', 10.333)], 10, { forma_pagamento: 'dinheiro', valor: 0.33 }],
  ])('%s', (_, pagamentos, total, entry) => {
    const t = totais([line(total)], '0', pagamentos);
    expect(trocoEntry(pagamentos, t)).toEqual(entry);
  });
});

describe('sale body', () => {
  const base = {
    clienteNome: '',
    observacoes: '',
    itens: [line(10, 1, 7)],
    pagamentos: [pay('dinheiro', 9.99)],
  };

  it('carries only the required keys, in order, when nothing optional is known', () => {
    const body = montarVenda({ ...base, filialId: 0, totais: totais(base.itens, '0', base.pagamentos) });
    expect(JSON.stringify(body)).toBe(
      '{"desconto":0,"itens":[{"estoque_id":7,"quantidade":1}],"pagamentos":[{"forma_pagamento":"dinheiro","valor":9.99}]}',
    );
  });

  it('writes every key in order, payments and change to the cent, the discount unrounded', () => {
    const itens = [line(0.1, 1, 1), line(0.2, 1, 2)];
    const pagamentos = [pay('debito', 5.005), pay('dinheiro', 10)];
    const t = totais(itens, '1', pagamentos);
    const body = montarVenda({
      clienteNome: ' Ana ',
      clienteId: 9,
      observacoes: 'obs ',
      filialId: 3,
      itens,
      pagamentos,
      totais: t,
    });
    // 0.1 + 0.2 is just above 0.3: the capped discount keeps that binary fraction.
    expect(JSON.stringify(body)).toBe(
      '{"cliente_nome":" Ana ","cliente_id":9,"observacoes":"obs ","desconto":0.30000000000000004,"filial_id":3,' +
        '"itens":[{"estoque_id":1,"quantidade":1},{"estoque_id":2,"quantidade":1}],' +
        '"pagamentos":[{"forma_pagamento":"debito","valor":5},{"forma_pagamento":"dinheiro","valor":10}],' +
        '"troco":[{"forma_pagamento":"dinheiro","valor":15}]}',
    );
  });

  it.each<[unknown, Id | undefined]>([
    [3, 3],
    ['3', '3'],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [{ id: 3 }, undefined],
  ])('carries the branch id %p as %p', (filialId, filial_id) => {
    expect(montarVenda({ ...base, filialId, totais: totais(base.itens, '0', base.pagamentos) })).toEqual({
      desconto: 0,
      filial_id,
      itens: [{ estoque_id: 7, quantidade: 1 }],
      pagamentos: [{ forma_pagamento: 'dinheiro', valor: 9.99 }],
    });
  });

  it.each([0, '', undefined])('leaves out a client id of %p', (clienteId) => {
    const body = montarVenda({ ...base, clienteId, totais: totais(base.itens, '0', base.pagamentos) });
    expect('cliente_id' in JSON.parse(JSON.stringify(body))).toBe(false);
  });

  it('rounds to cents from the exact binary value, ties up', () => {
    expect([centavos(0.125), centavos(1.005), centavos(2.675), centavos(9.995)]).toEqual([0.13, 1, 2.67, 9.99]);
  });
});
