/*
 * Builds small fake web exports in temporary folders, runs the splitter or the map remover on
 * them, and checks the files left on disk. Source maps are encoded here by hand, so a case can
 * choose which source each script line belongs to. A case goes from script and map text to an
 * export folder, then through the code under test, and reads the result back from that folder.
 * Folders are collected in a shared list that is emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, dropSourceMaps, firstSourceByLine, splitPackageCode } from './packageSplit';

const JS = '/_expo/static/js/web/';
const RUNTIME = `${JS}__expo-metro-runtime-aa11.js`;

/** Base64 VLQ of one segment's fields, as source maps write them. */
function vlq(fields: number[]): string {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  return fields
    .map((n) => {
      // The sign goes in the lowest bit, the magnitude above it: -1 becomes 3 and is written "D".
      let v = n < 0 ? (-n << 1) | 1 : n << 1;
      let out = '';
      do {
        let digit = v & 31;
        v >>>= 5;
        // Bit 32 says another digit follows, lowest five bits first: 16 is shifted to 32, which
        // gives "gB".
        if (v > 0) digit |= 32;
        out += digits[digit];
      } while (v > 0);
      return out;
    })
    .join('');
}

/** A source map naming, for each line, the source given (or none: a line with no mapping). */
function mapOf(lineSources: (number | undefined)[], sources: string[]): string {
  // Source indexes are written as differences from the last mapped line, and unmapped lines leave
  // the count alone. Sources 0, 0, 1, 2 give "AAAA;AAAA;ACAA;ACAA".
  let last = 0;
  const lines = lineSources.map((src) => {
    if (src === undefined) return '';
    const seg = vlq([0, src - last, 0, 0]);
    last = src;
    return seg;
  });
  return JSON.stringify({ version: 3, sources, mappings: lines.join(';') });
}

const SOURCES = ['/app/node_modules/react-dom/index.js', '/app/src/shell/App.tsx', '/app/node_modules/rnw/View.js'];

// A first script as Metro writes it: a package module over two lines (its licence comment),
// an app module, another package module, then the runs.
const SCRIPT = [
  '__d(function(g,r,i,a,m,e,d){',
  '"use strict";e.dom=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.App=r(d[0]).dom},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.View=2},2,[]);',
  '__r(48);',
  '__r(0);',
].join('\n');
/**
 * Both lines of the first module map to react-dom. The two runs have no mapping, and go with the
 * app because they define nothing.
 */
const SCRIPT_MAP = mapOf([0, 0, 1, 2, undefined, undefined], SOURCES);
const MAP_TAIL = `\n//# sourceMappingURL=${JS}index-8c9d.js.map\n//# debugId=0f1e2d3c`;

/**
 * A null map writes no map file, while undefined falls back to the default, which lets split()
 * pass its missing arguments straight through.
 */
function exported(script = SCRIPT, map: string | null = SCRIPT_MAP): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-split-'));
  fs.mkdirSync(path.join(out, JS), { recursive: true });
  fs.writeFileSync(path.join(out, RUNTIME), `var __d;${MAP_TAIL}`);
  fs.writeFileSync(path.join(out, `${JS}index-8c9d.js`), script + MAP_TAIL);
  if (map !== null) fs.writeFileSync(path.join(out, `${JS}index-8c9d.js.map`), map);
  fs.writeFileSync(path.join(out, `${JS}OSListScreen-1f2e.js`), `__d(function(){},9,[]);${MAP_TAIL}`);
  fs.writeFileSync(path.join(out, `${JS}OSListScreen-1f2e.js.map`), '{}');
  fs.writeFileSync(
    path.join(out, 'index.html'),
    `<html><head></head><body><div id="root"></div><script src="${RUNTIME}" defer></script>` +
      `<script src="${JS}index-8c9d.js" defer></script></body></html>`,
  );
  return out;
}

/**
 * path.join keeps `out` in front even though the address starts with a slash; path.resolve would
 * drop it.
 */
const read = (out: string, url: string) => fs.readFileSync(path.join(out, url), 'utf8');

let dirs: string[] = [];
afterEach(() => {
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
  dirs = [];
});

function split(script?: string, map?: string | null) {
  const out = exported(script, map);
  // Registered before the split, so the folder is removed even when the split throws.
  dirs.push(out);
  return { out, files: splitPackageCode(out) };
}

