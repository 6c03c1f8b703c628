import { asRecords, bareList, idText, listReply, textOr } from './records';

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
    [{ nome: 'x' }, '—'],
    [true, '—'],
  ])('shown value of %p is %j', (v, shown) => {
    expect(textOr(v, '—')).toBe(shown);
  });
});

it('reads list entries that are not records as records without fields', () => {
  expect(asRecords([null, 'x', [1], 7, { id: 2 }])).toEqual([{}, {}, {}, {}, { id: 2 }]);
});
