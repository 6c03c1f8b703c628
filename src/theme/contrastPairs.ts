import type { ColorKey, Palette } from './theme';

/** A layer behind a colour: a palette colour, or one laid as a tint (its two alpha digits). */
export type Layer = ColorKey | readonly [ColorKey, string];

export interface ContrastPair {
  fg: ColorKey;
  /** What the colour is drawn on, bottom first. */
  on: readonly Layer[];
  /** 4.5 for text and meaningful icons; 3 for large text, the focus ring and control borders. */
  min: number;
  where: string;
}

const SURFACES = ['bg', 'card', 'cardAlt'] as const;
const TEXTS = ['text', 'textSub', 'textMuted', 'primary', 'success', 'warning', 'danger', 'info'] as const;
const FILLS = ['primary', 'primaryDim', 'success', 'warning', 'danger', 'info'] as const;
// The stage and status colours, and the colour a counter or a badge may be given.
const TONES = ['primary', 'success', 'warning', 'danger', 'info', 'textMuted'] as const;

/**
 * Every pairing of a colour with what it is drawn on that the high-contrast palette must carry.
 * The strongest tint that text lies on is "22" (badges, counter tiles); a screen that writes on a
 * stronger one adds its pair here.
 */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...TEXTS.flatMap((fg) => SURFACES.map((s) => ({ fg, on: [s], min: 4.5, where: 'text and icons' }))),
  ...TONES.flatMap((fg) =>
    SURFACES.map((s) => ({
      fg,
      on: [s, [fg, '22'] as const],
      min: 4.5,
      where: 'badge text and tile icon on its tint',
    })),
  ),
  ...FILLS.map((fill) => ({ fg: 'white' as const, on: [fill], min: 4.5, where: 'text and icons of a filled control' })),
  ...SURFACES.map((s) => ({ fg: 'border' as const, on: [s], min: 3, where: 'control border' })),
  ...(['bg', 'card'] as const).map((s) => ({ fg: 'primary' as const, on: [s], min: 3, where: 'focus ring' })),
  { fg: 'bg', on: ['warning'], min: 4.5, where: 'connection strip text and glyph' },
  { fg: 'warning', on: ['bg'], min: 3, where: 'connection strip against the page' },
];

/** The pair's colours in a palette: the colour and its layers bottom first, as #rrggbb(aa). */
export function pairColors(pair: ContrastPair, palette: Palette): { fg: string; on: string[] } {
  return {
    fg: palette[pair.fg],
    on: pair.on.map((layer) => (typeof layer === 'string' ? palette[layer] : palette[layer[0]] + layer[1])),
  };
}
