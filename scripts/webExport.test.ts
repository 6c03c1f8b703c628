import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawnSync } from 'node:child_process';

import {
  deferSharedChunk,
  exportWeb,
  pageLanguage,
  pageWithoutNotes,
  pngFavicon,
  WebExportShapeError,
} from './webExport';

jest.mock('node:child_process', () => ({
  spawnSync: jest.fn(() => ({ status: 0, stdout: '', stderr: '' })),
  spawn: jest.fn(),
}));

// The page of a real export, before the deferral.
const PAGE = fs.readFileSync(path.join(__dirname, 'fixtures', 'webExportIndex.html'), 'utf8');
const JS = '/_expo/static/js/web/';
const RUNTIME = `${JS}__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const SHARED = `${JS}__common-e602c459453d3508760e7224c18caf07.js`;
const ENTRY = `${JS}index-e3acde0ba0cdf5e3c0ed14535a267f91.js`;
// The module of a real entry chunk that hands Metro's loader to the app.
const LOADER =
  '__d(function(g,r,i,a,m,e,d){"use strict";var _=r(d[0]);' +
  "globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]=(0,_.buildAsyncRequire)()},8,[9]);";

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  dirs = [];
});

// The entry as this app's build writes it: the loader's module (from a package), one of the app's, the run.
const ENTRY_SCRIPT = `${LOADER}\n__d(function(g,r,i,a,m,e,d){},0,[8]);\n__r(0);`;
// Its source map: line 1 from expo's package, line 2 from the app ("A" = 0, "C" = +1 in Base64 VLQ).
const ENTRY_MAP = JSON.stringify({
  version: 3,
  sources: ['/app/node_modules/expo/src/async-require/setup.ts', '/app/src/shell/App.tsx'],
  mappings: 'AAAA;ACAA',
});

/** An export's folder: the page and its scripts (the entry defining the loader unless told). */
function exportDir(page = PAGE, entry = ENTRY_SCRIPT, files = [RUNTIME, SHARED, ENTRY]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-export-'));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  for (const f of files) {
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.writeFileSync(path.join(dir, f), f === ENTRY ? entry : '__d(function(){},0,[]);');
  }
  fs.writeFileSync(path.join(dir, `${ENTRY}.map`), ENTRY_MAP);
  return dir;
}

const pageOf = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

describe('deferSharedChunk', () => {
  it('names the shared chunk in the real page instead of loading it, and changes nothing else', () => {
    const dir = exportDir();
    expect(deferSharedChunk(dir)).toBe(SHARED);
    const page = pageOf(dir);
    expect(page).toBe(
      PAGE.replace(`<script src="${SHARED}" defer></script>`, `<meta name="velumo-shared-chunk" content="${SHARED}">`),
    );
    expect([...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([RUNTIME, ENTRY]);
  });

  it('leaves a page without a shared chunk as it is (an app with nothing lazy)', () => {
    const page = PAGE.replace(`<script src="${SHARED}" defer></script>`, '');
    const dir = exportDir(page);
    expect(deferSharedChunk(dir)).toBeUndefined();
    expect(pageOf(dir)).toBe(page);
  });

  it.each([
    [
      "the shared chunk's tag took another form",
      PAGE.replace(`src="${SHARED}" defer`, `src="${SHARED}" type="module"`),
      LOADER,
    ],
    [
      'the page has two shared chunks',
      PAGE.replace('</body>', `<script src="${JS}__common-00ff.js" defer></script></body>`),
      LOADER,
    ],
    ['no script of the page defines the loader', PAGE, LOADER.replace('__loadBundleAsync', '__loadChunk')],
  ])('refuses the export, leaving the page untouched, when %s', (_case, page, entry) => {
    const dir = exportDir(page, entry);
    expect(() => deferSharedChunk(dir)).toThrow(WebExportShapeError);
    expect(pageOf(dir)).toBe(page);
  });

  it('refuses a page naming a shared chunk that the export lacks', () => {
    const dir = exportDir(PAGE, LOADER, [RUNTIME, ENTRY]);
    expect(() => deferSharedChunk(dir)).toThrow(/__common-e602c459453d3508760e7224c18caf07\.js não existe/);
  });
});

describe('exportWeb', () => {
  it('fails the build with the reason when the output has changed shape', () => {
    const outDir = exportDir(PAGE, 'nada');
    const r = exportWeb({ outDir, metroTmp: path.join(outDir, 'metro') });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/A saída do Metro mudou de forma \(nenhum script da página define o carregador/);
  });

  it('fails the build with the drawing’s reason when the first screen cannot be drawn into the page', () => {
    const reason = 'Não foi possível desenhar a primeira tela na página (o index.html não tem <div id="root"></div>).';
    jest
      .mocked(spawnSync)
      .mockReturnValueOnce({ status: 0, stdout: '', stderr: '' } as never)
      .mockReturnValueOnce({ status: 1, stdout: '', stderr: `${reason}\n` } as never);
    const outDir = exportDir();
    const r = exportWeb({ outDir, metroTmp: path.join(outDir, 'metro') });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(reason);
    expect(jest.mocked(spawnSync).mock.calls.at(-1)?.[1]).toEqual([
      '--import',
      'tsx',
      path.join(__dirname, 'prerender', 'page.ts'),
      outDir,
      path.resolve(__dirname, '..'),
    ]);
  });

  it('passes a good build on with its page deferred and its first script split, built with its maps and shipped without', () => {
    const outDir = exportDir();
    expect(exportWeb({ outDir, metroTmp: path.join(outDir, 'metro') }).status).toBe(0);
    expect(jest.mocked(spawnSync).mock.calls.at(-2)?.[1]).toEqual(expect.arrayContaining(['--source-maps']));
    const page = pageOf(outDir);
    expect(page).toContain('<meta name="velumo-shared-chunk"');
    expect(page).toMatch(
      /packages-[0-9a-f]{32}\.js" defer><\/script><script src="[^"]*\/index-[0-9a-f]{32}\.js" defer>/,
    );
    expect(fs.readdirSync(path.join(outDir, JS)).filter((f) => f.endsWith('.map'))).toEqual([]);
  });

  it('builds another app (the benchmarks’ blank one) as Expo does: no maps, no split', () => {
    const outDir = exportDir();
    expect(exportWeb({ outDir, metroTmp: path.join(outDir, 'metro'), projectDir: outDir }).status).toBe(0);
    expect(jest.mocked(spawnSync).mock.calls.at(-1)?.[1]).not.toContain('--source-maps');
    expect(pageOf(outDir)).toContain(`<script src="${ENTRY}" defer>`);
  });
});

describe('the page’s icon', () => {
  const project = (favicon: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-project-'));
    dirs.push(dir);
    fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { web: { favicon } } }));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'favicon.png'), 'png');
    return dir;
  };

  it('names the app’s PNG in place of the .ico Expo made of it', () => {
    const out = exportDir();
    pngFavicon(out, project('./assets/favicon.png'));
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="icon" type="image/png" href="/favicon.png" />');
    expect(html).not.toContain('favicon.ico');
    expect(fs.readFileSync(path.join(out, 'favicon.png'), 'utf8')).toBe('png');
  });

  it.each([
    ['the app names no PNG', './assets/favicon.ico'],
    ['the app names none', ''],
  ])('leaves the page as it is when %s', (_, favicon) => {
    const out = exportDir();
    pngFavicon(out, project(favicon));
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(PAGE);
    expect(fs.existsSync(path.join(out, 'favicon.png'))).toBe(false);
  });
});

describe('the page’s language', () => {
  it.each([
    ['Expo’s own page', PAGE, '<html lang="pt-BR">'],
    [
      'a page with other attributes',
      '<!DOCTYPE html>\n<html dir="ltr" lang=en>\n<head></head></html>',
      '<html lang="pt-BR" dir="ltr">',
    ],
    ['a page without a language', '<html><head></head></html>', '<html lang="pt-BR">'],
  ])('is Brazilian Portuguese in %s', (_, page, tag) => {
    const out = exportDir(page);
    pageLanguage(out);
    expect(pageOf(out)).toContain(tag);
    expect(pageOf(out).match(/lang=/g)).toHaveLength(1);
  });
});

describe('the page without the template’s notes', () => {
  it('drops Expo’s comments and tightens its reset style, and keeps every element', () => {
    const out = exportDir();
    pageWithoutNotes(out);
    const html = pageOf(out);
    expect(html).not.toContain('<!--');
    expect(html).not.toContain('/*');
    expect(html).toContain(
      '<style id="expo-reset">html,body{height:100%;}body{overflow:hidden;}#root{display:flex;height:100%;flex:1;}</style>',
    );
    const tags = (page: string) =>
      page
        .replace(/<style id="expo-reset">[\s\S]*?<\/style>/, '')
        .replace(/<!--[\s\S]*?-->/g, '')
        .match(/<[^>]+>/g);
    expect(tags(html)).toEqual(tags(PAGE));
    expect(html).toContain('You need to enable JavaScript to run this app.');
  });
});
