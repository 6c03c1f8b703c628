import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import type { TestServer } from './testServer';
import { osAt, startTestServer } from './testServer';

function connect(url: string): Promise<{ ws: WebSocket; messages: unknown[]; next(): Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace(/^http/, 'ws') + '/api/ws');
    const messages: unknown[] = [];
    const waiting: ((m: unknown) => void)[] = [];
    ws.on('message', (data) => {
      const m = JSON.parse(String(data));
      const w = waiting.shift();
      if (w) w(m);
      else messages.push(m);
    });
    ws.on('open', () =>
      resolve({
        ws,
        messages,
        next: () =>
          messages.length
            ? Promise.resolve(messages.shift())
            : new Promise((r, j) => {
                waiting.push(r);
                setTimeout(() => j(new Error('no message within 2 s')), 2000);
              }),
      }),
    );
    ws.on('error', reject);
  });
}

describe('live event channel', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ faults: true });
  });
  after(() => s.close());

  it('broadcasts a stage change and a new order to every open connection, without a token', async () => {
    const a = await connect(s.url);
    const b = await connect(s.url);
    const id = await osAt(s, 'aprovada');
    const os = (await s.call(await s.token('admin'), 'GET', `/api/os/${id}`)).body;
    assert.equal((await s.call(await s.token('tecnico'), 'PUT', `/api/os/${id}/iniciar`, {})).status, 200);
    const expected = {
      tipo: 'os_evento',
      dados: { id, etapa: 'em_reparo', cliente: os.cliente, dispositivo: os.dispositivo },
    };
    assert.deepEqual(await a.next(), expected);
    assert.deepEqual(await b.next(), expected);

    const created = await s.call(await s.token('atendente'), 'POST', '/api/os', {
      cliente: 'Nova Cliente',
      dispositivo: 'iPhone 15',
      descricao: 'Não liga mais',
    });
    assert.deepEqual(await a.next(), {
      tipo: 'os_evento',
      dados: { id: created.body.id, etapa: 'aberta', cliente: 'Nova Cliente', dispositivo: 'iPhone 15' },
    });
    a.ws.close();
    b.ws.close();
  });

  it('announces nothing for a refused step or a change that is not a stage', async () => {
    const c = await connect(s.url);
    const id = await osAt(s, 'em_reparo');
    await s.call(await s.token('atendente'), 'PUT', `/api/os/${id}/homologar`, {}); // 403
    await s.call(await s.token('tecnico'), 'PUT', `/api/os/${id}/diagnostico`, { diagnostico: 'ok' });
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual(c.messages, []);
    c.ws.close();
  });

  it('answers a plain request to the channel with a JSON error', async () => {
    const r = await fetch(`${s.url}/api/ws`);
    assert.equal(r.status, 426);
    assert.equal(typeof (await r.json()).error, 'string');
  });

  it('drops every connection on the fault switch', async () => {
    const c = await connect(s.url);
    const closed = new Promise((r) => c.ws.on('close', r));
    const r = await fetch(`${s.url}/__faults/drop-ws`, { method: 'POST' });
    assert.ok((await r.json()).closed >= 1);
    await closed;
  });
});
