import { homeCounts, homeName } from './homeCounts';
import { lerOrdem } from '../../services/ordem';

describe('homeCounts', () => {
  it('gives 0 everywhere for an empty list', () => {
    expect(homeCounts([])).toEqual({ total: 0, aberta: 0, em_andamento: 0, concluida: 0, homologacao: 0 });
  });

  it('counts by stage, repairs with the work in progress; other stages and odd entries raise only the total', () => {
    const orders = [
      { etapa: 'aberta' },
      { etapa: 'aberta' },
      { etapa: 'em_andamento' },
      { etapa: 'homologacao' },
      { etapa: 'concluida' },
      { etapa: 'em_reparo' },
      { etapa: 'em_reparo' },
      { etapa: 'aprovada' },
      { etapa: 'aguardando_aprovacao' },
      { etapa: 'aguardando_entrega' },
      { etapa: 'entregue' },
      { etapa: 'cancelada' },
      { etapa: 'sem_reparo' },
      { etapa: 'aguardando' },
      { etapa: 'Aberta' },
      { etapa: 'em_reparo ' },
      { etapa: 'aberta ' },
      {},
      null,
      undefined,
      'aberta',
    ];
    expect(homeCounts(orders.map(lerOrdem))).toEqual({
      total: 21,
      aberta: 2,
      em_andamento: 3,
      concluida: 1,
      homologacao: 1,
    });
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
