import type Ionicons from '@expo/vector-icons/Ionicons';

export const colors = {
  bg: '#0f172a',
  card: '#1e293b',
  cardAlt: '#162032',
  border: '#334155',
  primary: '#6366f1',
  primaryDim: '#4f46e5',
  success: '#10b981',
  warning: '#f59e0b',
  danger: '#ef4444',
  info: '#3b82f6',
  text: '#f1f5f9',
  textMuted: '#64748b',
  textSub: '#94a3b8',
  white: '#ffffff',
} as const;

/** A colour table: the default look (`colors`) or its high-contrast variant. */
export type Palette = { readonly [K in keyof typeof colors]: string };
export type ColorKey = keyof Palette;

/**
 * The look asked for by a system that wants more contrast: the same dark surfaces, with every
 * colour drawn on them brighter, so that text and meaningful icons reach 4.5:1 and borders 3:1
 * (contrastPairs lists what sits on what). Bright fills need dark ink, so `white`, the ink of
 * filled controls, is dark here: a surface that must stay white (paper) takes a fixed colour.
 */
export const highContrastColors: Palette = {
  bg: '#0f172a',
  card: '#1e293b',
  cardAlt: '#162032',
  border: '#7c8aa0',
  primary: '#a5b4fc',
  primaryDim: '#818cf8',
  success: '#34d399',
  warning: '#fbbf24',
  danger: '#fca5a5',
  info: '#60a5fa',
  text: '#f8fafc',
  textMuted: '#a9b6c8',
  textSub: '#cbd5e1',
  white: '#0f172a',
};

export const radius = { sm: 8, md: 12, lg: 16, xl: 20 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** A #rrggbb colour with a two-hex-digit alpha suffix, e.g. tint(colors.primary, '22'). */
export function tint(color: string, alpha: string): string {
  return color + alpha;
}

/** The widest a screen is drawn on a desk screen (the web): rows and forms read as one unit up to here. */
export const DESK_COLUMN_WIDTH = 720;
/** The column of a screen laid out in panes for the desk (the cart), where the window has room. */
export const DESK_WIDE_COLUMN_WIDTH = 1440;
/** From this window width on, the cart shows the catalogue and the sale side by side. */
export const DESK_PANES_MIN_WIDTH = 1200;

/** The smallest target a finger hits reliably; React Native Web ignores `hitSlop`, so it must be drawn. */
export const MIN_TARGET = 44;

/** How every pressable shows that it is pressed. */
export const pressedStyle = { opacity: 0.7 } as const;

/**
 * Styles that grow a pressable whose content is drawn `width`×`height`, with `inset` of
 * padding around it so far, to a target of at least 44×44, without moving what is drawn or
 * its neighbours: the padding makes the target, the negative margin gives the space back.
 */
export function hitArea(width: number, height: number, inset = 0) {
  const x = Math.max(inset, (MIN_TARGET - width) / 2);
  const y = Math.max(inset, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: inset - x, marginVertical: inset - y } as const;
}

/** An icon's name in the Ionicons set. */
export type Glyph = keyof typeof Ionicons.glyphMap;
