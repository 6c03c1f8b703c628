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
