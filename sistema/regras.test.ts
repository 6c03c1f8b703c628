/*
 * Checks the back office's pure rules on plain values, without a page or a server: which order
 * lists a user asks for, how they merge, and how amounts, dates and times are read or written.
 */
import type { OsRecord } from '../shared/replies';
import { consultasDeOrcamentos, dataPedida, horaMinuto, juntarOrcamentos, lerValorAbertura } from './regras';

describe('back office rules', () => {
  it('asks for the quotes of the user’s branch, or of every branch for the admin and the head office', () => {
    expect(consultasDeOrcamentos({ role: 'admin', isMatriz: false, filial_id: 2 })).toEqual([
      '/os?etapa=aberta',
      '/os?etapa=aguardando_aprovacao',
    ]);
    expect(consultasDeOrcamentos({ role: 'atendente', isMatriz: true, filial_id: 1 })).toEqual([
      '/os?etapa=aberta',
      '/os?etapa=aguardando_aprovacao',
    ]);
    expect(consultasDeOrcamentos({ role: 'operador', isMatriz: false, filial_id: 2 })).toEqual([
      '/os?etapa=aberta&filial_id=2',
      '/os?etapa=aguardando_aprovacao&filial_id=2',
    ]);
    // Without a branch there must be no query at all: one with the filter left out would ask for
    // every branch.
    expect(consultasDeOrcamentos({ role: 'operador', isMatriz: false, filial_id: null })).toEqual([]);
  });

  it('lists the quotes of both stages newest first', () => {
    // The cast allows records with only the two fields that the merge compares.
    const os = (id: number, created_at: string) => ({ id, created_at }) as OsRecord;
    const ids = juntarOrcamentos([
      [os(5, '2025-06-10T10:00:00Z'), os(1, '2025-06-01T10:00:00Z')],
      [os(3, '2025-06-05T10:00:00Z'), os(4, '2025-06-10T10:00:00Z')],
    ]).map((o) => o.id);
    // Orders 5 and 4 share a timestamp but come from different lists, so the higher id goes first.
    expect(ids).toEqual([5, 4, 3, 1]);
  });

  it.each([
    ['50', 50],
    ['50,00', 50],
    ['1.234,50', 1234.5],
    [' 0 ', 0],
  ])('reads the opening value %p as the app reads amounts', (texto, valor) => {
    // A dot groups thousands and a comma marks decimals, so "1.234,50" is 1234.5. Surrounding
    // spaces are ignored, and zero is a valid opening value.
    expect(lerValorAbertura(texto)).toEqual({ ok: true, valor });
  });

  it.each([
    ['', 'Informe o valor de abertura.'],
    ['cinquenta', 'Valor de abertura inválido: use reais, como 50, 50,00 ou 1.234,50.'],
    ['1,234,50', 'Valor de abertura inválido: use reais, como 50, 50,00 ou 1.234,50.'],
    ['-5', 'Valor de abertura inválido: use reais, como 50, 50,00 ou 1.234,50.'],
  ])('refuses the opening value %p', (texto, erro) => {
    // Empty text has its own message; unreadable and negative amounts share the other, which shows
    // the accepted forms.
    expect(lerValorAbertura(texto)).toEqual({ ok: false, erro });
  });

  it('writes the date asked as stored, even a day the calendar lacks', () => {
    expect(dataPedida('2026-07-15')).toBe('15/07/2026');
    // A Date would roll 31 February 2026 over to 3 March; rearranging the text keeps the day that
    // was asked.
    expect(dataPedida('2026-02-31')).toBe('31/02/2026');
    expect(dataPedida(null)).toBe('');
  });

  it('writes the closing time as HH:MM in the local time', () => {
    // The tests run in São Paulo's zone (UTC−3).
    expect(horaMinuto('2025-06-10T21:05:59.000Z')).toBe('18:05');
    expect(horaMinuto('')).toBe('');
  });
});
