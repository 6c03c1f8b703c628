/**
 * The date display rules' cases, run by one test file per time zone. The zone-free cases
 * must give the same text everywhere; a timestamp with a zone shows the local day and time.
 */
import {
  antesDeHojeNaLoja,
  diaDaLoja,
  formatCalendarDate,
  formatDate,
  formatDateTime,
  parseTimestamp,
} from '../src/lib/dates';

const ZONES = {
  // UTC-3 all year: a UTC midnight is the day before here.
  'America/Sao_Paulo': { offsetMinutes: 180, column: 0 },
  // UTC+14, the farthest east: a UTC noon is already the next day here.
  'Pacific/Kiritimati': { offsetMinutes: -840, column: 1 },
} as const;

export type TestZone = keyof typeof ZONES;

const DATE_CASES: [unknown, string][] = [
  ['2026-07-15T10:30:00', '15/07/2026'],
  ['2026-07-15T00:00:00', '15/07/2026'],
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
];

const CALENDAR_DATE_CASES: [unknown, string][] = [
  ['2026-07-15', '15/07/2026'],
  ['2026-02-31', '03/03/2026'],
  ['2026-12-31', '31/12/2026'],
  ['2018-11-04', '04/11/2018'],
  ['2026-07-15T00:00:00.000Z', '15/07/2026'],
  ['2026-07-15T23:30:00-03:00', '15/07/2026'],
  ['2026-13-01', ''],
  ['15/07/2026', ''],
  ['em 2026-07-15', ''],
  [null, ''],
];

const DATE_TIME_CASES: [unknown, string][] = [
  ['2026-07-15T09:05:07', '15/07/2026, 09:05:07'],
  ['2026-07-15T21:00:00', '15/07/2026, 21:00:00'],
  ['2026-07-15 09:05:07', '15/07/2026, 09:05:07'],
  ['2026-12-31T23:59:59', '31/12/2026, 23:59:59'],
  ['2026-07-15', '15/07/2026, 00:00:00'],
  ['x', ''],
];

/** A timestamp with a zone, and the date-and-time it shows in each test zone. */
const ZONED_CASES: [string, [string, string]][] = [
  ['2026-07-15T02:00:00Z', ['14/07/2026, 23:00:00', '15/07/2026, 16:00:00']],
  [' 2026-07-15T12:00:00Z ', ['15/07/2026, 09:00:00', '16/07/2026, 02:00:00']],
];

/** The server's space-separated form with a zone: the instant, whatever the local zone. */
const SPACED_ZONED_CASES: [string, string][] = [
  ['2026-01-05 10:30:00Z', '2026-01-05T10:30:00.000Z'],
  ['2026-01-05 10:30:00-03:00', '2026-01-05T13:30:00.000Z'],
  ['2026-12-31 23:30:00+14:00', '2026-12-31T09:30:00.000Z'],
];

// The text forms the language itself promises to read back; none of them is the server's.
const PLATFORM_FORMS: [string, (d: Date) => string][] = [
  ['toUTCString', (d) => d.toUTCString()],
  ['toString', (d) => d.toString()],
  ['toISOString', (d) => d.toISOString()],
];

/**
 * Runs `check` with a `Date` that reads only the ISO text forms, as the phones' engine
 * promises (it need not read "2026-01-05 10:30:00" the way the browser's does).
 */
