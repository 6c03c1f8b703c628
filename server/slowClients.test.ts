/*
 * Exercises the server's time limits and connection cap with raw TCP sockets, which can send half
 * a request or one byte at a time as an HTTP client would not. `connect` records what comes back
 * and whether the socket closed, `trickle` feeds it slowly, and `until` polls that record. The
 * first suite shares one server with limits cut to fractions of a second or little more; the
 * second starts its own with a cap of five. Sockets are kept in a list so they can be destroyed
 * before the server is closed.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { SENHA, startTestServer } from './testServer';

/** A raw connection to the server: what it received, and whether the server closed it. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  const c = { socket, data: '', closed: false, drip: undefined as NodeJS.Timeout | undefined };
  socket.on('data', (d) => (c.data += d.toString('latin1')));
  // A socket error without a listener would be thrown and end the test run. A reset is an expected
  // outcome here, and the `close` event that follows is what gets recorded.
  socket.on('error', () => {});
  socket.on('close', () => {
    c.closed = true;
    clearInterval(c.drip);
  });
  return c;
}
type Conn = ReturnType<typeof connect>;

/** Sends `head` at once, then one byte of `rest` every `everyMs`. */
function trickle(c: Conn, head: string, rest: string, everyMs: number): void {
  c.socket.write(head, 'latin1');
  let i = 0;
  c.drip = setInterval(() => {
    if (i < rest.length && !c.closed) c.socket.write(rest[i++]);
  }, everyMs);
}

