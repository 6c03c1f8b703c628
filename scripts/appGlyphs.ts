// The icons the app names: every string in its sources that is an Ionicons glyph's name. Icon
// names are always written out (typed `Glyph`), so this finds them all; a word that happens to
// be a glyph's name too only adds a glyph.
import fs from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

// The app's sources, and the tables it shares with the server (the payment methods' icons).
const DIRS = ['src', 'shared'].map((d) => path.join(__dirname, '..', d));
const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;
const STRING = /(['"])([a-z0-9-]+)\1/g;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return SOURCE.test(e.name) && !TEST.test(e.name) ? [p] : [];
  });
}

/** Name → code of every glyph the app's sources name, by name. */
export function appGlyphs(): Record<string, number> {
  const map = glyphMap as Record<string, number>;
  const names = new Set<string>();
  for (const file of DIRS.flatMap(sources)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(STRING)) {
      if (Object.prototype.hasOwnProperty.call(map, m[2])) names.add(m[2]);
    }
  }
  return Object.fromEntries([...names].sort().map((n) => [n, map[n]]));
}
