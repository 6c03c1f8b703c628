// The first screens drawn to HTML at export time: the app's own components, bundled for Node
// with the web's module forks (react-native as react-native-web, `.web.tsx` before `.tsx`), as
// the browser's first render draws them.
import { build, type Plugin } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { TabKey } from '../../src/navigation/navigation';
import { ROLE_TABS, tabsFor } from '../../src/shell/tabs';
import type { SessionKey } from '../../src/services/session';
import type { Drawn } from './entry';
import { FILIAL_MARK, NAME_MARK } from './marks';

/** The build cannot draw the first screens as this Expo or react-native-web makes them. */
export class PrerenderError extends Error {
  constructor(detail: string) {
    super(
      `Não foi possível desenhar a primeira tela na página (${detail}). O desenho na exportação ` +
        '(scripts/prerender) precisa ser revisto para esta versão do Expo ou do react-native-web.',
    );
    this.name = 'PrerenderError';
  }
}

const ASSET = /\.(ttf|otf|png|jpe?g|gif|svg)$/i;

/** The address an asset of the project (its path there) is served from. */
export type AssetUrl = (projectPath: string) => string;

/**
 * Where Metro's export in `outDir` serves an asset: "/assets/", its path in the project and the
 * content hash Metro put before its extension.
 */
export function exportedAssetUrl(outDir: string): AssetUrl {
  return (rel) => {
    const dir = path.join(outDir, 'assets', path.dirname(rel));
    const ext = path.extname(rel);
    const base = path.basename(rel, ext);
    const found = fs.existsSync(dir)
      ? fs.readdirSync(dir).find((f) => new RegExp(`^${escape(base)}\\.[0-9a-f]{16,}${escape(ext)}$`).test(f))
      : undefined;
    if (!found) throw new PrerenderError(`o recurso ${rel} não está na saída da exportação`);
    return `/${path.posix.join('assets', ...path.dirname(rel).split(path.sep), found)}`;
  };
}

/** A required asset is its address, as Metro makes it on the web. */
function assetsAsUrls(projectDir: string, url: AssetUrl): Plugin {
  return {
    name: 'velumo-assets',
    setup(b) {
      b.onResolve({ filter: ASSET }, (args) => ({
        path: path.resolve(args.resolveDir, args.path),
        namespace: 'velumo-asset',
      }));
      b.onLoad({ filter: /.*/, namespace: 'velumo-asset' }, (args) => ({
        contents: `module.exports = ${JSON.stringify(url(path.relative(projectDir, args.path)))};`,
        loader: 'js',
      }));
    },
  };
}

const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

/**
 * The app's relative imports resolved by exact name, as Metro does: esbuild matches names without
 * regard to case, and `./stageActions` would find `StageActions.tsx` before `stageActions.ts`.
 */
const exactNames: Plugin = {
  name: 'velumo-exact-names',
  setup(b) {
    b.onResolve({ filter: /^\.\.?\// }, (args) => {
      if (args.resolveDir.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      const base = path.resolve(args.resolveDir, args.path);
      const exists = (f: string) => {
        const dir = path.dirname(f);
        return fs.existsSync(dir) && fs.readdirSync(dir).includes(path.basename(f)) && fs.statSync(f).isFile();
      };
      const found = [
        base,
        ...EXTENSIONS.map((e) => base + e),
        ...EXTENSIONS.map((e) => path.join(base, `index${e}`)),
      ].find(exists);
      return found ? { path: found } : undefined;
    });
  },
};

/**
 * React's development build inside an otherwise production bundle: it reports every difference
 * it meets while hydrating, and react-native-web keeps the class names of the export's page.
 */
const reactInDevelopment: Plugin = {
  name: 'velumo-react-development',
  setup(b) {
    b.onLoad({ filter: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/].*\.js$/ }, (args) => ({
      contents: fs.readFileSync(args.path, 'utf8').replace(/process\.env\.NODE_ENV/g, '"development"'),
      loader: 'js',
    }));
  },
};

