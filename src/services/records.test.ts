import { asRecords, bareList, idText, keyOf, listReply, str, textOr, vendaIdDe } from './records';

describe('list rules', () => {
  const list = [{ id: 1 }];
  it.each([
    [list, list, list],
    [{ data: list }, list, []],
    [{ data: 'x' }, [], []],
    [null, [], []],
    ['texto', [], []],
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
    [undefined, ''],
    [null, ''],
    [NaN, ''],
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
    [{ nome: 'x' }, '—'],
    [true, '—'],
  ])('shown value of %p is %j', (v, shown) => {
    expect(textOr(v, '—')).toBe(shown);
  });

  it.each([
    ['Maria', 'Maria'],
    [5, '5'],
    [NaN, ''],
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