function withIsoOnlyDate(check: () => void): void {
  const Real = Date;
  const ISO = /^([+-]\d{6}|\d{4})(-\d{2}(-\d{2})?)?(T\d{2}:\d{2}(:\d{2}(\.\d{3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;
  class IsoOnlyDate extends Real {
    constructor(value?: string | number | Date) {
      if (value === undefined) super();
      else super(typeof value === 'string' && !ISO.test(value) ? NaN : value);
    }
  }
  globalThis.Date = IsoOnlyDate as DateConstructor;
  try {
    check();
  } finally {
    globalThis.Date = Real;
  }
}

/** An instant, a count of days on, and that day in the shop's calendar (São Paulo), in every zone. */
const SHOP_DAY_CASES: [string, number, string][] = [
  ['2026-07-15T02:59:59Z', 0, '2026-07-14'],
  ['2026-07-15T03:00:00Z', 0, '2026-07-15'],
  ['2026-12-31T23:30:00Z', 0, '2026-12-31'],
  ['2027-01-01T02:00:00Z', 0, '2026-12-31'],
  ['2026-12-28T12:00:00Z', 7, '2027-01-04'],
  ['2028-02-28T12:00:00Z', 1, '2028-02-29'],
  ['2027-02-28T12:00:00Z', 1, '2027-03-01'],
];

/** A new date, the instant it is judged at, and whether it is before the shop's today. */
const PAST_CASES: [string, string, boolean][] = [
  // 23:59:59 of the 14th in São Paulo, while already the 15th in UTC and farther east.
  ['2026-07-14', '2026-07-15T02:59:59Z', false],
  ['2026-07-13', '2026-07-15T02:59:59Z', true],
  ['2026-07-15', '2026-07-15T02:59:59Z', false],
  // Midnight of the 15th in São Paulo: the 14th is now past.
  ['2026-07-14', '2026-07-15T03:00:00Z', true],
  ['2026-07-15', '2026-07-15T03:00:00Z', false],
  ['2026-12-31', '2027-01-01T03:00:00Z', true],
  ['2027-01-01', '2026-12-31T12:00:00Z', false],
];

export function describeDateRules(zone: TestZone): void {
  const { offsetMinutes, column } = ZONES[zone];

  describe(`date display rules in ${zone}`, () => {
    it('runs in that zone', () => {
      expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(offsetMinutes);
    });

    it.each(DATE_CASES)('date %p shows %j', (v, shown) => {
      expect(formatDate(v)).toBe(shown);
    });

    it.each(CALENDAR_DATE_CASES)('calendar date %p shows %j', (v, shown) => {
      expect(formatCalendarDate(v)).toBe(shown);
    });

    it.each(DATE_TIME_CASES)('date and time %p show %j', (v, shown) => {
      expect(formatDateTime(v)).toBe(shown);
    });

    it.each(SHOP_DAY_CASES)('at %s, %p days on is %s in the shop', (now, dias, dia) => {
      expect(diaDaLoja(new Date(now), dias)).toBe(dia);
    });

    it.each(PAST_CASES)('%s judged at %s is past: %p', (data, now, past) => {
      expect(antesDeHojeNaLoja(data, new Date(now))).toBe(past);
    });

    it.each(ZONED_CASES)('%p is shown as its local day and time', (v, shown) => {
      expect(formatDateTime(v)).toBe(shown[column]);
      expect(formatDate(v)).toBe(shown[column].slice(0, 10));
    });

    it.each(SPACED_ZONED_CASES)('%p is the instant %s', (v, instant) => {
      expect(parseTimestamp(v)?.toISOString()).toBe(instant);
    });

    it.each(PLATFORM_FORMS)("reads back the platform's own %s text", (_form, write) => {
      const d = new Date('2026-01-05T13:30:00Z');
      expect(parseTimestamp(write(d))?.getTime()).toBe(d.getTime());
    });

    describe('on an engine that reads only the ISO forms', () => {
      it.each(DATE_CASES)('date %p shows %j', (v, shown) => {
        withIsoOnlyDate(() => expect(formatDate(v)).toBe(shown));
      });

      it.each(DATE_TIME_CASES)('date and time %p show %j', (v, shown) => {
        withIsoOnlyDate(() => expect(formatDateTime(v)).toBe(shown));
      });

      it.each(SPACED_ZONED_CASES)('%p is the instant %s', (v, instant) => {
        withIsoOnlyDate(() => expect(parseTimestamp(v)?.toISOString()).toBe(instant));
      });

      it('leaves unread a text in no ISO form', () => {
        withIsoOnlyDate(() => expect(formatDate('05/01/2026 10:30')).toBe(''));
      });
    });
  });
}
