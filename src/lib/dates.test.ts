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

describe("the shop's day without the platform's zone data", () => {
  it('counts São Paulo as UTC-3', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Unsupported time zone');
    });
    try {
      jest.isolateModules(() => {
        // A fresh copy of the module, which meets the missing zone data on its first use.
        const { diaDaLoja } = jest.requireActual<typeof import('./dates')>('./dates');
        expect(diaDaLoja(new Date('2026-07-15T02:59:59Z'))).toBe('2026-07-14');
        expect(diaDaLoja(new Date('2026-07-15T03:00:00Z'))).toBe('2026-07-15');
        expect(diaDaLoja(new Date('2026-12-31T12:00:00Z'), 1)).toBe('2027-01-01');
      });
    } finally {
      spy.mockRestore();
    }
  });
});
