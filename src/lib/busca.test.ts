import { dobrar, filtrar, indexar, indicePorLista } from './busca';

describe('dobrar', () => {
  it.each<[string, string]>([
    ['João', 'joao'],
    ['PELÍCULA', 'pelicula'],
    ['Gonçalves', 'goncalves'],
    ['ÀÁÂÃÄ àáâãä ÈÉÊ ÌÍÎ ÒÓÔÕ ÙÚÛÜ Ññ', 'aaaaa aaaaa eee iii oooo uuuu nn'],
    // Composed and decomposed forms of the same letter fold alike.
    ['Jo\u00e3o', 'joao'],
    ['Joa\u0303o', 'joao'],
    // Nothing but accented letters.
    ['ÉÃ', 'ea'],
    ['  maria \t silva\n', 'maria silva'],
    ['\u00a0Ana\u00a0', 'ana'],
    ['   ', ''],
    ['GEN-01234', 'gen-01234'],
    ['#15', '#15'],
  ])('%j → %j', (texto, dobrado) => {
    expect(dobrar(texto)).toBe(dobrado);
  });
});

describe('filtrar', () => {
  const itens = [
    { a: 'Ana', b: 'x' },
    { a: 'Bia', b: 'Ana Paula' },
    { a: 'Ca', b: 'na' },
  ];
  const indice = indexar(itens, (i) => [i.a, i.b]);

  it('tests each field on its own: a match never spans two fields', () => {
    expect(filtrar(indice, 'ana')).toEqual([itens[0], itens[1]]);
    expect(filtrar(indice, 'ca na')).toEqual([]);
    expect(filtrar(indice, 'can')).toEqual([]);
  });

  it('keeps everything, as a new list, for a blank text', () => {
    const all = filtrar(indice, ' ');
    expect(all).toEqual(itens);
    expect(all).not.toBe(itens);
  });

  it('folds each list once, however many searches follow', () => {
    const campos = jest.fn((i: { a: string; b: string }) => [i.a, i.b]);
    const indiceDe = indicePorLista((lista: readonly { a: string; b: string }[]) => indexar(lista, campos));
    const lista = [...itens];
    for (const q of ['a', 'an', 'ana', 'an', 'b']) filtrar(indiceDe(lista), q);
    expect(campos).toHaveBeenCalledTimes(itens.length);
    filtrar(indiceDe([...itens]), 'a');
    expect(campos).toHaveBeenCalledTimes(2 * itens.length);
  });
});
