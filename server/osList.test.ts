import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { openDatabase } from './db';
import { acceptsGzip, contains } from './http';
import { OsListCache } from './osList';
import { seed } from './seed';
import type { TestServer } from './testServer';
import { osAt, SEED_NOW, startTestServer } from './testServer';

type Os = { id: number; etapa: string; created_at: string } & Record<string, unknown>;

function get(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('order list', () => {
  let s: TestServer;
  let admin: string;
  before(async () => {
    s = await startTestServer({ seedOrders: 1200 });
    admin = await s.token('admin');
  });
  after(() => s.close());

  const list = async (q = '') => (await s.call<Os[]>(admin, 'GET', `/api/os${q}`)).body;

  it('gives each order as its own read does, newest first, across every page', async () => {
    const all = await list();
    const count = s.app.velumo.db.prepare('SELECT COUNT(*) AS n FROM ordens').get() as { n: number };
    assert.equal(all.length, count.n);
    assert.equal(new Set(all.map((o) => o.id)).size, all.length);
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1], all[i]];
      assert.ok(a.created_at > b.created_at || (a.created_at === b.created_at && a.id > b.id), `order at ${i}`);
    }
    const comDiagnostico = all.find((o) => o.diagnostico)!;
    for (const o of [all[0], all[700], comDiagnostico]) {
      const { assinatura: _, ...one } = (await s.call<Os>(admin, 'GET', `/api/os/${o.id}`)).body;
      assert.deepEqual(o, one);
      assert.deepEqual(Object.keys(o), Object.keys(one), 'same keys in the same order');
    }
  });

  it('shows every write at once', async () => {
    await list();
    await list('?etapa=em_reparo');
    const id = await osAt(s, 'aprovada');
    assert.equal((await s.call(await s.token('tecnico'), 'PUT', `/api/os/${id}/iniciar`, {})).status, 200);
    assert.equal((await list()).find((o) => o.id === id)?.etapa, 'em_reparo');
    assert.ok((await list('?etapa=em_reparo')).some((o) => o.id === id));
    const created = await s.call(admin, 'POST', '/api/os', {
      cliente: 'Cliente Nova',
      dispositivo: 'Moto G',
      descricao: 'Tela quebrada',
    });
    assert.equal((await list())[0].id, created.body.id);
    await s.call(admin, 'PUT', `/api/os/${created.body.id}/dispositivo`, { dispositivo: 'Moto G54' });
    assert.equal((await list())[0].dispositivo, 'Moto G54');
  });

  it('keeps each filter of branch, technician and stage to its own list', async () => {
    const all = await list();
    const { etapa, tecnico_id: tecnico } = all.find((o) => o.filial_id === 2 && o.tecnico_id)!;
    const cases: [string, (o: Os) => boolean][] = [
      ['?filial_id=1', (o) => o.filial_id === 1],
      ['?filial_id=2', (o) => o.filial_id === 2],
      [`?tecnico_id=${tecnico}`, (o) => o.tecnico_id === tecnico],
      [`?etapa=${etapa}&filial_id=2`, (o) => o.etapa === etapa && o.filial_id === 2],
      [`?etapa=${etapa}&tecnico_id=${tecnico}`, (o) => o.etapa === etapa && o.tecnico_id === tecnico],
      [`?etapa=${etapa}`, (o) => o.etapa === etapa],
    ];
    for (const [q, keep] of cases) {
      const expected = all.filter(keep).map((o) => o.id);
      assert.ok(expected.length > 0 && expected.length < all.length, q);
      assert.deepEqual(
        (await list(q)).map((o) => o.id),
        expected,
        q,
      );
    }
  });

  it('is sent compressed when the client takes gzip, and plain otherwise', async () => {
    const headers = { Authorization: `Bearer ${admin}` };
    const plain = await get(`${s.url}/api/os?etapa=aberta`, headers);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.match(plain.headers['content-type'] ?? '', /^application\/json/);
    const zipped = await get(`${s.url}/api/os?etapa=aberta`, { ...headers, 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers.vary, 'Accept-Encoding');
    assert.ok(zipped.body.length < plain.body.length / 3);
    assert.deepEqual(JSON.parse(zlib.gunzipSync(zipped.body).toString()), JSON.parse(plain.body.toString()));
  });

  it('reads Accept-Encoding as HTTP does', () => {
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['gzip', true],
      ['deflate, gzip;q=0.5', true],
      ['GZIP', true],
      ['gzip;q=0', false],
      ['gzip; q=0', false],
      ['br', false],
      ['*', true],
      ['identity', false],
      ['gzip;level=9', true],
    ];
    for (const [header, ok] of cases) assert.equal(acceptsGzip(header), ok, String(header));
  });

  it('finds text whatever its case, Portuguese letters too, and nothing in a missing value', () => {
    const cases: [string | null | undefined, string, boolean][] = [
      ['Conector de CARGA', 'carga', true],
      ['AVALIAÇÃO', 'ação', true],
      ['Ímã', 'íMÃ', true],
      ['Tela', 'tampa', false],
      [null, 'e', false],
      [undefined, 'e', false],
    ];
    for (const [haystack, needle, found] of cases)
      assert.equal(contains(haystack, needle), found, `${haystack} ${needle}`);
  });
});

