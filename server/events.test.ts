import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { EventEmitter } from 'node:events';
import net from 'node:net';
import { after, before, describe, it, mock } from 'node:test';
import WebSocket from 'ws';
import { EventHub } from './events';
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
    const r = await fetch(`${s.url}/__faults/drop-ws`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.ok((await r.json()).closed >= 1);
    await closed;
  });
});

/** Opens the channel by hand and starts a masked binary frame that claims `declared` bytes. */
function hugeFrame(url: string, declared: number, sent: Buffer): Promise<void> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const sock = net.connect(Number(port), '127.0.0.1');
    let upgraded = false;
    sock.on('error', () => undefined); // the server may reset the connection mid-write
    const timer = setTimeout(() => {
      sock.destroy();
      reject(new Error('the server kept reading the frame'));
    }, 3000);
    sock.on('close', () => {
      clearTimeout(timer);
      if (upgraded) resolve();
      else reject(new Error('no upgrade'));
    });
    sock.on('data', (d: Buffer) => {
      if (upgraded || !d.toString('latin1').startsWith('HTTP/1.1 101')) return;
      upgraded = true;
      const header = Buffer.alloc(14);
      header[0] = 0x82;
      header[1] = 0x80 | 127;
      header.writeBigUInt64BE(BigInt(declared), 2);
      crypto.randomFillSync(header, 10, 4);
      sock.write(header);
      sock.write(sent);
    });
    sock.write(
      `GET /api/ws HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
  });
}

const closeOf = (ws: WebSocket) => new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));

describe('live event channel limits', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ ws: { maxConnections: 3 } });
  });
  after(() => s.close());

  it('closes a socket that sends anything, and one whose frame is over 4 KiB', async () => {
    const small = await connect(s.url);
    const smallClosed = closeOf(small.ws);
    small.ws.send('oi');
    assert.equal(await smallClosed, 1008);
    const big = await connect(s.url);
    const bigClosed = closeOf(big.ws);
    big.ws.send(Buffer.alloc(4 * 1024 + 1));
    assert.equal(await bigClosed, 1009);
  });

  it('stays small when clients claim huge frames: each is closed at its header', async () => {
    const chunk = Buffer.alloc(1024 * 1024, 1);
    global.gc?.();
    const before = process.memoryUsage().rss;
    await Promise.all(Array.from({ length: 10 }, () => hugeFrame(s.url, 100 * 1024 * 1024, chunk)));
    const grown = process.memoryUsage().rss - before;
    assert.ok(grown < 64 * 1024 * 1024, `grew ${Math.round(grown / 1048576)} MB`);
    assert.equal(s.app.velumo.hub.size, 0);
  });

  it('refuses connections beyond the cap before the upgrade', async () => {
    const open = [await connect(s.url), await connect(s.url), await connect(s.url)];
    const refused = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/api/ws');
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => reject(new Error('opened past the cap')));
    });
    assert.equal(refused, 503);
    for (const c of open) c.ws.close();
    await Promise.all(open.map((c) => (c.ws.readyState === WebSocket.CLOSED ? 0 : closeOf(c.ws))));
  });

  it('drops a peer that stops answering pings, and keeps one that answers', async () => {
    // A whole interval to answer each ping, so a busy machine does not drop the live peer.
    const h = await startTestServer({ ws: { heartbeatMs: 300 } });
    try {
      const live = await connect(h.url);
      const dead = new WebSocket(h.url.replace(/^http/, 'ws') + '/api/ws', { autoPong: false });
      await new Promise((r) => dead.on('open', r));
      const code = await closeOf(dead);
      assert.equal(code, 1006, 'terminated, not closed');
      assert.equal(live.ws.readyState, WebSocket.OPEN);
      assert.equal(h.app.velumo.hub.size, 1);
      live.ws.close();
    } finally {
      await h.close();
    }
  });
});

describe('the hub’s own counts', () => {
  /** Just what the hub uses of a socket: its events, its state and what was done to it. */
  class FakeSocket extends EventEmitter {
    readyState = 1;
    sent: string[] = [];
    closed: [number, string] | undefined;
    terminated = 0;
    pings = 0;
    send(text: string) {
      this.sent.push(text);
    }
    close(code: number, reason: string) {
      this.closed = [code, reason];
    }
    terminate() {
      this.terminated += 1;
    }
    ping() {
      this.pings += 1;
    }
  }
  const HEARTBEAT = 30_000;
  let hub: EventHub;
  const open = (address: string) => {
    const s = new FakeSocket();
    hub.add(s as unknown as WebSocket, address);
    return s;
  };
  before(() => mock.timers.enable({ apis: ['setInterval'] }));
  after(() => {
    hub.close();
    mock.timers.reset();
  });

  it('counts each socket once per address, whether it errs and closes or only closes', () => {
    hub = new EventHub({ maxConnections: 4, maxPerAddress: 2, heartbeatMs: HEARTBEAT });
    const [a] = [open('x'), open('x')];
    const c = open('x');
    assert.deepEqual(
      [c.closed, hub.size, hub.fullFor('x'), hub.fullFor('y')],
      [[1013, 'Canal ao vivo lotado'], 2, true, false],
    );
    const e = (open('y'), open('z'));
    assert.deepEqual([hub.full, hub.fullFor('w'), open('w').closed?.[0]], [true, false, 1013]);
    a.emit('error', new Error('reset'));
    a.emit('close');
    e.emit('close');
    assert.deepEqual([a.terminated, hub.size, hub.fullFor('x'), hub.full], [1, 2, false, false]);
    assert.equal(open('x').closed, undefined);
    assert.equal(open('x').closed?.[0], 1013, 'the error and the close freed one place, not two');
    assert.deepEqual([hub.size, hub.full], [3, false]);
  });

  it('sends an event to the open sockets only, and closes one that speaks', () => {
    hub.close();
    hub = new EventHub({ maxConnections: 10, maxPerAddress: 10, heartbeatMs: HEARTBEAT });
    const [aberto, fechando] = [open('x'), open('x')];
    fechando.readyState = 2;
    const dados = { id: 7, etapa: 'aprovada', cliente: 'Ana', dispositivo: 'iPhone' };
    hub.broadcastOs(dados);
    assert.deepEqual(
      aberto.sent.map((t) => JSON.parse(t)),
      [{ tipo: 'os_evento', dados }],
    );
    assert.deepEqual(fechando.sent, []);
    aberto.emit('message', Buffer.from('oi'));
    assert.deepEqual(aberto.closed, [1008, 'O canal não recebe mensagens']);
  });

  it('pings every beat and drops a peer that did not answer the last ping', () => {
    hub.close();
    hub = new EventHub({ maxConnections: 10, maxPerAddress: 10, heartbeatMs: HEARTBEAT });
    const [responde, calado] = [open('x'), open('x')];
    mock.timers.tick(HEARTBEAT);
    assert.deepEqual([responde.pings, calado.pings, hub.size], [1, 1, 2]);
    responde.emit('pong');
    mock.timers.tick(HEARTBEAT);
    assert.deepEqual([responde.pings, responde.terminated, calado.terminated, hub.size], [2, 0, 1, 1]);
    assert.equal(hub.dropAll(), 1);
    assert.deepEqual([responde.terminated, hub.size], [1, 0]);
    // Closed, it drops whoever is left and beats no more.
    const ultimo = open('y');
    hub.close();
    mock.timers.tick(HEARTBEAT);
    assert.deepEqual([ultimo.terminated, ultimo.pings, hub.size], [1, 0, 0]);
  });
});
