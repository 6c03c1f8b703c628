import { correcaoRequest, dataEntregaMessage, dataEntregaRequest, findDeliveryDate } from './adminRequests';

describe('findDeliveryDate', () => {
  it.each<[string, string | undefined]>([
    ['15/07/2026 — cliente solicitou novo prazo', '2026-07-15'],
    ['cliente pediu 15/07/2026', '2026-07-15'],
    ['31/02/2026 peça atrasou', '2026-02-31'],
    ['115/07/20261', '2026-07-15'],
    ['01/01/2027 ou 02/02/2028', '2027-01-01'],
    ['15-07-2026 atraso', undefined],
    ['15.07.2026 atraso', undefined],
    ['1/7/2026 atraso', undefined],
    ['15/07/26 atraso', undefined],
    ['١٥/٠٧/٢٠٢٦ atraso', undefined],
  ])('%s → %s', (text, date) => {
    expect(findDeliveryDate(text)).toBe(date);
  });
});

describe('dataEntregaRequest', () => {
  it('sends the whole trimmed text as the reason, fields in order', () => {
    const outcome = dataEntregaRequest(7, '  cliente pediu 15/07/2026\n');
    expect(outcome).toEqual({
      kind: 'send',
      record: { os_id: 7, tipo: 'os_data_entrega', motivo: 'cliente pediu 15/07/2026', valor_novo: '2026-07-15' },
    });
    if (outcome.kind === 'send') expect(Object.keys(outcome.record)).toEqual(['os_id', 'tipo', 'motivo', 'valor_novo']);
  });

  it.each([['ok'], [''], ['  abcd \t\n'], ['\t\t\t\t\t\t']])('ignores %j', (text) => {
    expect(dataEntregaRequest(1, text)).toEqual({ kind: 'ignored' });
  });

  it('refuses a long text without a date', () => {
    expect(dataEntregaRequest(1, '15-07-2026 atraso')).toEqual({ kind: 'invalid' });
  });
});

describe('correcaoRequest', () => {
  it('trims the reason and keeps the id as given', () => {
    const outcome = correcaoRequest('42', '  valor errado  ');
    expect(outcome).toEqual({ kind: 'send', record: { os_id: '42', tipo: 'correcao_geral', motivo: 'valor errado' } });
    if (outcome.kind === 'send') expect(Object.keys(outcome.record)).toEqual(['os_id', 'tipo', 'motivo']);
  });

  it.each([['ok'], ['    x    ']])('ignores %j', (text) => {
    expect(correcaoRequest(1, text)).toEqual({ kind: 'ignored' });
  });
});

it('the delivery prompt names the current date and the expected form', () => {
  expect(dataEntregaMessage('não definida')).toBe(
    'Data atual: não definida\n\nDigite a nova data (DD/MM/AAAA) e o motivo (ex: "15/07/2026 — cliente solicitou novo prazo"):',
  );
});
