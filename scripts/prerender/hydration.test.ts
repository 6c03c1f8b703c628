/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JSDOM, VirtualConsole } from 'jsdom';

import type { Drawn } from './entry';
import { bundleApp, drawFirstScreens, type FirstScreens } from './render';

const root = path.resolve(__dirname, '..', '..');
const assetUrl = (rel: string) => `/${rel}`;
let dir: string;
let client: string;
let screens: FirstScreens;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-hydration-'));
  const outfile = path.join(dir, 'client.js');
  await bundleApp({
    projectDir: root,
    entry: path.join(__dirname, 'clientEntry.tsx'),
    outfile,
    assetUrl,
    platform: 'browser',
    reactDev: true,
  });
  client = fs.readFileSync(outfile, 'utf8');
  screens = await drawFirstScreens(root, assetUrl);
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Browser {
  /** The window's width (a desk screen beyond the column's). */
  width?: number;
  /** The system asks for more contrast. */
  contrast?: boolean;
  stored?: Record<string, string>;
}

/** The page as the export writes it, its scripts run: what React said while hydrating it. */
async function hydrate(drawn: Drawn, browser: Browser = {}) {
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('error', (...args: unknown[]) => errors.push(args.map(String).join(' ')));
  virtualConsole.on('warn', (...args: unknown[]) => errors.push(args.map(String).join(' ')));
  virtualConsole.on('jsdomError', (e) => errors.push(e.message));
  const page =
    `<!DOCTYPE html><html><head><style id="${drawn.cssId}">${drawn.css}</style></head>` +
    `<body><div id="root">${drawn.html}</div></body></html>`;
  const dom = new JSDOM(page, {
    url: 'http://localhost/',
    runScripts: 'outside-only',
    virtualConsole,
    pretendToBeVisual: true,
  });
  const win = dom.window as unknown as Window & { eval: (code: string) => void; __EXPO_ROUTER_HYDRATE__?: boolean };
  for (const [k, v] of Object.entries(browser.stored ?? {})) win.localStorage.setItem(k, v);
  const width = browser.width ?? 390;
  Object.defineProperty(win, 'visualViewport', {
    value: { width, height: 844, scale: 1, addEventListener: () => undefined },
  });
  win.matchMedia = ((query: string) => ({
    matches: !!browser.contrast && query.includes('prefers-contrast: more'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  })) as unknown as typeof win.matchMedia;
  // Set by the page's first script when it shows a screen drawn at export.
  win.__EXPO_ROUTER_HYDRATE__ = true;
  const served = win.document.getElementById('root')?.innerHTML;
  win.eval(client);
  for (let i = 0; i < 200 && !win.__hydrated; i++) await new Promise((r) => setTimeout(r, 10));
  // A moment for what follows the hydration (the window's and the contrast's look).
  await new Promise((r) => setTimeout(r, 50));
  const result = {
    hydrated: !!win.__hydrated,
    errors: [...errors, ...win.__hydrationErrors],
    served,
    markup: win.document.getElementById('root')?.innerHTML,
  };
  win.close();
  return result;
}

// The two looks' accent on the "Entrar" button, as the export writes it and as the browser does.
const ACCENT = 'background-color:rgba(99,102,241,1.00)';
const HIGH_CONTRAST_ACCENT = 'background-color: rgb(165, 180, 252)';
const deskClass = (markup: string) => /class="([^"]*)" data-testid="desk-column"/.exec(markup)?.[1];

describe.each([['login', () => screens.login]])('the %s drawn at export', (_name, drawn) => {
  it('is what the first render draws on a phone: hydrated with no difference, nothing redrawn', async () => {
    const r = await hydrate(drawn());
    expect(r.errors).toEqual([]);
    expect(r.hydrated).toBe(true);
    expect(r.markup).toBe(r.served);
  });

  it.each<[string, Browser, (markup: string) => boolean]>([
    [
      'a desk screen: framed in its column once hydrated',
      { width: 1280 },
      (m) => deskClass(m) !== deskClass(drawn().html),
    ],
    [
      'more contrast: the high-contrast look once hydrated',
      { contrast: true },
      (m) => m.includes(HIGH_CONTRAST_ACCENT),
    ],
  ])('hydrates on %s', async (_case, browser, changed) => {
    const r = await hydrate(drawn(), browser);
    expect(r.errors).toEqual([]);
    expect(r.hydrated).toBe(true);
    expect(drawn().html).toContain(ACCENT);
    expect(changed(r.markup ?? '')).toBe(true);
  });
});
