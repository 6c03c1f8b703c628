// The web build, made the same way by `npm start`, the browser flows and the benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { dropSourceMaps, ENTRY_SCRIPT, splitPackageCode } from './packageSplit';
import { writeCspFile } from './webCsp';

import type { TabKey } from '../src/navigation/navigation';
import { SCREEN_CODE } from '../src/shell/screenCode';
import { ROLE_TABS, tabsFor } from '../src/shell/tabs';

export const root = path.resolve(__dirname, '..');

export interface WebExportOptions {
  /** The app's folder (this project unless a benchmark builds another app). */
  projectDir?: string;
  outDir: string;
  /** Baked into the bundle as EXPO_PUBLIC_API_URL. */
  apiUrl?: string;
  /**
   * Metro's cache folder: it keeps the API address inlined by an earlier build, so each address
   * (or each run) needs a cache of its own.
   */
  metroTmp: string;
  clear?: boolean;
  stdio?: 'inherit' | 'pipe';
}

function exportCommand(opts: WebExportOptions) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', opts.outDir];
  if (opts.clear) args.push('--clear');
  // This app's first script is split by where each module comes from, which only the maps tell;
  // they are dropped once it is (another app, the benchmarks' blank one, is built as Expo builds it).
  if (isThisApp(opts)) args.push('--source-maps');
  fs.mkdirSync(opts.metroTmp, { recursive: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: opts.metroTmp,
    ...(opts.apiUrl ? { EXPO_PUBLIC_API_URL: opts.apiUrl } : {}),
  };
  return { args, options: { cwd: opts.projectDir ?? root, env } };
}

const isThisApp = (opts: WebExportOptions) => path.resolve(opts.projectDir ?? root) === root;

export interface ExportResult {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** `expo export --platform web`, then the page set up to load only what the first screen needs. */
export function exportWeb(opts: WebExportOptions): ExportResult {
  const { args, options } = exportCommand(opts);
  const r = spawnSync('npx', args, { ...options, encoding: 'utf8', stdio: opts.stdio ?? 'pipe' });
  return finish({ status: r.status, stdout: r.stdout ?? '', stderr: r.stderr ?? '' }, opts);
}

/** The same, without blocking: the benchmarks build two apps side by side. */
export function exportWebAsync(opts: WebExportOptions): Promise<ExportResult> {
  const { args, options } = exportCommand(opts);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve(finish({ status, stdout, stderr }, opts)));
  });
}

/**
 * A build whose page would load nothing fails here, loudly: the export step reports it as a
 * failed build with the reason, instead of shipping it.
 */
function finish(r: ExportResult, opts: WebExportOptions): ExportResult {
  if (r.status !== 0) return r;
  try {
    const projectDir = opts.projectDir ?? root;
    shapePage(opts.outDir, projectDir);
    // This app's first script split, and its first screen drawn into the page (another app, the
    // benchmarks' blank one, has neither).
    if (isThisApp(opts)) {
      pageWithoutNotes(opts.outDir);
      splitPackageCode(opts.outDir);
      dropSourceMaps(opts.outDir);
      drawFirstScreen(opts.outDir);
    }
    // The page's policy lists the hashes of the scripts the export wrote.
    writeCspFile(opts.outDir);
    return r;
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (opts.stdio === 'inherit') console.error(message);
    return { ...r, status: 1, stderr: `${r.stderr}\n${message}\n` };
  }
}

