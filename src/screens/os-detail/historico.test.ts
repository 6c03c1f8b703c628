import { lerOrdem } from '../../services/ordem';
import { lerHistorico, type HistoricoEntry, type OrdemServico } from '../../services/records';
import { diagnosticoDe, historicoDetails, historicoText } from './historico';

describe('history entry texts', () => {
  it.each<[HistoricoEntry, string]>([
    [{ mensagem: 'M', descricao: 'D', acao: 'A' }, 'M'],
    [{ mensagem: '', descricao: 'D', acao: 'A' }, 'D'],
    [{ mensagem: '', descricao: '', acao: 'A' }, 'A'],
    [{ mensagem: '', descricao: '', acao: '' }, '—'],
    [{ mensagem: null as unknown as string }, '—'],
  ])('%j → %s', (entry, text) => {
    expect(historicoText(lerHistorico(entry))).toBe(text);
  });

  it.each<[HistoricoEntry, string]>([
    [{ created_at: '2026-07-10T14:05:09', usuario_nome: 'Ana Costa' }, '10/07/2026, 14:05:09 · Ana Costa'],
    [{ usuario_nome: 'Ana Costa' }, ' · Ana Costa'],
    [{ created_at: '2026-07-10T14:05:09' }, '10/07/2026, 14:05:09 · '],
    [{}, ' · '],
    [{ created_at: 'ontem' }, ' · '],
  ])('details of %j', (entry, text) => {
    expect(historicoDetails(lerHistorico(entry))).toBe(text);
  });
});

describe('diagnosticoDe', () => {
  it.each<[OrdemServico, string]>([
    [{ diagnostivo: 'A', diagnostico: 'B' }, 'A'],
    [{ diagnostivo: '', diagnostico: 'B' }, 'B'],
    [{ diagnostivo: '', diagnostico: '' }, ''],
    [{}, ''],
  ])('%j → %j', (order, text) => {
    expect(diagnosticoDe(lerOrdem(order))).toBe(text);
  });
});
