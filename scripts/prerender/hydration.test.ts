/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JSDOM, VirtualConsole } from 'jsdom';

import { pickScript, withFirstScreens } from './page';
import { bundleApp, drawFirstScreens } from './render';

// The first screens drawn at export, the page's first script and the app's first render, run in a
// page as the export writes it: React's development build reports every difference it meets while
// hydrating (an attribute, a text, an element), and each one fails the check.
const root = path.resolve(__dirname, '..', '..');
const assetUrl = (rel: string) => `/${rel}`;
const METRO_PAGE = '<!DOCTYPE html><html><head><title>Velumo</title></head><body><div id="root"></div></body></html>';
let dir: string;
let client: string;
let page: string;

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
  page = withFirstScreens(METRO_PAGE, await drawFirstScreens(root, assetUrl), await pickScript(root, assetUrl));
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Browser {
  /** The window's width (a desk screen beyond the column's). */
  width?: number;
  /** The system asks for more contrast. */
  contrast?: boolean;
  stored?: Record<string, string>;
  path?: string;
}

/** The page with its scripts run: what the page's script showed and what React said of it. */
async function load(browser: Browser = {}) {
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('error', (...args: unknown[]) => errors.push(args.map(String).join(' ')));
  virtualConsole.on('jsdomError', (e) => errors.push(e.message));
  const dom = new JSDOM(page, {
    url: `http://localhost${browser.path ?? '/'}`,
    runScripts: 'outside-only',
    virtualConsole,
    pretendToBeVisual: true,
  });
  type Win = Window & { eval: (code: string) => void; __EXPO_ROUTER_HYDRATE__?: boolean };
  const win = dom.window as unknown as Win;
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
  // The server never answers: nothing but the first render and what follows it from the window.
  win.fetch = () => new Promise(() => undefined);
  const rootOf = () => win.document.getElementById('root');
  // The page's own inline scripts, as written into it.
  for (const [, script] of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) win.eval(script);
  const served = rootOf()?.innerHTML ?? '';
  const servedText = rootOf()?.textContent ?? '';
  const hydrating = !!win.__EXPO_ROUTER_HYDRATE__;
  win.eval(client);
  for (let i = 0; i < 200 && !win.__hydrated; i++) await new Promise((r) => setTimeout(r, 10));
  // A moment for what follows the first render (the window's and the contrast's look).
  await new Promise((r) => setTimeout(r, 50));
  const result = {
    hydrating,
    rendered: !!win.__hydrated,
    errors: [...errors, ...win.__hydrationErrors],
    served,
    servedText,
    markup: rootOf()?.innerHTML ?? '',
  };
  win.close();
  return result;
}

const session = (role: string, nome: string, filial: string) => ({
  os_token: 'tok',
  os_role: role,
  os_nome: nome,
  os_id: '7',
  os_filial_id: '2',
  os_filial_nome: filial,
  os_is_matriz: '0',
});

// The two looks' accent, as the export writes it and as the browser does.
const ACCENT = 'rgba(99,102,241,1.00)';
const HIGH_CONTRAST_ACCENT = 'rgb(165, 180, 252)';
const deskClass = (markup: string) => /class="([^"]*)" data-testid="desk-column"/.exec(markup)?.[1];

describe.each<[string, Record<string, string>, string]>([
  ['the login (nobody saved)', {}, 'Entrar na conta'],
  ['the login (a token saved without the rest)', { os_token: 'tok' }, 'Entrar na conta'],
  ['the home frame of a counter role', session('atendente', 'Maria Silva', 'Centro'), 'Olá, Maria 👋CentroM'],
  ['the home frame of an administrator without a branch', session('admin', 'Ana', ''), 'Olá, Ana 👋A'],
])('%s drawn at export', (_name, stored, shown) => {
  it('is what the first render draws on a phone: hydrated with no difference, nothing redrawn', async () => {
    const r = await load({ stored });
    expect(r.servedText).toContain(shown);
    expect(r.hydrating).toBe(true);
    expect(r.errors).toEqual([]);
    expect(r.rendered).toBe(true);
    expect(r.markup).toBe(r.served);
  });

  it.each<[string, Browser, (markup: string, served: string) => boolean]>([
    ['a desk screen: framed in its column', { width: 1280 }, (m, s) => deskClass(m) !== deskClass(s)],
    ['more contrast: the high-contrast look', { contrast: true }, (m) => m.includes(HIGH_CONTRAST_ACCENT)],
  ])('hydrates on %s once hydrated', async (_case, browser, changed) => {
    const r = await load({ ...browser, stored });
    expect(r.errors).toEqual([]);
    expect(r.rendered).toBe(true);
    expect(r.served).toContain(ACCENT);
    expect(changed(r.markup, r.served)).toBe(true);
  });
});

it('shows the technician a skeleton of the frame, never a count before the data, and the app draws over it', async () => {
  const r = await load({ stored: session('tecnico', 'João Souza', 'Centro') });
  expect(r.servedText).toContain('Técnico');
  expect(r.servedText).not.toMatch(/OS ativa|Olá/);
  expect(r.hydrating).toBe(false);
  expect(r.errors).toEqual([]);
  expect(r.rendered).toBe(true);
});

it.each<[string, Browser]>([
  ['an order’s address', { path: '/os/7', stored: session('atendente', 'Maria', 'Centro') }],
  ['another tab’s address', { path: '/vendas', stored: session('atendente', 'Maria', 'Centro') }],
])('leaves the page blank for the app to draw at %s', async (_case, browser) => {
  const r = await load(browser);
  expect(r.served).toBe('');
  expect(r.hydrating).toBe(false);
  expect(r.errors).toEqual([]);
});
