import { homeCounts, homeName } from './homeCounts';

describe('homeCounts', () => {
  it('gives 0 everywhere for an empty list', () => {
    expect(homeCounts([])).toEqual({ total: 0, aberta: 0, em_andamento: 0, concluida: 0, homologacao: 0 });
  });

  it('counts exact stages; other stages and odd entries raise only the total', () => {
    const orders = [
      { etapa: 'aberta' },
      { etapa: 'aberta' },
      { etapa: 'em_andamento' },
      { etapa: 'homologacao' },
      { etapa: 'concluida' },
      { etapa: 'em_reparo' },
      { etapa: 'aprovada' },
      { etapa: 'Aberta' },
      { etapa: 'aberta ' },
      {},
      null,
      'aberta',
    ];
    expect(homeCounts(orders)).toEqual({ total: 12, aberta: 2, em_andamento: 1, concluida: 1, homologacao: 1 });
  });
});

describe('homeName', () => {
  it.each([
    ['Ana Souza', 'Ana', 'A'],
    ['ana', 'ana', 'A'],
    [' Ana', '', ' '],
    ['', 'Usuário', 'U'],
    [undefined, 'Usuário', 'U'],
    ['élio  Lima', 'élio', 'É'],
  ])('%j greets %j with avatar %j', (nome, first, letter) => {
    expect(homeName(nome)).toEqual({ first, letter });
  });
});
