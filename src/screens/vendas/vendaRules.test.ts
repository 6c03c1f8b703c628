import { lerFilial, lerVenda, type FilialAberta, type VendaRecord } from '../../services/records';
import { clienteVenda, escolherFilial, leituraVenda, podeSolicitarCorrecao, sessionFilialId } from './vendaRules';

describe('the client a sale is listed under', () => {
  it.each<[Partial<VendaRecord>, string]>([
    [{ cliente_nome: 'Ana', cliente_direto: 'Maria' }, 'Ana'],
    [{ cliente_nome: '', cliente_direto: 'Maria' }, 'Maria'],
    [{ cliente_direto: '' }, 'Balcão'],
    [{}, 'Balcão'],
  ])('%p → %p', (venda, nome) => {
    expect(clienteVenda(lerVenda(venda))).toBe(nome);
  });
});

describe('the session’s branch', () => {
  it.each<[string | undefined, number]>([
    ['3', 3],
    ['12abc', 12],
    ['', 0],
    [undefined, 0],
  ])('%p → %p', (texto, id) => {
    expect(sessionFilialId(texto)).toBe(id);
  });
});

describe('the automatic branch choice', () => {
  const centro = { filial_id: 1, filial_nome: 'Centro', valor_abertura: 100 };
  const norte = { filial_id: 2, filial_nome: 'Norte' };
  const atual = { filial_id: 9, filial_nome: 'Escolhida' };
  it.each<[string, FilialAberta[], number, string | undefined]>([
    ['the session’s branch when it is open, among others', [centro, norte], 2, 'Norte'],
    ['the first entry of the session’s branch', [norte, { filial_id: 2, filial_nome: 'Norte 2' }], 2, 'Norte'],
    [
      'not a branch whose id is the same number as text',
      [{ filial_id: '2', filial_nome: 'Texto' }, centro],
      2,
      'Escolhida',
    ],
    ['the only open branch when the session’s is closed', [centro], 5, 'Centro'],
    ['the current choice when several are open and none is the session’s', [centro, norte], 5, 'Escolhida'],
    ['the current choice when none is open', [], 1, 'Escolhida'],
  ])('%s', (_caso, filiais, sessao, nome) => {
    expect(escolherFilial(filiais.map(lerFilial), sessao, atual)?.filial_nome).toBe(nome);
  });

  it('copies only the branch’s id and name', () => {
    expect(escolherFilial([centro].map(lerFilial), 1, undefined)).toEqual({ filial_id: 1, filial_nome: 'Centro' });
    expect(escolherFilial([centro, norte].map(lerFilial), 5, undefined)).toBeUndefined();
  });
});

it.each([
  ['admin', false],
  ['atendente', true],
  [undefined, true],
])('a correction is offered to %p: %p', (role, pode) => {
  expect(podeSolicitarCorrecao(role)).toBe(pode);
});

describe('a sale as a screen reader speaks it', () => {
  it.each<[Partial<VendaRecord>, string]>([
    [
      { id: 17, cliente_nome: 'Ana', total: '79.90', created_at: '2026-07-10T14:30:00' },
      'Venda 17, Ana, R$\u00a079,90, Concluída, 10/07/2026',
    ],
    [{ cancelada: 1, total: 5 }, 'Venda, Balcão, R$\u00a05,00, Cancelada'],
  ])('%p', (venda, frase) => {
    expect(leituraVenda(lerVenda(venda))).toBe(frase);
  });
});
