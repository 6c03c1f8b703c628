import { formatCalendarDate, formatDate, formatDateTime } from './dates';
import { firstName } from './names';

describe('date display', () => {
  it.each([
    ['2026-07-15T10:30:00', '15/07/2026'],
    ['2026-07-15 23:59:59', '15/07/2026'],
    ['2026-07-15', '15/07/2026'],
    ['2026-01-05T08:00:00', '05/01/2026'],
    // The last day of a year and of February, and the midnight Sao Paulo's clocks skipped in 2018.
    ['2026-12-31', '31/12/2026'],
    ['2027-01-01', '01/01/2027'],
    ['2028-02-29', '29/02/2028'],
    ['2018-11-04', '04/11/2018'],
    ['ontem', ''],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('%p shows %j', (v, shown) => {
    expect(formatDate(v)).toBe(shown);
  });

  it('reads a timestamp with a zone as that point in time', () => {
    const d = new Date('2026-07-15T12:00:00Z');
    const expected = `${String(d.getDate()).padStart(2, '0')}/07/2026`;
    expect(formatDate('2026-07-15T12:00:00Z')).toBe(expected);
  });

  it.each([
    ['2026-07-15', '15/07/2026'],
    ['2026-02-31', '03/03/2026'],
    ['2026-12-31', '31/12/2026'],
    ['2018-11-04', '04/11/2018'],
    ['2026-07-15T00:00:00.000Z', '15/07/2026'],
    ['15/07/2026', ''],
    [null, ''],
  ])('calendar date %p shows %j', (v, shown) => {
    expect(formatCalendarDate(v)).toBe(shown);
  });

  it('shows date and 24-hour time with seconds', () => {
    expect(formatDateTime('2026-07-15T09:05:07')).toBe('15/07/2026, 09:05:07');
    expect(formatDateTime('2026-07-15T21:00:00')).toBe('15/07/2026, 21:00:00');
    expect(formatDateTime('2026-12-31T23:59:59')).toBe('31/12/2026, 23:59:59');
    expect(formatDateTime('x')).toBe('');
  });
});

describe('firstName', () => {
  it.each([
    ['Carla Souza Lima', 'Carla'],
    ['Carla', 'Carla'],
    [' Carla', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
