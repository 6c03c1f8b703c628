import type { OrdemServico } from '../../services/records';
import { rowCliente, rowDevice } from './osListRows';
import { applyFilter } from './osSearch';

const ids = (list: OrdemServico[]) => list.map((o) => o.id);

describe('applyFilter', () => {
  const orders: OrdemServico[] = [
    { id: 12, cliente_nome: 'Ana' },
    { id: 7, cliente_nome: 'Maria Silva', equipamento: 'iPhone 11' },
    { id: 112, nome_direto: 'Carlos' },
    { id: 120 },
    { id: 3, cliente_nome: '', nome_direto: 'Loja 12 de Maio' },
    { id: 4, equipamento: 'Galaxy A12' },
    { id: 5, cliente: 'Somente Cliente', modelo: 'Somente Modelo' },
    { id: 6, cliente_nome: 'João Souza', nome_direto: 'Zeca' },
  ];

  it.each<[string, string, OrdemServico['id'][]]>([
    ['empty text', '', [12, 7, 112, 120, 3, 4, 5, 6]],
    ['digits in id, name and device', '12', [12, 112, 120, 3, 4]],
    ['case ignored', 'SILVA', [7]],
    ['not trimmed: a space after the name ends finds nothing', 'silva ', []],
    ['spaces are a real search', ' ', [7, 3, 4, 6]],
    ['cliente is not searched', 'somente cliente', []],
    ['modelo is not searched', 'somente modelo', []],
    ['nome_direto only when cliente_nome is absent', 'zeca', []],
    ['accents are not folded', 'joao', []],
    ['accents match as typed', 'joão', [6]],
    ['equipment', 'iphone', [7]],
  ])('%s', (_case, text, expected) => {
    // A fresh list per row, so each row builds the search index itself.
    expect(ids(applyFilter([...orders], text))).toEqual(expected);
  });

  it('survives odd records and leaves the list untouched', () => {
    const odd = [{ id: undefined }, { id: 0, equipamento: 5 as unknown as string }, { id: 'A-9' }] as OrdemServico[];
    const copy = [...odd];
    expect(applyFilter(odd, '9')).toEqual([{ id: 'A-9' }]);
    expect(applyFilter(odd, '5')).toEqual([odd[1]]);
    expect(odd).toEqual(copy);
  });

  it('sees a new list even when it holds the same records', () => {
    const a: OrdemServico = { id: 1, cliente_nome: 'Ana' };
    expect(ids(applyFilter([a], 'ana'))).toEqual([1]);
    expect(ids(applyFilter([a, { id: 2, cliente_nome: 'Anabela' }], 'ana'))).toEqual([1, 2]);
  });
});

describe('row texts', () => {
  it.each<[OrdemServico, string, string]>([
    [{ cliente_nome: 'A', cliente: 'B', nome_direto: 'C', equipamento: 'E', modelo: 'M' }, 'A', 'E'],
    [{ cliente_nome: '', cliente: 'B', nome_direto: 'C', modelo: 'M' }, 'B', 'M'],
    [{ nome_direto: 'C', equipamento: '' }, 'C', '—'],
    [{}, 'Sem cliente', '—'],
  ])('%j → %s / %s', (os, cliente, device) => {
    expect(rowCliente(os)).toBe(cliente);
    expect(rowDevice(os)).toBe(device);
  });
});
