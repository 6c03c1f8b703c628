import fs from 'node:fs';

import { FIRST_GLYPHS } from '../src/platform/firstGlyphs';
import { firstFont, glyphsOf } from './fontSubset';

/** A table of a TrueType font, by its tag. */
function table(font: Buffer, tag: string): Buffer {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const rec = 12 + 16 * i;
    if (font.toString('latin1', rec, rec + 4) === tag) {
      const offset = font.readUInt32BE(rec + 8);
      return font.subarray(offset, offset + font.readUInt32BE(rec + 12));
    }
  }
  throw new Error(`no ${tag}`);
}

describe('the icon fonts cut from the package font', () => {
  const font = firstFont(FIRST_GLYPHS);
  const glyphOutline = (glyph: number) => {
    const loca = table(font, 'loca');
    // Short offsets, halved, as a few glyphs give.
    return (loca.readUInt16BE(2 * glyph + 2) - loca.readUInt16BE(2 * glyph)) * 2;
  };

  it('maps each kept code point to a glyph that still has its outline', () => {
    const glyphs = glyphsOf(table(font, 'cmap'), Object.values(FIRST_GLYPHS));
    expect(glyphs.every((g) => g > 0 && glyphOutline(g) > 0)).toBe(true);
    expect(new Set(glyphs).size).toBe(Object.keys(FIRST_GLYPHS).length);
  });

  it('keeps each kept glyph’s advance and side bearing as the package font has them', () => {
    const whole = fs.readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    );
    // A glyph past the last full entry takes that entry's advance.
    const metricsOf = (f: Buffer, glyph: number) => {
      const hmtx = table(f, 'hmtx');
      const full = table(f, 'hhea').readUInt16BE(34);
      const advance = hmtx.readUInt16BE(4 * Math.min(glyph, full - 1));
      const bearing = glyph < full ? hmtx.readInt16BE(4 * glyph + 2) : hmtx.readInt16BE(4 * full + 2 * (glyph - full));
      return [advance, bearing];
    };
    const glyphs = glyphsOf(table(font, 'cmap'), Object.values(FIRST_GLYPHS));
    expect(glyphs.map((g) => metricsOf(font, g))).toEqual(glyphs.map((g) => metricsOf(whole, g)));
  });

  it('maps no other code point: the browser is never pointed at an emptied glyph', () => {
    const other = 0xf101; // a code point of the package font left out of the first glyphs
    expect(Object.values(FIRST_GLYPHS)).not.toContain(other);
    expect(() => glyphsOf(table(font, 'cmap'), [other])).toThrow();
  });
});
