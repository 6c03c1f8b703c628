import fs from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { appGlyphs } from '../../scripts/appGlyphs';
import { firstFont } from '../../scripts/fontSubset';
import committedMap from './appGlyphs.json';
import { FIRST_GLYPHS } from './webIonicons';

// The sign-in screen's glyphs are written out so it never waits for the map: they must stay
// the font's own codes when the icon package is updated.
it('draws the first screen with the glyph map’s own codes', () => {
  const fromMap = Object.fromEntries(
    Object.keys(FIRST_GLYPHS).map((name) => [name, (glyphMap as Record<string, number>)[name]]),
  );
  expect(FIRST_GLYPHS).toEqual(fromMap);
});

// The first icon font is made from the package's font and the glyphs above; a glyph added
// without running scripts/makeAssets.ts would stay invisible on the first screens.
it('ships the first icon font cut from the package font to exactly the first glyphs', () => {
  const committed = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'ionicons-first.ttf'));
  expect(committed.equals(firstFont(FIRST_GLYPHS))).toBe(true);
});

// The map and the font of every other glyph hold only what the sources name: an icon added
// without running scripts/makeAssets.ts would be drawn as nothing.
it('ships the map and the font of exactly the glyphs the app names', () => {
  const glyphs = appGlyphs();
  expect(committedMap).toEqual(glyphs);
  expect(Object.entries(glyphs).every(([name, code]) => (glyphMap as Record<string, number>)[name] === code)).toBe(
    true,
  );
  const committed = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'ionicons-app.ttf'));
  expect(committed.equals(firstFont(glyphs))).toBe(true);
});