describe('splitting the first script', () => {
  it('puts the package modules behind the compile hint and the app modules and the runs after them', () => {
    const { out, files } = split();
    if (!files) throw new Error('no split');
    const packages = read(out, files.packages);
    const app = read(out, files.app);
    expect(packages.split('\n')[0]).toBe(COMPILE_HINT);
    expect(packages).toBe(
      `${COMPILE_HINT}\n__d(function(g,r,i,a,m,e,d){\n"use strict";e.dom=1},1,[]);\n__d(function(g,r,i,a,m,e,d){e.View=2},2,[]);`,
    );
    // Module 0 stood between the two package modules in the script; each output keeps the original
    // order of its own statements, so the runs still come last.
    expect(app).toBe('__d(function(g,r,i,a,m,e,d){e.App=r(d[0]).dom},0,[1,2]);\n__r(48);\n__r(0);');
    // The page loads the runtime, then the packages, then the app, each deferred, so in that order.
    const scripts = [...read(out, 'index.html').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(scripts).toEqual([RUNTIME, files.packages, files.app]);
    // Each file is named by its content, and the first script's old name and its map are gone.
    expect(files.packages).toMatch(/\/packages-[0-9a-f]{32}\.js$/);
    // The app's file keeps the `index-` prefix, but its hash is the MD5 of its own text, 32 hex
    // digits.
    expect(files.app).toMatch(/\/index-[0-9a-f]{32}\.js$/);
    expect(fs.existsSync(path.join(out, `${JS}index-8c9d.js`))).toBe(false);
    expect(fs.existsSync(path.join(out, `${JS}index-8c9d.js.map`))).toBe(false);
  });

  it('is the same for the same build', () => {
    // The two exports sit in different random folders, so equal addresses show that names depend
    // on content alone.
    expect(split().files).toEqual(split().files);
  });

  it.each([
    ['without its map', SCRIPT, null, 'veio sem o mapa de fontes'],
    ['with a map that is not one', SCRIPT, '{"version":3}', 'não pôde ser lido'],
    ['with text before the first module', `var x=1;\n${SCRIPT}`, SCRIPT_MAP, 'a linha 1 vem antes do primeiro módulo'],
    ['with no package module', SCRIPT, mapOf([1, 1, 1, 1], SOURCES), 'nenhum módulo de pacote'],
    ['with nothing run', SCRIPT.replace(/\n__r\(\d+\);/g, ''), SCRIPT_MAP, 'não executa nenhum módulo'],
  ])('fails the build, with the reason, for a first script %s', (_case, script, map, reason) => {
    // Each call makes a fresh export, so the second assertion does not meet files the first one
    // touched. One checks the specific detail, the other the sentence that wraps every such error.
    expect(() => split(script, map)).toThrow(reason);
    expect(() => split(script, map)).toThrow(/Não foi possível separar o código dos pacotes do primeiro script/);
  });

  it('leaves a page without a first script as it is', () => {
    const out = exported();
    dirs.push(out);
    const page = '<html><body><div id="root"></div></body></html>';
    // Overwrites the page only; the scripts stay on disk, so it is the missing tag that decides
    // the outcome.
    fs.writeFileSync(path.join(out, 'index.html'), page);
    expect(splitPackageCode(out)).toBeUndefined();
    expect(read(out, 'index.html')).toBe(page);
  });
});

describe('the source map read', () => {
  it('names the source of each line’s first segment, following the source deltas across lines', () => {
    const sources = ['a.js', 'b.js', 'c.js'];
    // Line 1: a then c; line 2: none; line 3: b (delta -1 from c); line 4: c again, as a second segment.
    const mappings = [
      vlq([0, 0, 0, 0]) + ',' + vlq([5, 2, 0, 0]),
      '',
      vlq([0, -1, 3, 0]),
      vlq([0, 0, 1, 0, 0]) + ',' + vlq([4, 1, 0, 0]),
    ].join(';');
    expect([...firstSourceByLine(mappings, sources)]).toEqual([
      [1, 'a.js'],
      [3, 'b.js'],
      [4, 'b.js'],
    ]);
  });
});

describe('the source maps dropped', () => {
  it('leaves every script as it is built without them, and no map in the output', () => {
    const out = exported();
    dirs.push(out);
    dropSourceMaps(out);
    expect(read(out, RUNTIME)).toBe('var __d;');
    expect(read(out, `${JS}index-8c9d.js`)).toBe(SCRIPT);
    expect(read(out, `${JS}OSListScreen-1f2e.js`)).toBe('__d(function(){},9,[]);');
    // Covers the map of the OSListScreen script too, which the page never names: the folder is
    // walked, not the page's tags.
    expect(fs.readdirSync(path.join(out, JS)).filter((f) => f.endsWith('.map'))).toEqual([]);
  });
});
