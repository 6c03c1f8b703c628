/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withFirstScreens, writeFirstScreens } from './page';

const root = path.resolve(__dirname, '..', '..');
const PAGE = '<!DOCTYPE html><html><head><title>Velumo</title></head><body><div id="root"></div></body></html>';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-page-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const ENTRY = '/_expo/static/js/web/index-0.js';
/**
 * The entry is looked for through the page's script tags, so a page must name it to get past that
 * check.
 */
const WITH_ENTRY = PAGE.replace('</body>', `<script src="${ENTRY}" defer></script></body>`);

it.each([
  [
    'the export lacks an asset the first screen names',
    WITH_ENTRY,
    /o recurso assets\/ionicons-\w+\.ttf não está na saída/,
  ],
  ['Expo’s entry no longer reads the hydration global', PAGE, /nenhum script da página lê __EXPO_ROUTER_HYDRATE__/],
  ['the page has no empty root to draw into', PAGE.replace('<div id="root"></div>', ''), /o index\.html não tem/],
])(
  'fails the build with the reason, in Portuguese, when %s',
  async (_case, page, reason) => {
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.mkdirSync(path.join(dir, path.dirname(ENTRY)), { recursive: true });
    // Written for every case, even where the page has no tag for it: the second case fails because
    // no tag leads to this file. The third has no tag either, but the check for the root comes
    // first.
    fs.writeFileSync(path.join(dir, ENTRY), 'runApplication("main",{hydrate:globalThis.__EXPO_ROUTER_HYDRATE__})');
    // One run, kept as a promise, so both assertions look at the same rejection.
    const written = writeFirstScreens(dir, root);
    await expect(written).rejects.toThrow(/^Não foi possível desenhar a primeira tela na página/);
    await expect(written).rejects.toThrow(reason);
    // The page is written last, after the drawing and the script have succeeded, so a failure
    // leaves it untouched.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  },
  30_000,
);

it('writes the first script and the styles into the page as they are, `$` patterns and all', () => {
  // Given as a replacement string, `$&` would turn into the matched text; these patterns survive
  // because the page is filled in through replacer functions.
  const pick = 'var a="$&",b="$\'",c="$`";';
  const css = '[stylesheet-group="0"]{}\n.r-x{content:"$&"}';
  const written = withFirstScreens(
    PAGE,
    {
      login: { html: '<div class="r-x">Entrar</div>', css, cssId: 'react-native-stylesheet' },
      frames: [],
      css,
      cssId: 'react-native-stylesheet',
      iconFont: { rules: '@font-face{}', id: 'velumo-ionicons', first: '/f.ttf' },
    },
    pick,
  );
  expect(written).toContain(`<script>${pick}</script>`);
  // This rule is kept because the login markup uses the class `r-x`; a class rule that no drawn
  // markup names is filtered out.
  expect(written).toContain('.r-x{content:"$&"}');
});