const loadsLeftOut: Plugin = {
  name: 'velumo-loads-left-out',
  setup(b) {
    b.onResolve({ filter: /.*/ }, (args) =>
      args.kind === 'dynamic-import' ? { path: args.path, external: true } : undefined,
    );
  },
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface BundleOptions {
  projectDir: string;
  entry: string;
  outfile: string;
  assetUrl: AssetUrl;
  apiUrl?: string;
  /** A Node module (the export's drawing), or a script for a browser's window (the tests' client). */
  platform: 'node' | 'browser';
  /** React's development build, which reports every difference it meets while hydrating. */
  reactDev?: boolean;
  minify?: boolean;
  /**
   * Leaves the code loaded on demand (`import()`, the screens' chunks) out of the bundle: the
   * page's first script only reads the screen table's names and tabs.
   */
  leaveOutLoads?: boolean;
}

/** Bundles `entry` of the app with the web's module forks. */
export async function bundleApp(o: BundleOptions): Promise<void> {
  const { projectDir, apiUrl } = o;
  try {
    await build({
      entryPoints: [o.entry],
      outfile: o.outfile,
      bundle: true,
      platform: o.platform,
      format: o.platform === 'node' ? 'cjs' : 'iife',
      target: o.platform === 'node' ? 'node20' : 'chrome120',
      jsx: 'automatic',
      minify: !!o.minify,
      logLevel: 'silent',
      // Metro inlines the EXPO_PUBLIC_ settings it finds; a browser has no `process` for the rest.
      banner: o.reactDev ? { js: 'var process = { env: {} };' } : undefined,
      absWorkingDir: projectDir,
      resolveExtensions: EXTENSIONS,
      // The package's own module stands in for react-native-web's in the browser build too.
      mainFields: ['browser', 'module', 'main'],
      conditions: ['browser', 'import', 'require', 'default'],
      alias: {
        'react-native': 'react-native-web',
        '@expo/vector-icons/Ionicons': path.join(projectDir, 'src', 'platform', 'webIonicons.tsx'),
      },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        'process.env.EXPO_PUBLIC_API_URL': JSON.stringify(apiUrl ?? process.env.EXPO_PUBLIC_API_URL ?? ''),
      },
      plugins: [
        // First: it answers for the loads before the exact names' resolution does.
        ...(o.leaveOutLoads ? [loadsLeftOut] : []),
        assetsAsUrls(projectDir, o.assetUrl),
        exactNames,
        ...(o.reactDev ? [reactInDevelopment] : []),
      ],
    });
  } catch (e) {
    if (e instanceof PrerenderError) throw e;
    const errors = (e as { errors?: { text: string; location?: { file: string } | null }[] }).errors;
    const first = errors?.[0];
    throw new PrerenderError(first ? `${first.text}${first.location ? ` em ${first.location.file}` : ''}` : String(e));
  }
}

