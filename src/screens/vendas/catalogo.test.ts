import { lerProduto, type EstoqueItem } from '../../services/records';
import {
  estoqueDisponivel,
  estoqueFigura,
  filtrarProdutos,
  mensagemCodigoDesconhecido,
  rotuloProduto,
} from './catalogo';

const lidos = (itens: EstoqueItem[]) => itens.map(lerProduto);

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
    expect(filtrarProdutos(lidos(catalogo), texto).map((p) => p.id)).toEqual(ids);
  });

  it('reads a newly loaded catalogue afresh', () => {
    expect(filtrarProdutos(lidos(catalogo), 'vidro')).toHaveLength(1);
    expect(filtrarProdutos(lidos([{ id: 9, nome: 'Vidro 3D' }]), 'vidro').map((p) => p.id)).toEqual([9]);
  });
});

describe('stock figure', () => {
  it.each([
    [{ estoque_atual: 0, quantidade: 5 }, '0'],
    [{ quantidade: 5 }, '5'],
    [{ estoque_atual: null, quantidade: 2 } as never, '2'],
    [{ estoque_atual: '7' } as never, '7'],
    [{}, '?'],
  ])('%p → %p', (item, text) => {
    expect(estoqueFigura(lerProduto(item, 0))).toBe(text);
  });
});

describe('stock a line may hold', () => {
  it.each<[object, number | undefined]>([
    [{ estoque_atual: 3, quantidade: 9 }, 3],
    [{ quantidade: 2 }, 2],
    [{ estoque_atual: 0 }, 0],
    [{ estoque_atual: -2 }, 0],
    [{ estoque_atual: 2.7 }, 2],
    [{ estoque_atual: '4' }, 4],
    [{ estoque_atual: '' }, undefined],
    [{ estoque_atual: '  ' }, undefined],
    [{ estoque_atual: 'muitos' }, undefined],
    [{}, undefined],
  ])('%p → %p', (item, limite) => {
    expect(estoqueDisponivel(lerProduto(item as EstoqueItem, 0))).toBe(limite);
  });
});

describe('spoken product', () => {
  it.each<[EstoqueItem, number | undefined, string]>([
    [
      { id: 1, nome: 'Capa', codigo: 'CAP-1', estoque_atual: 4, preco_venda: 12.5 },
      undefined,
      `Adicionar Capa, código CAP-1, estoque 4, R$\u00a012,50`,
    ],
    [{ id: 1, nome: 'Capa', preco_venda: 12.5 }, 2, `Adicionar Capa, estoque ?, R$\u00a012,50, 2 no carrinho`],
    [{ nome: 'Capa', codigo: 'CAP-1' }, undefined, 'Capa: indisponível, sem código no estoque'],
    [{ codigo: 'CAP-1' }, undefined, 'produto: indisponível, sem código no estoque'],
  ])('%p with %p in the cart', (item, qty, label) => {
    expect(rotuloProduto(lerProduto(item, 0), qty)).toBe(label);
  });
});

it('names the code of no product as typed, trimmed', () => {
  expect(mensagemCodigoDesconhecido('  xyz-999 ')).toBe('Nenhum produto com o código xyz-999.');
});
