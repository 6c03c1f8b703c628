/**
 * Draws the app's icons and launch image into assets/ (run: npx tsx scripts/makeAssets.ts).
 * The mark is the login screen's badge: a rounded square in the primary colour holding a
 * white "V". Shapes are distance functions, sampled 4×4 per pixel for smooth edges, so the
 * files come out the same on every machine and need nothing beyond pngjs. The browser's first
 * icon font is the package's Ionicons cut down to the first screens' glyphs, its other font to
 * the glyphs the app names (with their map, src/platform/appGlyphs.json).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { FIRST_GLYPHS } from '../src/platform/firstGlyphs';
import { colors } from '../src/theme/theme';
import { appGlyphs } from './appGlyphs';
import { firstFont } from './fontSubset';

type Rgb = readonly [number, number, number];
/** Signed distance in pixels from a point to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;
interface Layer {
  shape: Shape;
  color: Rgb;
}

const OUT = join(__dirname, '..', 'assets');
const SUB = 4;

function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const BG = rgb(colors.bg);
const PRIMARY = rgb(colors.primary);
const WHITE = rgb(colors.white);

function roundedSquare(cx: number, cy: number, half: number, r: number): Shape {
  return (x, y) => {
    const qx = Math.abs(x - cx) - (half - r);
    const qy = Math.abs(y - cy) - (half - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function capsule(ax: number, ay: number, bx: number, by: number, thickness: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - thickness / 2;
  };
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** The "V" centred at (cx, cy), `size` pixels tall. */
function vee(cx: number, cy: number, size: number): Shape {
  const top = cy - size / 2;
  const bottom = cy + size / 2;
  const spread = size * 0.42;
  const stroke = size * 0.2;
  return union(capsule(cx - spread, top, cx, bottom, stroke), capsule(cx + spread, top, cx, bottom, stroke));
}

/** The badge with its "V", the mark of every image; `half` is half the badge's side. */
function badge(cx: number, cy: number, half: number): Layer[] {
  return [
    { shape: roundedSquare(cx, cy, half, half * 0.45), color: PRIMARY },
    { shape: vee(cx, cy + half * 0.04, half * 0.95), color: WHITE },
  ];
}

function render(file: string, size: number, background: Rgb | null, layers: Layer[]): void {
  const png = new PNG({ width: size, height: size, colorType: background ? 2 : 6 });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b] = background ?? [0, 0, 0];
      let a = background ? 1 : 0;
      for (const { shape, color } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            if (shape(px + (sx + 0.5) / SUB, py + (sy + 0.5) / SUB) <= 0) hits++;
          }
        }
        const cover = hits / (SUB * SUB);
        if (cover === 0) continue;
        // "Over" compositing with straight (not premultiplied) colour.
        const outA = cover + a * (1 - cover);
        r = (color[0] * cover + r * a * (1 - cover)) / outA;
        g = (color[1] * cover + g * a * (1 - cover)) / outA;
        b = (color[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = (py * size + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  writeFileSync(join(OUT, file), PNG.sync.write(png, { colorType: background ? 2 : 6 }));
  console.log(`assets/${file}: ${size}×${size}${background ? ', opaque' : ''}`);
}

mkdirSync(OUT, { recursive: true });
const S = 1024;
const C = S / 2;
// App Store icon: opaque, the system rounds the corners itself.
render('icon.png', S, BG, badge(C, C, S * 0.3));
// Android adaptive layers: the launcher masks the outer third, so the mark stays in the
// central 66% circle.
render('adaptive-icon-foreground.png', S, null, badge(C, C, S * 0.22));
render('adaptive-icon-background.png', S, BG, []);
// Themed (Android 13) icon and notification icon: white silhouettes; the system tints them.
render('adaptive-icon-monochrome.png', S, null, [{ shape: vee(C, C, S * 0.34), color: WHITE }]);
render('notification-icon.png', 96, null, [{ shape: vee(48, 48, 60), color: WHITE }]);
// Launch image: the badge on transparent, drawn over the theme's background colour.
render('splash-icon.png', S, null, badge(C, C, S * 0.46));
// The web tab icon.
render('favicon.png', 48, BG, badge(24, 24, 20));
const font = firstFont(FIRST_GLYPHS);
writeFileSync(join(OUT, 'ionicons-first.ttf'), font);
console.log(`assets/ionicons-first.ttf: ${Object.keys(FIRST_GLYPHS).length} glyphs, ${font.length} bytes`);
const glyphs = appGlyphs();
const appFont = firstFont(glyphs);
writeFileSync(join(OUT, 'ionicons-app.ttf'), appFont);
writeFileSync(join(__dirname, '..', 'src', 'platform', 'appGlyphs.json'), JSON.stringify(glyphs, null, 2) + '\n');
console.log(`assets/ionicons-app.ttf: ${Object.keys(glyphs).length} glyphs, ${appFont.length} bytes`);
