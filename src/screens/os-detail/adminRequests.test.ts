import {
  correcaoRequest,
  dataEntregaMessage,
  dataEntregaRequest,
  findDeliveryDate,
  isCalendarDate,
} from './adminRequests';

describe('findDeliveryDate', () => {
  it.each<[string, string | undefined]>([
    ['15/07/2026 — cliente solicitou novo prazo', '2026-07-15'],
    ['cliente pediu 15/07/2026', '2026-07-15'],
    // The first date decides: an impossible one is refused, not skipped.
    ['31/02/2026 peça atrasou', undefined],
    ['00/13/2026 ou 15/07/2026', undefined],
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

describe('isCalendarDate', () => {
  it.each<[string, number, number, number, boolean]>([
    ['29/02 of a leap year', 2024, 2, 29, true],
    ['29/02 of a common year', 2026, 2, 29, false],
    ['29/02 of a century', 1900, 2, 29, false],
    ['29/02 of a 400th year', 2000, 2, 29, true],
    ['31/04', 2026, 4, 31, false],
    ['30/04', 2026, 4, 30, true],
    ['31/12', 2026, 12, 31, true],
    ['day 0', 2026, 1, 0, false],
    ['month 0', 2026, 0, 10, false],
    ['month 13', 2026, 13, 1, false],
    ['a fraction of a day', 2026, 1, 1.5, false],
    ['a fraction of a year', 2026.5, 3, 10, false],
    ['a fraction of a month', 2026, 1.5, 10, false],
  ])('%s: %p-%p-%p is %p', (_, y, m, d, ok) => {
    expect(isCalendarDate(y, m, d)).toBe(ok);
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

  // 09:00 of 15/07/2026 in São Paulo.
  const NOW = new Date('2026-07-15T12:00:00Z');

  it.each<[string, 'past' | 'send']>([
    ['14/07/2026 cliente pediu', 'past'],
    ['31/12/2025 cliente pediu', 'past'],
    ['15/07/2026 cliente pediu', 'send'],
    ['16/07/2026 cliente pediu', 'send'],
  ])('at 15/07/2026, %j is %s', (text, kind) => {
    expect(dataEntregaRequest(1, text, NOW).kind).toBe(kind);
  });

  it('checks the form before the day, and the reason before both', () => {
    expect(dataEntregaRequest(1, '31/02/2020 x', NOW)).toEqual({ kind: 'invalid' });
    expect(dataEntregaRequest(1, ' 1/1 ', NOW)).toEqual({ kind: 'ignored' });
  });

  it('without a day to compare, takes any date of the calendar', () => {
    expect(dataEntregaRequest(1, '01/01/2000 cliente pediu').kind).toBe('send');
  });

  it('takes a reason of exactly five characters', () => {
    expect(dataEntregaRequest(1, ' 12345 ')).toEqual({ kind: 'invalid' });
    expect(correcaoRequest(1, ' abcde ')).toEqual({
      kind: 'send',
      record: { os_id: 1, tipo: 'correcao_geral', motivo: 'abcde' },
    });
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

describe('the delivery prompt', () => {
  it('names the current date, the expected form and an example a week ahead', () => {
    expect(dataEntregaMessage('não definida', new Date('2026-12-25T12:00:00Z'))).toBe(
      'Data atual: não definida\n\nDigite a nova data (DD/MM/AAAA) e o motivo (ex: "01/01/2027 — cliente solicitou novo prazo"):',
    );
  });

  it('without a day to count from, gives the fixed example', () => {
    expect(dataEntregaMessage('20/07/2026')).toBe(
      'Data atual: 20/07/2026\n\nDigite a nova data (DD/MM/AAAA) e o motivo (ex: "15/07/2026 — cliente solicitou novo prazo"):',
    );
  });

  it.each(['2026-07-15T02:59:59Z', '2026-07-15T03:00:00Z', '2027-12-31T23:59:00Z'])(
    'gives an example that its own check accepts, at %s',
    (now) => {
      const at = new Date(now);
      const exemplo = /ex: "([^"]+)"/.exec(dataEntregaMessage('20/07/2026', at))?.[1] ?? '';
      expect(dataEntregaRequest(1, exemplo, at).kind).toBe('send');
    },
  );
});
