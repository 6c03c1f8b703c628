import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

describe('web app, CORS and unknown routes', () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Velumo</title>');
    s = await startTestServer({ webDir: web });
  });
  after(async () => {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('serves the web app at "/" and at any page address, but not under /api or /uploads', async () => {
    for (const p of ['/', '/os/12']) {
      const r = await fetch(s.url + p);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /<title>Velumo<\/title>/);
    }
    const api = await s.call(await s.token('admin'), 'GET', '/api/nao-existe');
    assert.deepEqual(api, { status: 404, body: { error: 'Rota não encontrada.' } });
    const upload = await fetch(s.url + '/uploads/os/1/nada.jpg');
    assert.equal(upload.status, 404);
    assert.equal((await upload.json()).error, 'Rota não encontrada.');
  });

  it('allows local web origins and refuses others', async () => {
    const preflight = (origin: string) =>
      fetch(s.url + '/api/os', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.ok(local.status < 300);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await preflight('https://exemplo.com.br');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
