import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWebAsync } from '../scripts/webExport';
import { filesUnder, root, run } from './util';

export interface BundleSize {
  /** Gzipped size of every JavaScript file the build ships. */
  jsGzip: number;
  jsRaw: number;
  fonts: string[];
  /** The page itself, gzipped. */
  pageGzip: number;
  /** Gzipped size of the scripts the page loads up front. */
  firstJsGzip: number;
}

const FONT = /\.(ttf|otf|woff2?)$/i;

/** A web build of `projectDir` (always with --clear: Metro's cache otherwise keeps an old API address). */
export async function buildWeb(projectDir: string, outDir: string, apiUrl?: string): Promise<void> {
  // A Metro cache of its own, so the cache clearing never touches a build another run has going.
  const metroTmp = fs.mkdtempSync(path.join(path.dirname(outDir), 'metro-'));
  const r = await exportWebAsync({ projectDir, outDir, apiUrl, metroTmp, clear: true });
  if (r.status !== 0) throw new Error(`expo export (web) em ${projectDir}:\n${r.stdout}\n${r.stderr}`.slice(-4000));
}

/** Size of the Hermes bytecode bundle that `expo export --platform android` makes for `projectDir`. */
export async function hermesBundleSize(projectDir: string, outDir: string): Promise<number> {
  const metroTmp = fs.mkdtempSync(path.join(path.dirname(outDir), 'metro-'));
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: metroTmp },
  });
  return filesUnder(outDir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + fs.statSync(path.join(outDir, f)).size, 0);
}

export function measure(outDir: string): BundleSize {
  let jsGzip = 0;
  let jsRaw = 0;
  const fonts: string[] = [];
  for (const rel of filesUnder(outDir)) {
    const file = path.join(outDir, rel);
    if (rel.endsWith('.js')) {
      const data = fs.readFileSync(file);
      jsRaw += data.length;
      jsGzip += zlib.gzipSync(data, { level: 9 }).length;
    } else if (FONT.test(rel)) {
      // Metro names assets "<name>.<hash>.<ext>".
      fonts.push(path.basename(rel).replace(/\.[0-9a-f]{16,}(?=\.[a-z0-9]+$)/i, ''));
    }
  }
  const html = fs.readFileSync(path.join(outDir, 'index.html'));
  const firstJsGzip = [...html.toString('utf8').matchAll(/<script src="([^"]+)"/g)]
    .map((m) => path.join(outDir, ...m[1].split('/').filter(Boolean)))
    .filter((f) => fs.existsSync(f))
    .reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  return { jsGzip, jsRaw, fonts: fonts.sort(), pageGzip: zlib.gzipSync(html, { level: 9 }).length, firstJsGzip };
}

export interface LazyChunk {
  file: string;
  jsGzip: number;
  jsRaw: number;
  /** Named by the page (a script it loads, or the shared chunk fetched before any lazy part). */
  upFront: boolean;
}

/** The one JavaScript file of a build holding `marker`, or undefined when none or several do. */
export function chunkWith(outDir: string, marker: string): LazyChunk | undefined {
  const files = filesUnder(outDir).filter(
    (rel) => rel.endsWith('.js') && fs.readFileSync(path.join(outDir, rel), 'utf8').includes(marker),
  );
  if (files.length !== 1) return undefined;
  const [rel] = files;
  const data = fs.readFileSync(path.join(outDir, rel));
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return {
    file: rel,
    jsRaw: data.length,
    jsGzip: zlib.gzipSync(data, { level: 9 }).length,
    upFront: html.includes(path.basename(rel)),
  };
}

// Written by the QR code's drawing only (src/lib/qrRender.ts, in the chunk with the encoder).
export const QR_MARKER = 'shape-rendering="crispEdges"';

export const FLOOR_TEXT = 'Velumo em branco';

/**
 * A blank Expo app of the same SDK: one screen of text, this project's node_modules through a
 * symlink, so it builds with the very same packages.
 */
export function makeFloorApp(dir: string): void {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const keep = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const dependencies = Object.fromEntries(keep.map((k) => [k, pkg.dependencies[k]]));
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'velumo-floor', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>${FLOOR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f172a' },
  text: { color: '#fff', fontSize: 18 },
});

registerRootComponent(App);
`,
  );
  // Metro follows the symlink to the real folder, which must then be watched too.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders || []), ${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
