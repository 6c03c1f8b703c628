import jsQR from 'jsqr';

const SCALE = 4;

/**
 * Reads back the text of a QR code drawn by the receipts (an SVG of a white square and one
 * path of horizontal strokes, one module high, centred on each row), by painting it and
 * decoding the pixels as a scanner would.
 */
export function decodeQrSvg(svg: string): string | undefined {
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const d = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1];
  if (!size || !d) return undefined;
  const dark = new Uint8Array(size * size);
  let x = 0;
  let y = 0;
  for (const [, cmd, a, b] of d.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    const n = Number(a);
    if (cmd === 'M') {
      x = n;
      y = Math.floor(Number(b));
    } else if (cmd === 'm') {
      x += n;
      y += Math.floor(Number(b ?? 0));
    } else {
      for (let i = 0; i < n; i++) dark[y * size + x + i] = 1;
      x += n;
    }
  }
  const px = size * SCALE;
  const rgba = new Uint8ClampedArray(px * px * 4);
  for (let row = 0; row < px; row++) {
    for (let col = 0; col < px; col++) {
      const v = dark[Math.floor(row / SCALE) * size + Math.floor(col / SCALE)] ? 0 : 255;
      rgba.set([v, v, v, 255], (row * px + col) * 4);
    }
  }
  return jsQR(rgba, px, px)?.data;
}
