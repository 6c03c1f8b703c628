import appFontUrl from '../../assets/ionicons-app.ttf';
import firstFontUrl from '../../assets/ionicons-first.ttf';
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { Text } from 'react-native';

import type RealIonicons from '@expo/vector-icons/Ionicons';

import { createStore } from '../lib/createStore';
import { FIRST_GLYPHS } from './firstGlyphs';

// The web build draws Ionicons with this module instead of the package's own (metro.config.js
// swaps it in): the font comes from @font-face rules, with no font loader, and the glyph map is
// fetched after the first screen instead of before it. The glyphs of the sign-in screen, the tab
// bar and each role's first tab are known up front, so none of them waits for the map. The map
// and the font hold only the glyphs the app names (scripts/makeAssets.ts makes both from the
// sources): 1 KB and 34 KB in place of the package's 30 KB and 390 KB.
type Props = ComponentProps<typeof RealIonicons>;

export const FAMILY = 'ionicons';

export { FIRST_GLYPHS };

const glyphs = createStore<Record<string, number> | null>(null);
let loading: Promise<void> | null = null;

export function loadGlyphMap(): Promise<void> {
  loading ??= import('./appGlyphs.json').then(
    (m: { default?: Record<string, number> } & Record<string, unknown>) => {
      glyphs.set((m.default ?? m) as Record<string, number>);
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/**
 * The icon font's @font-face rules. "block": a glyph stays invisible while the font loads rather
 * than drawing a box. The first screens' glyphs come from a small font of their own (the later
 * rule is tried first), so the app's font is fetched only when another glyph is drawn.
 */
export function fontFaceRules(): string {
  const face = (url: string, range = '') =>
    `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(url)}) format("truetype");font-display:block${range}}`;
  const firstRange = Object.values(FIRST_GLYPHS).map((code) => `U+${code.toString(16).toUpperCase()}`);
  return face(appFontUrl) + face(firstFontUrl, `;unicode-range:${firstRange.join(',')}`);
}

/** The first screens' font, which a page drawn at export preloads. */
export { firstFontUrl };

/** The id of the style element with those rules: a page drawn at export already holds it. */
export const FONT_STYLE_ID = 'velumo-ionicons';

function addFontFace(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}
addFontFace();

export default function Ionicons({ name, size = 12, color, style, children, ...props }: Props) {
  const map = useSyncExternalStore(glyphs.subscribe, glyphs.get, glyphs.get);
  const code = (map ?? FIRST_GLYPHS)[name as string];
  useEffect(() => {
    if (!glyphs.get()) void loadGlyphMap();
  }, []);
  return (
    <Text
      selectable={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}
