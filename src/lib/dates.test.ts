import { describeDateRules } from '../../test/dateRules';
import { firstName } from './names';

// The test environment's own zone, west of UTC; dates.east.test.ts runs the same cases east of it.
describeDateRules('America/Sao_Paulo');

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

describe("the shop's day and the platform's zone data", () => {
  /** A fresh copy of the module, which meets the given Intl.DateTimeFormat on its first use. */
  function withFormat(format: () => unknown, check: (dates: typeof import('./dates')) => void) {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(format as never);
    try {
      jest.isolateModules(() => check(jest.requireActual<typeof import('./dates')>('./dates')));
    } finally {
      spy.mockRestore();
    }
  }

  const part = (type: string, value: string) => ({ type, value });

  it.each<[string, () => unknown]>([
    [
      'no zone data at all',
      () => {
        throw new RangeError('Unsupported time zone');
      },
    ],
    // Older engines have the formatter but not its parts.
    ['a formatter without parts', () => ({ format: () => '7/15/2026' })],
    ['parts without a year', () => ({ formatToParts: () => [part('month', '7'), part('day', '15')] })],
    ['parts without a month', () => ({ formatToParts: () => [part('year', '2026'), part('day', '15')] })],
    ['parts without a day', () => ({ formatToParts: () => [part('year', '2026'), part('month', '7')] })],
  ])('counts São Paulo as UTC-3 with %s, asking the platform once', (_case, format) => {
    const made = jest.fn(format);
    withFormat(made, ({ diaDaLoja }) => {
      expect(diaDaLoja(new Date('2026-07-15T02:59:59Z'))).toBe('2026-07-14');
      expect(diaDaLoja(new Date('2026-07-15T03:00:00Z'))).toBe('2026-07-15');
      expect(diaDaLoja(new Date('2026-12-31T12:00:00Z'), 1)).toBe('2027-01-01');
    });
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('follows the zone data where there is some, asked for once', () => {
    const RealFormat = Intl.DateTimeFormat;
    const made: Intl.DateTimeFormatOptions[] = [];
    withFormat(
      (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) => {
        made.push(args[1] ?? {});
        return new RealFormat(...args);
      },
      ({ diaDaLoja }) => {
        // São Paulo kept summer time (UTC-2) until early 2019: 00:30 of the 15th, where UTC-3 says the 14th.
        expect(diaDaLoja(new Date('2018-12-15T02:30:00Z'))).toBe('2018-12-15');
        expect(diaDaLoja(new Date('2018-12-15T01:59:59Z'))).toBe('2018-12-14');
      },
    );
    expect(made).toEqual([{ timeZone: 'America/Sao_Paulo', year: 'numeric', month: 'numeric', day: 'numeric' }]);
  });
});
