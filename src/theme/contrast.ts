/** WCAG 2 contrast of colours written #rrggbb, or #rrggbbaa over what lies beneath. */

type Rgb = readonly [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`not a #rrggbb or #rrggbbaa colour: ${color}`);
  const n = parseInt(m[1], 16);
  return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: m[2] ? parseInt(m[2], 16) / 255 : 1 };
}

/** The opaque colour seen where the given layers lie one over another, the first at the bottom. */
export function flatten(layers: readonly string[]): Rgb {
  const [base, ...over] = layers.map(parse);
  if (!base) throw new Error('no layers');
  if (base.alpha < 1) throw new Error('the bottom layer must be opaque');
  return over.reduce<Rgb>(
    (under, { rgb, alpha }) => [0, 1, 2].map((i) => rgb[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb,
    base.rgb,
  );
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 for black to 1 for white. */
export function luminance(rgb: Rgb): number {
  return 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
}

/** The contrast ratio (1 to 21) of `fg` drawn over the layers of `on`, bottom first. */
export function contrastRatio(fg: string, on: readonly string[]): number {
  const back = flatten(on);
  const front = flatten([...on, fg]);
  const [hi, lo] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}
