import {
  asRecords,
  bareList,
  idText,
  keyOf,
  listReply,
  orderIdFrom,
  readClientes,
  readEstoque,
  readFiliaisAbertas,
  lerCliente,
  lerFilial,
  lerFoto,
  lerHistorico,
  lerModelo,
  lerProduto,
  lerVenda,
  lerVideo,
  readFotos,
  readHistorico,
  readModelos,
  readVendas,
  readVideos,
  str,
  textOr,
  vendaIdDe,
} from './records';
import { lerOrdem, readOsList } from './ordem';

describe('list rules', () => {
  const list = [{ id: 1 }];
  it.each([
    [list, list, list],
    [{ data: list }, list, []],
    [{ data: 'x' }, [], []],
    [null, [], []],
    [undefined, [], []],
    ['texto', [], []],
    [7, [], []],
    [{}, [], []],
  ])('%j reads as %j (list reply) and %j (bare list only)', (reply, asListReply, asBare) => {
    expect(listReply(reply)).toEqual(asListReply);
    expect(bareList(reply)).toEqual(asBare);
  });
});

describe('value forms', () => {
  it.each([
    [7, '7'],
    ['12', '12'],
    [0, ''],
    [-0, ''],
    [-4, '-4'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [false, ''],
    [true, ''],
    [NaN, ''],
    [Infinity, ''],
    [{}, ''],
  ])('id %p as text is %j', (v, text) => {
    expect(idText(v)).toBe(text);
  });

  it.each([
    ['Maria', 'Maria'],
    ['', '—'],
    [null, '—'],
    [0, '—'],
    [42, '42'],
    [NaN, '—'],
    [Infinity, '—'],
    [{ nome: 'x' }, '—'],
    [true, '—'],
  ])('shown value of %p is %j', (v, shown) => {
    expect(textOr(v, '—')).toBe(shown);
  });

  it.each([
    ['Maria', 'Maria'],
    [5, '5'],
    [0, '0'],
    ['', ''],
    [NaN, ''],
    [-Infinity, ''],
    [true, ''],
    [null, ''],
    [{}, ''],
  ])('text field %p reads as %j', (v, text) => {
    expect(str(v)).toBe(text);
  });

  it.each<[unknown, string]>([
    [{ id: 17 }, '17'],
    [{ id: '17' }, '17'],
    [{ id: 0 }, ''],
    [{ id: true }, ''],
    [{ id: { n: 17 } }, ''],
    [{}, ''],
    [null, ''],
    ['17', ''],
    [[17], ''],
  ])('sale number of the reply %p is %j', (reply, id) => {
    expect(vendaIdDe(reply)).toBe(id);
  });

  it.each([
    [7, 3, '7'],
    ['A-9', 3, 'A-9'],
    [0, 3, '#3'],
    [undefined, 'x', '#x'],
  ])('list key of id %p at %p is %j', (id, fallback, key) => {
    expect(keyOf(id, fallback)).toBe(key);
  });
});

it('reads list entries that are not records as records without fields', () => {
  expect(asRecords([null, 'x', [1], 7, { id: 2 }])).toEqual([{}, {}, {}, {}, { id: 2 }]);
});

describe('operation replies', () => {
  const entries = [{ id: 1 }, null, 'x'];
  const asRead = [{ id: 1 }, {}, {}];
  // Each entry is read into the app's own shape as its record would be.
  it.each<[string, (reply: unknown) => unknown[], boolean, (e: never, i: number) => unknown]>([
    ['orders', readOsList, true, lerOrdem],
    ['clients', readClientes, true, lerCliente],
    ['stock', readEstoque, true, lerProduto],
    ['sales', readVendas, true, lerVenda],
    ['history', readHistorico, false, lerHistorico],
    ['photos', readFotos, false, lerFoto],
    ['videos', readVideos, false, lerVideo],
  ])('%s: entries read as records, from a bare list (and from its data: %p)', (_case, read, fromData, lerUm) => {
    expect(read(entries)).toEqual(asRead.map((e, i) => lerUm(e as never, i)));
    expect(read({ data: entries })).toEqual(fromData ? asRead.map((e, i) => lerUm(e as never, i)) : []);
    expect(read({ error: 'x' })).toEqual([]);
  });

  it('keeps model suggestions as the server gives them, names or records, from a bare list only', () => {
    expect(readModelos(['Moto G', { nome: 'iPhone 12' }])).toEqual(['Moto G', { nome: 'iPhone 12' }].map(lerModelo));
    expect(readModelos({ data: ['Moto G'] })).toEqual([]);
  });

  it('reads the open registers only from a plain list, and fails anything else', () => {
    expect(readFiliaisAbertas([{ filial_id: 2 }, null])).toEqual([{ filial_id: 2 }, {}].map(lerFilial));
    for (const reply of [{ data: [] }, null, 'x']) {
      expect(() => readFiliaisAbertas(reply)).toThrow(new Error('Resposta inválida'));
    }
  });
});

describe('orderIdFrom', () => {
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['0042', 42],
    ['9007199254740991', 9007199254740991],
    ['00000000000000007', undefined],
    ['9007199254740992', undefined],
    ['0', undefined],
    ['', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['12a', undefined],
    ['a12', undefined],
    [' 12', undefined],
    ['12\n', undefined],
    ['١٢', undefined],
  ])('%j is order %p', (text, id) => {
    expect(orderIdFrom(text)).toBe(id);
  });
});
