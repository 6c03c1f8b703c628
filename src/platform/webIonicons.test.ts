import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { FIRST_GLYPHS } from './webIonicons';

// The sign-in screen's glyphs are written out so it never waits for the map: they must stay
// the font's own codes when the icon package is updated.
it('draws the first screen with the glyph map’s own codes', () => {
  const fromMap = Object.fromEntries(
    Object.keys(FIRST_GLYPHS).map((name) => [name, (glyphMap as Record<string, number>)[name]]),
  );
  expect(FIRST_GLYPHS).toEqual(fromMap);
});
