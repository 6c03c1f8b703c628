import { contrastRatio, flatten } from './contrast';
import { CONTRAST_PAIRS, pairColors } from './contrastPairs';
import { colors, highContrastColors } from './theme';

describe('contrastRatio', () => {
  it.each<[string, string[], number]>([
    ['#000000', ['#ffffff'], 21],
    ['#ffffff', ['#000000'], 21],
    ['#777777', ['#ffffff'], 4.48],
    ['#ffffff', ['#6366f1'], 4.47],
    ['#64748b', ['#1e293b'], 3.07],
    // A half-transparent colour lies between the two: white half over black is mid grey.
    ['#ffffff80', ['#000000'], 5.32],
    ['#ffffff', ['#000000', '#ffffff80'], 3.95],
    ['#123456', ['#123456'], 1],
    ['#FFFFFF', ['#000000'], 21],
    // Channels this dark are on the straight part of the sRGB curve.
    ['#0a0a0a', ['#ffffff'], 19.8],
    ['#FFFFFF80', ['#000000'], 5.32],
  ])('%s on %j is %d:1', (fg, on, ratio) => {
    expect(contrastRatio(fg, on)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour of the theme form, and a see-through bottom layer', () => {
    for (const color of ['#fff', '#ffffff8', '#ffffff800', 'x#ffffff', 'ffffff', '#gggggg']) {
      expect(() => contrastRatio(color, ['#000000'])).toThrow(color);
    }
    expect(() => contrastRatio('#ffffff', ['#00000080'])).toThrow('opaque');
    expect(() => flatten([])).toThrow('no layers');
  });
});

describe('the high-contrast palette', () => {
  it('has every key of the default one', () => {
    expect(Object.keys(highContrastColors).sort()).toEqual(Object.keys(colors).sort());
  });

  it.each(CONTRAST_PAIRS.map((pair) => [pair.fg, JSON.stringify(pair.on), pair.where, pair] as const))(
    '%s on %s (%s) reaches its minimum',
    (_fg, _on, _where, pair) => {
      const { fg, on } = pairColors(pair, highContrastColors);
      expect(contrastRatio(fg, on)).toBeGreaterThanOrEqual(pair.min);
    },
  );

  // The table must be able to fail: the default look is known to miss these.
  it.each<[string, string]>([
    ['textMuted', '["card"]'],
    ['white', '["primary"]'],
    ['textMuted', '["card",["textMuted","22"]]'],
  ])('finds the default look short for %s on %s', (fgKey, onJson) => {
    const pair = CONTRAST_PAIRS.find((p) => p.fg === fgKey && JSON.stringify(p.on) === onJson)!;
    const { fg, on } = pairColors(pair, colors);
    expect(contrastRatio(fg, on)).toBeLessThan(pair.min);
  });
});
