import { formatarTelefone, telefoneValido } from './telefone';

describe('formatarTelefone', () => {
  it.each<[string, string]>([
    ['', ''],
    ['abc', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['113', '(11) 3'],
    ['113456', '(11) 3456'],
    ['1134567', '(11) 3456-7'],
    ['1134567890', '(11) 3456-7890'],
    ['11987654321', '(11) 98765-4321'],
    // Typing on into a formatted text, and re-shaping when the eleventh digit comes.
    ['(11) 3456-78901', '(11) 34567-8901'],
    ['(11) 98765-432', '(11) 9876-5432'],
    // Erasing the closing space or the dash takes the digit before them.
    ['(11) ', '(11'],
    ['(11) 3456-', '(11) 3456'],
    // A pasted or suggested phone in any shape.
    [' 11 98765 4321 ', '(11) 98765-4321'],
    ['(11)3456.7890', '(11) 3456-7890'],
    ['119876543210', '119876543210'],
    // A country code and a long-distance 0 come off before the area code.
    ['+55 11 98765-4321', '(11) 98765-4321'],
    ['55 11 98765 4321', '(11) 98765-4321'],
    ['011 98765-4321', '(11) 98765-4321'],
    ['+55 (011) 3456-7890', '(11) 3456-7890'],
    ['551134567890', '(11) 3456-7890'],
    ['+55 1', '(1'],
    // "55" with at most eleven digits is the area code of Rio Grande do Sul.
    ['5534567890', '(55) 3456-7890'],
    ['55987654321', '(55) 98765-4321'],
    // Typed one key at a time, a leading 0 never stays.
    ['0', ''],
    ['01', '(1'],
  ])('%j → %j', (typed, shown) => {
    expect(formatarTelefone(typed)).toBe(shown);
  });

  it('is stable: formatting a formatted text changes nothing', () => {
    for (const t of ['(1', '(11', '(11) 3', '(11) 3456-7', '(11) 3456-7890', '(11) 98765-4321']) {
      expect(formatarTelefone(t)).toBe(t);
    }
  });
});

describe('telefoneValido', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['(11) 98765-4321', true],
    ['(11) 3456-7890', true],
    ['21987654321', true],
    ['(99) 3456-7890', true],
    // The South, Centre-West and North-East codes.
    ['(51) 3456-7890', true],
    ['(61) 98765-4321', true],
    ['(89) 3456-7890', true],
    ['+55 11 98765-4321', true],
    ['5511987654321', true],
    ['011 98765-4321', true],
    ['(55) 3456-7890', true],
    ['(11) 9876-543', false],
    ['(11', false],
    ['119876543210', false],
    // Area codes not in use: 10, 20, 23, 25, 26, 29, 30, 36, 39, 40, 50, 52, 56…, 01.
    ['(10) 3456-7890', false],
    ['(20) 98765-4321', false],
    ['(23) 3456-7890', false],
    ['(52) 3456-7890', false],
    ['(01) 3456-7890', false],
    ['(00) 98765-4321', false],
    ['telefone', false],
  ])('%j → %p', (texto, ok) => {
    expect(telefoneValido(texto)).toBe(ok);
  });
});
