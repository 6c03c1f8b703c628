import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferSharedChunk, preloadFirstTab } from './webExport';

const JS = '/_expo/static/js/web/';
const CHUNKS = {
  common: `${JS}__common-0a1b.js`,
  frame: `${JS}AppNavigator-2c3d.js`,
  home: `${JS}HomeScreen-4e5f.js`,
  tecnico: `${JS}TecnicoScreen-6a7b.js`,
};

// The line of Expo's runtime that the deferral looks for in the first scripts.
const LOADER = "globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]=(0,_.buildAsyncRequire)()";

/**
 * An export's page and chunks (`chunks`, the shared one always among them), with the shared chunk
 * taken out of the first scripts and the hint written.
 */
function exported(chunks: string[] = Object.values(CHUNKS)): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-export-'));
  fs.mkdirSync(path.join(out, JS), { recursive: true });
  for (const p of [...chunks, `${JS}OSListScreen-1f2e.js`]) fs.writeFileSync(path.join(out, p), '');
  fs.writeFileSync(path.join(out, `${JS}index-8c9d.js`), LOADER);
  fs.writeFileSync(
    path.join(out, 'index.html'),
    `<!DOCTYPE html><html><head><title>Velumo</title></head><body><div id="root"></div>` +
      `<script src="${CHUNKS.common}" defer></script><script src="${JS}index-8c9d.js" defer></script></body></html>`,
  );
  try {
    preloadFirstTab(out, deferSharedChunk(out));
    return fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Runs the page's hint script against `stored` and returns the addresses it asked the browser for. */
function preloadsFor(html: string, stored: Record<string, string>): string[] {
  const script = /<script>(.*?)<\/script>/.exec(html)?.[1] ?? '';
  const links: { rel?: string; as?: string; href?: string }[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (l: object) => links.push(l) } };
  const localStorage = { getItem: (k: string) => (k in stored ? stored[k] : null) };
  new Function('localStorage', 'document', script)(localStorage, document);
  expect(links.every((l) => l.rel === 'preload' && l.as === 'script')).toBe(true);
  return links.map((l) => l.href ?? '');
}

describe('first tab fetched beside the first scripts', () => {
  const html = exported();

  it('keeps the shared chunk out of the first scripts and puts the hint in the head', () => {
    expect(html).not.toContain(`<script src="${CHUNKS.common}"`);
    expect(html).toMatch(/<script>.*<\/script><\/head>/);
  });

  it.each([
    ['admin', [CHUNKS.common, CHUNKS.frame, CHUNKS.home]],
    ['operador', [CHUNKS.common, CHUNKS.frame, CHUNKS.home]],
    ['tecnico', [CHUNKS.common, CHUNKS.frame, CHUNKS.tecnico]],
    // The app takes an unknown or empty role for a technician's.
    ['gerente', [CHUNKS.common, CHUNKS.frame, CHUNKS.tecnico]],
    ['', [CHUNKS.common, CHUNKS.frame, CHUNKS.tecnico]],
  ])('a saved %p session fetches the frame and its first tab', (role, chunks) => {
    expect(preloadsFor(html, { os_token: 'tk', os_role: role })).toEqual(chunks);
  });

  it.each([
    ['admin', []],
    ['atendente', []],
    ['tecnico', [CHUNKS.common, CHUNKS.tecnico]],
    ['gerente', [CHUNKS.common, CHUNKS.tecnico]],
  ])(
    'with the frame and the home screen in the first scripts, a saved %p session fetches only a tab of its own',
    (role, chunks) => {
      const page = exported([CHUNKS.common, CHUNKS.tecnico]);
      expect(preloadsFor(page, { os_token: 'tk', os_role: role })).toEqual(chunks);
    },
  );

  it.each([
    ['no session', {}],
    ['an empty token', { os_token: '', os_role: 'admin' }],
    ['a token without its role', { os_token: 'tk' }],
  ])('fetches nothing more with %s', (_, stored: Record<string, string>) => {
    expect(preloadsFor(html, stored)).toEqual([]);
  });

  it('fetches nothing more when the storage cannot be read', () => {
    const script = /<script>(.*?)<\/script>/.exec(html)?.[1] ?? '';
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(() => new Function('localStorage', 'document', script)(blocked, {})).not.toThrow();
  });
});