async function until(what: string, ok: () => boolean, ms = 5_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!ok()) {
    if (performance.now() > deadline) throw new Error(`esperando: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Must be called in the same turn as `connect`: the event fires once, and a later listener would
 * wait forever.
 */
const sent = (c: Conn) => new Promise<void>((r) => c.socket.once('connect', () => r()));

describe('slow and idle clients', () => {
  let s: TestServer;
  let port: number;
  const open: Conn[] = [];
  const conn = () => {
    const c = connect(port);
    open.push(c);
    return c;
  };
  before(async () => {
    s = await startTestServer({
      connections: {
        headersMs: 600,
        bodyMs: 1_500,
        uploadBytesPerSecond: 4_000,
        uploadWindowMs: 400,
        keepAliveMs: 300,
        checkMs: 50,
      },
    });
    port = Number(new URL(s.url).port);
  });
  after(async () => {
    for (const c of open) c.socket.destroy();
    await s.close();
  });

  const post = (p: string, type: string, length: number) =>
    `POST ${p} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

  // The body is 90 bytes, so at one byte per 100 ms it would take 9 s, well past the 1.5 s limit.
  // The sign-in has to finish inside that limit for the check that no slow connection has closed
  // yet to hold.
  it('cuts bodies sent a byte at a time, and signs a user in while they are held', async () => {
    const body = JSON.stringify({ usuario: 'admin', senha: 'x'.repeat(60) });
    const slow = Array.from({ length: 30 }, () => {
      const c = conn();
      trickle(c, post('/api/auth/login', 'application/json', body.length), body, 100);
      return c;
    });
    const started = performance.now();
    const login = await s.call(undefined, 'POST', '/api/auth/login', { usuario: 'atendente', senha: SENHA });
    assert.equal(login.status, 200);
    assert.deepEqual(
      slow.filter((c) => c.closed),
      [],
      `the sign-in answered in ${Math.round(performance.now() - started)} ms, while every slow body was held`,
    );
    await until('every slow body cut', () => slow.every((c) => c.closed));
    for (const c of slow) assert.match(c.data, /^HTTP\/1\.1 408 /);
  });

  it('cuts headers sent a byte at a time', async () => {
    const c = conn();
    // `rest` has no final blank line, so the headers would never be complete even if all of it
    // were sent.
    trickle(c, 'GET /api/os HTTP/1.1\r\n', `Host: 127.0.0.1:${port}\r\nX-Lento: ${'a'.repeat(200)}`, 50);
    await until('slow headers cut', () => c.closed);
    assert.match(c.data, /^HTTP\/1\.1 408 /);
  });

  it('cuts an upload below the least rate, and takes one above it however long it runs', async () => {
    const token = await s.token('admin');
    const boundary = 'lento';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="foto"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n';
    // Adds the token by replacing the first blank line, the one that ends the headers, with the
    // extra header and a new blank line.
    const upload = (length: number) =>
      post('/api/os/1/fotos', `multipart/form-data; boundary=${boundary}`, length).replace(
        '\r\n\r\n',
        `\r\nAuthorization: Bearer ${token}\r\n\r\n`,
      );
    const slow = conn();
    // One byte per 20 ms is about 50 bytes a second, against a least rate of 4,000.
    trickle(slow, upload(100_000) + head, 'x'.repeat(1_000), 20);
    // 500 bytes every 50 ms, 10 kB/s, for about 1.2 s: three windows and more.
    const tail = `\r\n--${boundary}--\r\n`;
    const fileBytes = 12_000;
    const fast = conn();
    // Content-Length must match exactly. `head` holds the character \x89, which is one byte in
    // latin1 but two in UTF-8, so its `length` is the byte count just because it is written as
    // latin1.
    fast.socket.write(upload(head.length + fileBytes + tail.length) + head, 'latin1');
    let left = fileBytes;
    const feed = setInterval(() => {
      const n = Math.min(500, left);
      left -= n;
      // The closing boundary goes out with the last chunk, after 24 ticks of 500 bytes.
      fast.socket.write('\0'.repeat(n) + (left === 0 ? tail : ''));
      if (left === 0) clearInterval(feed);
    }, 50);
    await until('the slow upload cut', () => slow.closed);
    assert.match(slow.data, /^HTTP\/1\.1 408 /);
    // Waits for the blank line and the opening brace of the JSON, so the status line is complete
    // when it is matched.
    await until('the steady upload answered', () => fast.data.includes('\r\n\r\n{'));
    assert.match(fast.data, /^HTTP\/1\.1 201 /);
  });

  it('closes an idle keep-alive connection', async () => {
    const c = conn();
    await sent(c);
    // HTTP/1.1 keeps the connection open by default, so the close seen after the answer is the
    // idle limit of 300 ms at work.
    c.socket.write(`GET /nada HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    await until('an answer', () => c.data.startsWith('HTTP/1.1 404'));
    await until('the idle connection closed', () => c.closed, 2_000);
  });
});

describe('connections per address', () => {
  it('closes a connection beyond the cap at once, and takes one again when another closes', async () => {
    const s = await startTestServer({ connections: { perAddress: 5 } });
    const port = Number(new URL(s.url).port);
    const open: Conn[] = [];
    // Returns true when the server answered and left the connection open, so that it still counts
    // towards the cap, and false when it was closed.
    const answered = async (c: Conn) => {
      await sent(c);
      c.socket.write(`GET /nada HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      await until('an answer or a close', () => c.closed || c.data.startsWith('HTTP/1.1 404'));
      return !c.closed;
    };
    try {
      for (let i = 0; i < 5; i++) {
        open.push(connect(port));
        assert.equal(await answered(open[i]), true, `connection ${i + 1}`);
      }
      const sixth = connect(port);
      open.push(sixth);
      assert.equal(await answered(sixth), false, 'the sixth is closed');
      // Nothing was received, not even an error status: the connection was closed without a reply.
      assert.equal(sixth.data, '');
      // Frees one of the five places, so that a new connection can be taken.
      open[0].socket.destroy();
      // The server hears of the close a moment later: a few tries may still be refused.
      let again = false;
      for (let i = 0; i < 20 && !again; i++) {
        const c = connect(port);
        open.push(c);
        again = await answered(c);
      }
      assert.equal(again, true);
    } finally {
      for (const c of open) c.socket.destroy();
      await s.close();
    }
  });
});
