import { estoqueFigura, filtrarProdutos } from './catalogo';

const catalogo = [
  { id: 1, nome: 'Película Vidro', codigo: 'PEL-01' },
  { id: 2, nome: 'capa silicone', codigo: 'CAP-02' },
  { id: 3, nome: 'Cabo USB-C', codigo: '' },
  { id: 4, codigo: 'SEM-NOME' },
];

describe('product search', () => {
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['CAPA', [2]],
    ['pel-', [1]],
    ['pelicula', [1]],
    ['PELÍCULA vidro', [1]],
    ['película', [1]],
    ['ca', [2, 3]],
    [' usb ', [3]],
    ['cabo ', [3]],
    ['cabo usb', [3]],
    ['  ', [1, 2, 3, 4]],
    ['sem-nome', [4]],
  ])('%p finds %p', (texto, ids) => {
    expect(filtrarProdutos(catalogo, texto).map((p) => p.id)).toEqual(ids);
  });

  it('reads a newly loaded catalogue afresh', () => {
    expect(filtrarProdutos(catalogo, 'vidro')).toHaveLength(1);
    expect(filtrarProdutos([{ id: 9, nome: 'Vidro 3D' }], 'vidro').map((p) => p.id)).toEqual([9]);
  });
});

describe('stock figure', () => {
  it.each([
    [{ estoque_atual: 0, quantidade: 5 }, '0'],
    [{ quantidade: 5 }, '5'],
    [{ estoque_atual: null, quantidade: 2 } as never, '2'],
    [{}, '?'],
  ])('%p → %p', (item, text) => {
    expect(estoqueFigura(item)).toBe(text);
  });
});
