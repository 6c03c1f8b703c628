import fontUrl from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { Text } from 'react-native';

import type RealIonicons from '@expo/vector-icons/Ionicons';

import { createStore } from '../lib/createStore';

// The web build draws Ionicons with this module instead of the package's own (metro.config.js
// swaps it in): the font comes from one @font-face rule, with no font loader, and the glyph map of
// every icon (30 KB) is fetched after the first screen instead of before it. The glyphs of the
// sign-in screen, the tab bar and each role's first tab are known up front, so none of them waits
// for the map.
type Props = ComponentProps<typeof RealIonicons>;

export const FAMILY = 'ionicons';

/** The glyphs the first screen draws; the rest come with the full map. */
export const FIRST_GLYPHS: Record<string, number> = {
  // Sign-in
  'person-outline': 62636,
  'lock-closed-outline': 62408,
  'eye-outline': 62186,
  'eye-off-outline': 62184,
  'log-in-outline': 62414,
  'close-circle': 62027,
  // Tab bar
  'home-outline': 62339,
  home: 62338,
  'clipboard-outline': 62024,
  clipboard: 62023,
  'cart-outline': 61955,
  cart: 61954,
  'construct-outline': 62087,
  construct: 62086,
  'person-circle-outline': 62634,
  'person-circle': 62633,
  // Home and the technician's list
  'layers-outline': 62384,
  'alert-circle-outline': 61716,
  'checkmark-circle-outline': 61983,
  'time-outline': 62942,
  'information-circle-outline': 62361,
  'phone-portrait-outline': 62645,
  'chevron-forward': 62011,
};

const glyphs = createStore<Record<string, number> | null>(null);
let loading: Promise<void> | null = null;

export function loadGlyphMap(): Promise<void> {
  loading ??= import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json').then(
    (m: { default?: Record<string, number> } & Record<string, unknown>) => {
      glyphs.set((m.default ?? m) as Record<string, number>);
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

function addFontFace(): void {
  if (typeof document === 'undefined' || document.getElementById('velumo-ionicons')) return;
  const style = document.createElement('style');
  style.id = 'velumo-ionicons';
  // "block": a glyph stays invisible while the font loads rather than drawing a box.
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(fontUrl)}) format("truetype");font-display:block}`;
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
