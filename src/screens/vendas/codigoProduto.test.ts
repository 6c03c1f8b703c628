import { makeProduto } from '../../../test/factories';
import { produtoPorCodigo } from './codigoProduto';

const cabo = makeProduto({ id: 1, codigo: 'CAB-001', nome: 'Cabo USB-C 1 m' });
const capa = makeProduto({ id: 2, codigo: '7891234567895', nome: 'Capa' });
const semCodigo = makeProduto({ id: 3, codigo: '', nome: 'Sem código' });
const catalogo = [cabo, capa, semCodigo];

describe('produtoPorCodigo', () => {
  it.each([
    ['CAB-001', cabo],
    ['cab-001', cabo],
    ['  Cab-001\n', cabo],
    ['7891234567895', capa],
  ])('%j finds its one entry', (texto, produto) => {
    expect(produtoPorCodigo(catalogo, texto)).toBe(produto);
  });

  it.each([
    ['a part of a code', 'CAB'],
    ['a name', 'Capa'],
    ['an unknown code', '0000000000000'],
    ['an empty text, never the entry without a code', '   '],
  ])('%s finds nothing', (_caso, texto) => {
    expect(produtoPorCodigo(catalogo, texto)).toBeUndefined();
  });

  it('finds nothing when two entries share the code', () => {
    const outro = makeProduto({ id: 9, codigo: 'cab-001' });
    expect(produtoPorCodigo([...catalogo, outro], 'CAB-001')).toBeUndefined();
  });

  it('reads a numeric code as its digits and skips entries without one', () => {
    const numerico = makeProduto({ id: 4, codigo: 789 as unknown as string });
    expect(produtoPorCodigo([makeProduto({ codigo: undefined }), numerico], '789')).toBe(numerico);
  });
});
