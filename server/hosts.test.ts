import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { HOST_DESCONHECIDO, KnownHosts } from './hosts';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';
import { SISTEMA_CSP } from './webHeaders';

describe('known hosts', () => {
  it('knows the loopback names, the interface addresses, the CORS origins’ hosts and the named ones', () => {
    const hosts = new KnownHosts({ corsOrigins: ['https://loja.example', '*'], hosts: [' balcao.local ', ''] }, () => [
      '192.168.0.10',
      'fe80::1',
      '::1',
    ]);
    const cases: [string | undefined, string | undefined][] = [
      ['localhost:8080', 'localhost'],
      ['LocalHost', 'localhost'],
      ['127.0.0.1:80', '127.0.0.1'],
      ['[::1]:8080', '[::1]'],
      ['192.168.0.10:8080', '192.168.0.10'],
      ['[FE80::1]:8080', '[fe80::1]'],
      ['loja.example', 'loja.example'],
      ['balcao.local:8080', 'balcao.local'],
      ['evil.example', undefined],
      ['localhost.evil.example', undefined],
      ['evil.localhost', undefined],
      ['192.168.0.100', undefined],
      ['localhost:8080; img-src * data:', undefined],
      ['localhost:8080:1', undefined],
      ['admin@localhost', undefined],
      ['', undefined],
      [undefined, undefined],
    ];
    for (const [header, known] of cases) assert.equal(hosts.match(header), known, String(header));
  });

  it('reads the interface addresses again for an unknown host, at most every few seconds', () => {
    let now = 0;
    let addresses = ['192.168.0.10'];
    let reads = 0;
    const hosts = new KnownHosts(
      {},
      () => {
        reads += 1;
        return addresses;
      },
      () => now,
    );
    addresses = ['192.168.0.10', '10.0.0.7'];
    assert.equal(hosts.match('10.0.0.7'), undefined, 'read a moment ago');
    assert.equal(hosts.match('evil.example'), undefined);
    assert.equal(reads, 1);
    now += 5_000;
    assert.equal(hosts.match('10.0.0.7:8080'), '10.0.0.7', 'the machine’s new address');
    assert.equal(hosts.match('evil.example'), undefined);
    assert.equal(reads, 2);
  });
});

describe('requests by an unknown host', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startTestServer({
      web: { 'index.html': '<!DOCTYPE html><title>Velumo</title>', '_expo/app.js': 'console.log(1)' },
    });
    port = Number(new URL(s.url).port);
  });
  after(() => s.close());

  it('answers 421 to the API, the page, the uploads and the live channel alike', async () => {
    const token = await s.token('admin');
    const routes: [string, string, Record<string, string>][] = [
      ['GET', '/api/os', { authorization: `Bearer ${token}` }],
      ['POST', '/api/auth/login', { 'content-type': 'application/json' }],
      ['GET', '/', {}],
      ['GET', '/os/7', {}],
      ['GET', '/_expo/app.js', {}],
      ['GET', '/uploads/os/1/x.png', {}],
      ['GET', '/sistema', {}],
      ['GET', '/sistema/sistema.js', {}],
      ['GET', '/api/ws', { origin: 'http://evil.example' }],
      ['OPTIONS', '/api/os', { origin: 'http://evil.example', 'access-control-request-method': 'GET' }],
    ];
    for (const host of ['evil.example', `evil.example:${port}`, `localhost:${port}; img-src * data:`]) {
      for (const [method, url, headers] of routes) {
        const r = await s.app.inject({ method: method as 'GET', url, headers: { ...headers, host } });
        assert.equal(r.statusCode, 421, `${method} ${url} ${host}`);
        assert.deepEqual(r.json(), { error: HOST_DESCONHECIDO });
        assert.equal(r.headers['content-security-policy'], undefined);
        assert.equal(r.headers['access-control-allow-origin'], undefined);
      }
    }
    assert.equal((await s.app.inject({ url: '/', headers: { host: `localhost:${port}` } })).statusCode, 200);
  });

  it('keeps a rebinding page’s socket out of the live channel, before the upgrade', { timeout: 5_000 }, async () => {
    const attempt = (host: string, origin: string) =>
      new Promise<number>((resolve, reject) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/api/ws`, { headers: { host }, origin });
        // The server closes a refused upgrade's socket itself.
        ws.on('unexpected-response', (_req, res) => res.socket.once('close', () => resolve(res.statusCode ?? 0)));
        ws.on('open', () => {
          ws.once('close', () => resolve(101));
          ws.close();
        });
        ws.on('error', reject);
      });
    assert.equal(await attempt(`evil.example:${port}`, `http://evil.example:${port}`), 421);
    assert.equal(await attempt(`localhost:${port}`, `http://localhost:${port}`), 101);
  });

  it('builds the pages’ policies from the known host and the port it listens on, never from the header', async () => {
    for (const host of ['LOCALHOST:1', 'localhost', `127.0.0.1:${port}`]) {
      const r = await s.app.inject({ url: '/', headers: { host } });
      const csp = String(r.headers['content-security-policy']);
      const own = host.startsWith('127') ? `127.0.0.1:${port}` : `localhost:${port}`;
      const connect = csp.split('; ').find((d) => d.startsWith('connect-src'));
      assert.equal(connect, `connect-src 'self' http://${own} ws://${own} blob: data:`, host);
      const sistema = await s.app.inject({ url: '/sistema', headers: { host } });
      assert.equal(sistema.headers['content-security-policy'], SISTEMA_CSP, 'the back office names no host at all');
    }
  });
});