describe('order list cache', () => {
  const db = openDatabase(':memory:');
  seed(db, { demoPassword: 'x', now: SEED_NOW });
  const mudar = () => db.prepare("UPDATE ordens SET dispositivo = 'Trocado' WHERE id = 1").run();

  it('serves a filter from memory until a write, sharing a build but never one older than the write', async () => {
    const cache = new OsListCache(db);
    const first = cache.get({});
    assert.equal(cache.get({}), first, 'one build for requests at the same time');
    mudar();
    const after = cache.get({});
    assert.notEqual(after, first, 'a build started before the write is not shared after it');
    const lista = JSON.parse((await after).json.toString()) as Os[];
    assert.equal(lista.find((o) => o.id === 1)?.dispositivo, 'Trocado');
    const kept = await after;
    assert.equal(await cache.get({}), kept);
    assert.notEqual(await cache.get({ etapa: 'aberta' }), kept);
  });

  it('neither keeps nor hands on a build that a write overtook', async () => {
    // Enough orders for a build to take turns of the event loop.
    const grande = openDatabase(':memory:');
    seed(grande, { demoPassword: 'x', now: SEED_NOW, extraOrders: 1200 });
    const cache = new OsListCache(grande);
    const velha = cache.get({});
    grande.prepare("UPDATE ordens SET dispositivo = 'Trocado' WHERE id = 1").run();
    const abertas = await cache.get({ etapa: 'aberta' });
    const nova = cache.get({});
    await velha;
    assert.equal(cache.get({}), nova, 'the build after the write is still shared');
    await nova;
    assert.equal(await cache.get({ etapa: 'aberta' }), abertas);
  });

  it('keeps 32 filters, forgetting the oldest', async () => {
    const cache = new OsListCache(db);
    const listas = [];
    for (let i = 0; i <= 32; i++) listas.push(await cache.get({ etapa: `etapa${i}` }));
    assert.equal(await cache.get({ etapa: 'etapa1' }), listas[1]);
    assert.equal(await cache.get({ etapa: 'etapa32' }), listas[32]);
    assert.notEqual(await cache.get({ etapa: 'etapa0' }), listas[0]);
  });

  it('keeps at most 64 MB of lists, forgetting the oldest', async () => {
    const pesado = openDatabase(':memory:');
    seed(pesado, { demoPassword: 'x', now: SEED_NOW });
    const os = pesado.prepare('SELECT etapa, filial_id FROM ordens WHERE id = 1').get() as Os & { filial_id: number };
    // One order of 17 MB in every filter below: four lists come to 68 MB.
    pesado.prepare('UPDATE ordens SET descricao = ? WHERE id = 1').run('x'.repeat(17 * 2 ** 20));
    const cache = new OsListCache(pesado);
    const filtros = [
      {},
      { etapa: os.etapa },
      { filial_id: os.filial_id },
      { etapa: os.etapa, filial_id: os.filial_id },
    ];
    const listas = [];
    for (const f of filtros) listas.push(await cache.get(f));
    // Compared as flags: a failure message would print 17 MB.
    assert.equal((await cache.get(filtros[1])) === listas[1], true, 'the second list is still kept');
    assert.equal((await cache.get(filtros[0])) === listas[0], false, 'the first list is forgotten');

    // 64 MB exactly is still within.
    const filtro = filtros[3];
    pesado.prepare("UPDATE ordens SET descricao = '' WHERE id = 1").run();
    const base = (await new OsListCache(pesado).get(filtro)).json.length;
    const vazia = { etapa: 'nenhuma' };
    const pequena = (await new OsListCache(pesado).get(vazia)).json.length;
    pesado.prepare('UPDATE ordens SET descricao = ? WHERE id = 1').run('x'.repeat(64 * 2 ** 20 - pequena - base));
    const exato = new OsListCache(pesado);
    const lista = await exato.get(vazia);
    assert.equal((await exato.get(filtro)).json.length + lista.json.length, 64 * 2 ** 20);
    assert.equal((await exato.get(vazia)) === lista, true, 'the small list is still kept');
  });
});