/** scripts/prerender/page.ts, in a process of its own: the drawing is asynchronous, the export is not. */
function drawFirstScreen(outDir: string): void {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'prerender', 'page.ts'), outDir, root],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error((r.stderr || r.error?.message || `código ${r.status}`).trim());
}

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const PAGE_SCRIPT = /<script src="([^"]+)"[^>]*><\/script>/g;
// Expo's runtime assigns Metro's chunk loader to this global; the app's wrapper replaces it.
const LOADER_DEFINED = /__loadBundleAsync`\]\s*=[^=]/;

/** The output no longer has the shape the deferral was made for. */
export class WebExportShapeError extends Error {
  constructor(detail: string) {
    super(
      `A saída do Metro mudou de forma (${detail}). O carregamento adiado do código compartilhado ` +
        '(scripts/webExport.ts e src/platform/sharedChunk.web.ts) precisa ser revisto para esta versão.',
    );
    this.name = 'WebExportShapeError';
  }
}

/**
 * Metro puts the code that several lazily loaded parts share into one chunk and makes the page
 * load it up front. The first screen needs none of it, so the page names it instead and the app
 * fetches it before the first lazy part (src/platform/sharedChunk.web.ts). Returns its address,
 * or none for an app without one (nothing lazy). Throws WebExportShapeError when the page or its
 * scripts are not as expected, as the page would then load no lazy part at all.
 */
export function deferSharedChunk(outDir: string): string | undefined {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const shared = [...html.matchAll(SHARED_SCRIPT)];
  if (shared.length === 0) {
    if (html.includes('__common-')) throw new WebExportShapeError('o index.html cita o __common sem a tag esperada');
    return undefined;
  }
  if (shared.length > 1) throw new WebExportShapeError(`${shared.length} scripts __common no index.html`);
  const [tag, url] = shared[0];
  const page = html.replace(tag, `<meta name="velumo-shared-chunk" content="${url}">`);
  const local = (src: string) => path.join(outDir, ...src.split('/').filter(Boolean));
  if (!fs.existsSync(local(url))) throw new WebExportShapeError(`${url} não existe na saída`);
  const first = [...page.matchAll(PAGE_SCRIPT)].map((m) => m[1]);
  if (first.length === 0) throw new WebExportShapeError('o index.html não carrega nenhum script');
  const loaderDefined = first.some((src) => {
    const f = local(src);
    return fs.existsSync(f) && LOADER_DEFINED.test(fs.readFileSync(f, 'utf8'));
  });
  if (!loaderDefined) {
    throw new WebExportShapeError('nenhum script da página define o carregador __loadBundleAsync');
  }
  fs.writeFileSync(file, page);
  return url;
}

/** The page's first scripts cut to what the first screen needs, and a saved session's first tab fetched beside them. */
function shapePage(outDir: string, projectDir: string): void {
  const shared = deferSharedChunk(outDir);
  preloadFirstTab(outDir, shared);
  pngFavicon(outDir, projectDir);
  pageLanguage(outDir);
}

/**
 * Expo's page template carries notes for its developers: HTML comments and the commented,
 * indented reset style. The page goes to every visitor, and on a slow line before anything
 * else, so it goes without them (run before the first screens are drawn in, whose markers are
 * comments too).
 */
export function pageWithoutNotes(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const page = html
    .replace(/[ \t]*<!--[\s\S]*?-->[ \t]*\n?/g, '')
    .replace(/(<style id="expo-reset">)([\s\S]*?)(<\/style>)/, (_m, open: string, css: string, close: string) => {
      const tight = css
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\s+/g, ' ')
        .replace(/\s*([{};:,])\s*/g, '$1')
        .trim();
      return open + tight + close;
    });
  if (page !== html) fs.writeFileSync(file, page);
}

/**
 * Expo writes `<html lang="en">`; the app speaks Brazilian Portuguese, and a screen reader picks
 * its voice from this attribute.
 */
export function pageLanguage(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const page = html.replace(/<html\b[^>]*>/i, (tag) => {
    const rest = tag.slice('<html'.length, -1).replace(/\s+lang\s*=\s*("[^"]*"|'[^']*'|[^\s>]*)/i, '');
    return `<html lang="pt-BR"${rest}>`;
  });
  if (page !== html) fs.writeFileSync(file, page);
}

/**
 * Expo turns the app's 1 KB favicon.png into a 15 KB favicon.ico of raw bitmaps, which the
 * browser fetches beside the first scripts: on a slow line it takes their bandwidth. The page
 * names the PNG itself instead; the .ico stays for browsers that ask for it on their own.
 */
export function pngFavicon(outDir: string, projectDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const link = '<link rel="icon" href="/favicon.ico" />';
  let favicon: unknown;
  try {
    favicon = (
      JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8')) as {
        expo?: { web?: { favicon?: unknown } };
      }
    ).expo?.web?.favicon;
  } catch {
    return;
  }
  if (!html.includes(link) || typeof favicon !== 'string' || !favicon.endsWith('.png')) return;
  fs.copyFileSync(path.join(projectDir, favicon), path.join(outDir, 'favicon.png'));
  fs.writeFileSync(file, html.replace(link, '<link rel="icon" type="image/png" href="/favicon.png" />'));
}

/** The module (and so the chunk's name) that draws a tab's first screen. */
const tabScreen = (tab: TabKey): string => SCREEN_CODE[tab].component;

/**
 * With a saved session the app draws its frame and the role's first tab; a tab in a chunk of its
 * own would only be asked for once the app's own scripts have run. A small script at the top of the page
 * reads the stored role (the web keeps the session in localStorage) and has the browser fetch
 * those chunks alongside the first scripts; without a session the page fetches nothing more.
 * Returns the chunks named for each role.
 */
export function preloadFirstTab(outDir: string, shared: string | undefined): Record<string, string[]> | undefined {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) return undefined;
  const dir = path.join(outDir, ...entry[1].split('/'));
  const chunk = (name: string) => {
    const found = fs.readdirSync(dir).find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    return found ? entry[1] + found : undefined;
  };
  // A first tab drawn from the first scripts needs no chunk at all; one of its own needs the
  // shared chunk beside it (and the frame's, when the frame has one).
  const byRole = (role: string | undefined) => {
    const tab = chunk(tabScreen(tabsFor(role)[0]));
    return tab ? [shared, chunk('AppNavigator'), tab].filter((p): p is string => p !== undefined) : [];
  };
  const roles: Record<string, string[]> = Object.fromEntries(Object.keys(ROLE_TABS).map((r) => [r, byRole(r)]));
  const other = byRole(undefined);
  // Each address once; a role names its chunks by their place in that list.
  const urls = [...new Set([...Object.values(roles).flat(), ...other])];
  if (urls.length === 0) return undefined;
  const at = (paths: string[]) => paths.map((p) => urls.indexOf(p));
  const byName = Object.fromEntries(Object.entries(roles).map(([r, paths]) => [r, at(paths)]));
  const script =
    `<script>(function(){try{var s=localStorage,r=s.getItem("os_role");if(!s.getItem("os_token")||r===null)return;` +
    `var u=${JSON.stringify(urls)},c=${JSON.stringify(byName)};` +
    `(Object.prototype.hasOwnProperty.call(c,r)?c[r]:${JSON.stringify(at(other))}).forEach(function(i){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=u[i];document.head.appendChild(l)})` +
    `}catch(e){}})()</script>`;
  fs.writeFileSync(file, html.replace('</head>', `${script}</head>`));
  return { ...roles, '': other };
}