/** An in-memory localStorage holding `items`, as the page's storage would. */
function memoryStorage(items: Record<string, string>): Storage {
  const map = new Map(Object.entries(items));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

/**
 * A CommonJS module run anew, with none of its state from an earlier run, in this realm (whose
 * globals the drawing sets: under Jest, not the process's own).
 */
function loadAfresh(file: string): unknown {
  const run = new Function('exports', 'require', 'module', '__filename', '__dirname', fs.readFileSync(file, 'utf8'));
  const module = { exports: {} };
  run(module.exports, createRequire(file), module, file, path.dirname(file));
  return module.exports;
}

type Page = { localStorage?: Storage; __EXPO_ROUTER_HYDRATE__?: boolean; __velumoFrameDrawn?: boolean };

/**
 * Draws the app's first render for a page whose storage holds `stored`, as the page's first
 * script leaves it (a frame shown, to be hydrated): each drawing loads the bundle afresh, as
 * each page load starts the app afresh.
 */
function drawWith(file: string, stored: Record<string, string>, frame: boolean): Drawn & { iconFont: IconFont } {
  const g = globalThis as Page;
  const before = Object.getOwnPropertyDescriptor(g, 'localStorage');
  // No window, as at export (a test's environment may have set one up).
  const windowBefore = Object.getOwnPropertyDescriptor(g, 'window');
  if (windowBefore) delete (g as { window?: unknown }).window;
  Object.defineProperty(g, 'localStorage', { value: memoryStorage(stored), configurable: true, writable: true });
  g.__EXPO_ROUTER_HYDRATE__ = true;
  if (frame) g.__velumoFrameDrawn = true;
  try {
    const { draw, iconFont } = loadAfresh(file) as typeof import('./entry');
    return { ...draw(), iconFont: iconFont() };
  } catch (e) {
    if (e instanceof PrerenderError) throw e;
    throw new PrerenderError(e instanceof Error ? e.message : String(e));
  } finally {
    if (before) Object.defineProperty(g, 'localStorage', before);
    else delete g.localStorage;
    if (windowBefore) Object.defineProperty(g, 'window', windowBefore);
    delete g.__EXPO_ROUTER_HYDRATE__;
    delete g.__velumoFrameDrawn;
  }
}

type IconFont = ReturnType<typeof import('./entry').iconFont>;

/** A signed-in frame, drawn for the roles with the same tabs. */
export interface Frame {
  tabs: readonly TabKey[];
  html: string;
  /**
   * Whether the app's first render draws it as drawn, to be hydrated. A frame whose first screen
   * comes in a chunk of its own is drawn with the app's spinner in its place (a skeleton, never a
   * count before the data): the app draws it afresh.
   */
  hydrate: boolean;
}

export interface FirstScreens {
  /** Nobody signed in: the login screen. */
  login: Drawn;
  frames: Frame[];
  /** react-native-web's style sheet holding the rules of them all. */
  css: string;
  cssId: string;
  iconFont: IconFont;
}

/** One style sheet with the rules of several: each group's rules once, in react-native-web's order. */
export function mergeSheets(sheets: string[]): string {
  const groups = new Map<string, Set<string>>();
  for (const sheet of sheets) {
    let rules: Set<string> | undefined;
    for (const line of sheet.split('\n')) {
      const group = /^\[stylesheet-group="([^"]+)"\]\{\}$/.exec(line);
      if (group) {
        rules = groups.get(group[1]) ?? new Set();
        groups.set(group[1], rules);
      } else if (line && rules) rules.add(line);
      else if (line) throw new PrerenderError('a folha de estilos do react-native-web mudou de forma');
    }
  }
  return [...groups.keys()]
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((g) => [`[stylesheet-group="${g}"]{}`, ...[...(groups.get(g) ?? [])].sort()])
    .join('\n');
}

/** A saved session of a role, with marks for the user's own texts. */
const markedSession = (role: string): Record<SessionKey, string> => ({
  os_token: 'token',
  os_role: role,
  os_nome: NAME_MARK,
  os_id: '1',
  os_filial_id: '1',
  os_filial_nome: FILIAL_MARK,
  os_is_matriz: '0',
});

/** Draws the first screens of the app in `projectDir`, its assets served at `assetUrl`. */
export async function drawFirstScreens(projectDir: string, assetUrl: AssetUrl, apiUrl?: string): Promise<FirstScreens> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-prerender-')), 'entry.cjs');
  try {
    const entry = path.join(__dirname, 'entry.tsx');
    await bundleApp({ projectDir, entry, outfile: file, assetUrl, apiUrl, platform: 'node' });
    const { iconFont, ...login } = drawWith(file, {}, false);
    if (!login.html.includes('Entrar')) throw new PrerenderError('a tela de login não foi desenhada');
    // One frame per list of tabs: a role outside the table has the technician's.
    const byTabs = new Map<string, string>();
    for (const role of Object.keys(ROLE_TABS))
      byTabs.set(tabsFor(role).join(), byTabs.get(tabsFor(role).join()) ?? role);
    const sheets = [login.css];
    const frames = [...byTabs.values()].map((role): Frame => {
      const drawn = drawWith(file, markedSession(role), true);
      const tabs = tabsFor(role);
      if (!drawn.html.includes('data-testid="tab-bar"')) {
        throw new PrerenderError(`o quadro de ${role} não foi desenhado`);
      }
      sheets.push(drawn.css);
      // A part still loading is sent by the server renderer as one for the client to draw.
      return { tabs, html: drawn.html, hydrate: !drawn.html.includes('<!--$!-->') };
    });
    return { login, frames, css: mergeSheets(sheets), cssId: login.cssId, iconFont };
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}
