import type { OrdemServico } from '../../services/records';
import { lerOrdem, type Ordem } from '../../services/ordem';
import { rowCliente, rowDispositivo } from './osListRows';
import { applyFilter, filtrarOrdens, indexarOrdens, numeroPedido, telefonePedido } from './osSearch';

const ids = (list: Ordem[]) => list.map((o) => o.id);
const lidas = (list: OrdemServico[]) => list.map(lerOrdem);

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
    ['blank text keeps every order', '  ', [12, 7, 112, 120, 3, 4, 5, 6]],
    ['digits in id, name and device', '12', [12, 112, 120, 3, 4]],
    ['case ignored', 'SILVA', [7]],
    ['surrounding spaces ignored', ' silva ', [7]],
    ['inner spaces count once', 'maria   silva', [7]],
    ['cliente is not searched', 'somente cliente', []],
    ['modelo is not searched', 'somente modelo', []],
    ['nome_direto only when cliente_nome is absent', 'zeca', []],
    ['accents folded', 'joao', [6]],
    ['accents folded in the text too', 'JOÃO souza', [6]],
    ['equipment', 'iphone', [7]],
    ['"#12" is order 12 alone', '#12', [12]],
    ['"OS 12" is order 12 alone', 'OS 12', [12]],
    ['"os12" too', 'os12', [12]],
    ['"OS #12"', ' OS #12 ', [12]],
    ['leading zeros do not count', '# 012', [12]],
    ['however many', '#0012', [12]],
    ['a number no order has', '#99', []],
    ['"OS" alone is a plain search (Carl-os)', 'os', [112]],
    ['a number among words is a plain search', 'loja 12', [3]],
  ])('%s', (_case, text, expected) => {
    // A fresh list per row, so each row builds the search index itself.
    expect(ids(applyFilter(lidas(orders), text))).toEqual(expected);
  });

  it('survives odd records and leaves the list untouched', () => {
    const odd = lidas([{ id: undefined }, { id: 0, equipamento: 5 as unknown as string }, { id: 'A-9' }]);
    const copy = [...odd];
    expect(applyFilter(odd, '9')).toEqual(lidas([{ id: 'A-9' }]));
    expect(applyFilter(odd, '5')).toEqual([odd[1]]);
    expect(odd).toEqual(copy);
  });

  it('reads a number only from a marked text', () => {
    expect(['#15', 'os 15', 'os #15', 'os15', '# 15', 'os # 15', 'os#15'].map(numeroPedido)).toEqual(
      Array(7).fill('15'),
    );
    expect(['15', 'os', '#', 'os 15a', '15 os', 'pos 15', '##15'].map(numeroPedido)).toEqual(Array(7).fill(undefined));
  });

  it('drops only leading zeros: "#0" finds order "0" alone, "#12" not order 102', () => {
    const index = indexarOrdens(lidas([{ id: undefined }, { id: '0' }, {}, { id: 102 }, { id: 12 }]));
    expect(filtrarOrdens(index, '#0').map((o) => o.numero)).toEqual(['0']);
    expect(filtrarOrdens(index, '#00').map((o) => o.numero)).toEqual(['0']);
    expect(filtrarOrdens(index, '#12').map((o) => o.id)).toEqual([12]);
  });

  it('finds a text-id order by its number form only when the id is digits', () => {
    const index = indexarOrdens(lidas([{ id: 'A-9' }, { id: '9' }, { id: 9 }]));
    expect(filtrarOrdens(index, '#9').map((o) => o.numero)).toEqual(['9', '9']);
    expect(filtrarOrdens(index, 'a-9').map((o) => o.numero)).toEqual(['A-9']);
  });

  it('sees a new list even when it holds the same records', () => {
    const a = lerOrdem({ id: 1, cliente_nome: 'Ana' });
    expect(ids(applyFilter([a], 'ana'))).toEqual([1]);
    expect(ids(applyFilter([a, lerOrdem({ id: 2, cliente_nome: 'Anabela' })], 'ana'))).toEqual([1, 2]);
  });
});

describe('the phone-digit search', () => {
  const orders: OrdemServico[] = [
    { id: 1, cliente_nome: 'Ana', telefone: '(11) 98765-4321' },
    { id: 2, cliente_nome: 'Bia', telefone: '+55 21 3456 7890' },
    { id: 3, cliente_nome: 'Caio', telefone: '011987651111' },
    { id: 4321, cliente_nome: 'Duda' },
    { id: 5, cliente_nome: 'Loja 9876', telefone: 1198765 as unknown as string },
    { id: 6, equipamento: 'Moto G 4321' },
  ];

  it.each<[string, string, OrdemServico['id'][]]>([
    ['four digits of the number', '4321', [1, 4321, 6]],
    ['a formatted part', '98765-4321', [1]],
    ['with the area code in brackets', '(11) 9876', [1, 3, 5]],
    ['the stored +55 does not count', '2134567890', [2]],
    ['the typed +55 does not count', '+55 21 3456', [2]],
    ['the stored 0 does not count', '11 98765 1111', [3]],
    ['the typed 0 does not count', '011 9876', [1, 3, 5]],
    ['three digits are no phone', '987', [5]],
    ['a phone sent as a number is matched too', '1198765', [1, 3, 5]],
    ['digits among letters are a plain search', 'loja 9876', [5]],
  ])('%s', (_case, text, expected) => {
    expect(ids(applyFilter(lidas(orders), text))).toEqual(expected);
  });

  it('reads a phone only from digits and a phone’s separators', () => {
    expect(['1234', '(11) 9876-5', '+55 11 9876', '11.9876', '0 1234'].map(telefonePedido)).toEqual([
      '1234',
      '1198765',
      '119876',
      '119876',
      '1234',
    ]);
    expect(['123', 'os 1234', '1234a', '#1234', '+55 1', ''].map(telefonePedido)).toEqual(Array(6).fill(undefined));
  });
});

describe('row texts', () => {
  it.each<[OrdemServico, string, string]>([
    [{ cliente_nome: 'A', cliente: 'B', nome_direto: 'C', equipamento: 'E', modelo: 'M' }, 'A', 'E'],
    [{ cliente_nome: '', cliente: 'B', nome_direto: 'C', modelo: 'M' }, 'B', 'M'],
    [{ nome_direto: 'C', equipamento: '' }, 'C', '—'],
    [{}, 'Sem cliente', '—'],
  ])('%j → %s / %s', (os, cliente, device) => {
    expect(rowCliente(lerOrdem(os))).toBe(cliente);
    expect(rowDispositivo(lerOrdem(os))).toBe(device);
  });
});
