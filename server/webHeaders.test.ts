import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { builtApiOrigin, contentSecurityPolicy, declaredScriptHashes } from './webHeaders';

const HASH = "'sha256-5l2uhYcWUbB1/qOmr6LFbSDUb5wF0EZLKNJdik9XZZY='";

describe('the web app’s policy', () => {
  it('names its own origin, the API’s and their live channels once each', () => {
    const cases: [Parameters<typeof contentSecurityPolicy>[0], string][] = [
      [
        { ownOrigin: 'http://127.0.0.1:8080', apiOrigin: 'https://api.loja.example', scriptHashes: [HASH] },
        "default-src 'self'; " +
          `script-src 'self' ${HASH}; ` +
          "style-src 'self' 'unsafe-inline'; " +
          "connect-src 'self' http://127.0.0.1:8080 ws://127.0.0.1:8080 https://api.loja.example wss://api.loja.example blob: data:; " +
          "img-src 'self' https://api.loja.example data: blob:; " +
          "media-src 'self' https://api.loja.example data: blob:; " +
          "font-src 'self' data:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
      ],
      [
        // The API on the page's own origin, and a build with no inline script.
        { ownOrigin: 'https://loja.example', apiOrigin: 'https://loja.example', scriptHashes: [] },
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
          "connect-src 'self' https://loja.example wss://loja.example blob: data:; " +
          "img-src 'self' data: blob:; media-src 'self' data: blob:; " +
          "font-src 'self' data:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
      ],
    ];
    for (const [opts, policy] of cases) assert.equal(contentSecurityPolicy(opts), policy);
    const dois = contentSecurityPolicy({ ownOrigin: 'http://a', scriptHashes: [HASH, "'sha256-b='"] });
    assert.ok(dois.includes(`; script-src 'self' ${HASH} 'sha256-b='; `), dois);
    assert.match(
      contentSecurityPolicy({ ownOrigin: 'http://a', scriptHashes: [] }),
      /connect-src 'self' http:\/\/a ws:\/\/a blob:/,
    );
  });
});

describe('what a web build declares', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-csp-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const build = (csp: string | undefined, stamp: string | undefined) => {
    const d = fs.mkdtempSync(path.join(dir, 'b-'));
    if (csp !== undefined) fs.writeFileSync(path.join(d, 'velumo-csp.json'), csp);
    if (stamp !== undefined) fs.writeFileSync(path.join(d, '.velumo-build.json'), stamp);
    return d;
  };

  it('takes only well-formed hash sources from its file, none when the file is missing or odd', () => {
    const cases: [string | undefined, string[]][] = [
      [
        JSON.stringify({
          scriptHashes: [
            HASH,
            "'unsafe-inline'",
            `${HASH} 'unsafe-eval'`,
            `x${HASH}`,
            "'sha256-'",
            "'sha256-a b='",
            7,
            [HASH],
            "'sha256-YWJj'",
          ],
        }),
        [HASH, "'sha256-YWJj'"],
      ],
      [JSON.stringify({ scriptHashes: HASH }), []],
      [JSON.stringify({}), []],
      ['{not json', []],
      [undefined, []],
    ];
    for (const [file, hashes] of cases) assert.deepEqual(declaredScriptHashes(build(file, undefined)), hashes, file);
  });

  it('reads the API origin from the build stamp, none when it names no address', () => {
    const cases: [string | undefined, string | undefined][] = [
      [JSON.stringify({ apiUrl: 'http://192.168.0.10:8080/api' }), 'http://192.168.0.10:8080'],
      [JSON.stringify({ apiUrl: 42 }), undefined],
      [JSON.stringify({ apiUrl: ['http://10.0.0.1'] }), undefined],
      [JSON.stringify({ apiUrl: 'não é endereço' }), undefined],
      ['{', undefined],
      [undefined, undefined],
    ];
    for (const [stamp, origin] of cases) assert.equal(builtApiOrigin(build(undefined, stamp)), origin, stamp);
  });
});
