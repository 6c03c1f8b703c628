/*
 * Tests how the app finds out that the server is gone or back, using a fake socket for the live
 * channel, a mock server for the HEAD probe and Jest's fake clock. Two things set off probes: the
 * drop of an open channel, which asks once at once, and the offline state, which asks at a fixed
 * interval. Every result is read from the shared `connection` store, so each test starts and ends
 * by resetting it.
 */
import { FakeSocket } from '../../test/fakeSocket';
import { deferred, mockServer, type ReplySpec } from '../../test/fetchMock';
import { connection } from './connection';
import { SONDA_MS, SONDA_TIMEOUT_MS, SONDA_URL, watchConnection } from './connectionWatch';
import { API_BASE } from './config';
import { conectar, REOPEN_MS, stopChannel } from './liveEvents';

const SONDA = 'HEAD /';
const realWebSocket = global.WebSocket;
/**
 * Looked up on each call rather than kept, because reopening the channel creates a new socket and
 * the latest is the live one.
 */
const socket = () => FakeSocket.all[FakeSocket.all.length - 1];
/**
 * The async form also lets pending promises run, so `passar(0)` is enough for a probe that is due
 * at once to be sent and answered.
 */
const passar = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let stop: () => void;
// The clock and the socket class are replaced first, so that the watcher's timers and the
// channel's socket are the fake ones. The socket is then opened, which makes a later `close()` the
// drop of a working channel.
beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
  connection.reset();
  stop = watchConnection();
  conectar();
  socket().opened();
});
// The watcher and the channel are stopped while the clock is still fake, before the real socket
// class and timers return.
afterEach(() => {
  stop();
  stopChannel();
  connection.reset();
  global.WebSocket = realWebSocket;
  jest.useRealTimers();
});

describe('watchConnection', () => {
  it('asks once when the channel drops, and shows the loss at once when nothing answers', async () => {
    const server = mockServer({ [SONDA]: { network: 'refused' } });
    expect(SONDA_URL).toBe(`${API_BASE}/`);
    socket().close();
    await passar(0);
    // The probe goes out without an Authorization header.
    expect(server.requests.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([['HEAD', '/', undefined]]);
    expect(connection.isOnline()).toBe(false);
  });

  it('asks and stays online when the channel drops but the server answers', async () => {
    // A 401 is still a reply: the store looks at whether an answer came, not at its status.
    const server = mockServer({ [SONDA]: { status: 401, json: {} } });
    socket().close();
    await passar(0);
    expect(connection.isOnline()).toBe(true);
    // Nothing more until something fails again; the channel reopens on its own timer.
    await passar(SONDA_MS * 3);
    expect(server.calls(SONDA)).toHaveLength(1);
  });

  it('while offline, one probe every 5 s, none after the reply; the drops of a channel already down add none', async () => {
    const server = mockServer({ [SONDA]: { network: 'refused' } });
    // Offline is set directly while the channel is still open, so the probes counted next come
    // from the interval alone; the first is due after a full `SONDA_MS`.
    connection.markNoReply();
    await passar(SONDA_MS - 1);
    expect(server.calls(SONDA)).toHaveLength(0);
    await passar(1);
    expect(server.calls(SONDA)).toHaveLength(1);
    // The channel keeps failing to reopen meanwhile: no extra request for it.
    socket().close();
    await passar(REOPEN_MS);
    socket().close();
    expect(server.calls(SONDA)).toHaveLength(2);

    // A 404 also counts as an answer and ends the probing: the count stops at three through four
    // more intervals.
    server.on(SONDA, { status: 404, json: {} });
    await passar(SONDA_MS);
    expect(connection.isOnline()).toBe(true);
    expect(server.calls(SONDA)).toHaveLength(3);
    await passar(SONDA_MS * 4);
    expect(server.calls(SONDA)).toHaveLength(3);
  });

  it('goes online when the channel opens again, whatever the probe says', async () => {
    mockServer({ [SONDA]: { network: 'refused' } });
    socket().close();
    await passar(0);
    expect(connection.isOnline()).toBe(false);
    await passar(REOPEN_MS);
    // `socket()` is now the one created by the reopening. The probe is still refused, so only this
    // opening can have brought the app back online.
    socket().opened();
    expect(connection.isOnline()).toBe(true);
  });

  it('never runs two probes at once: a probe without a reply gives up before the next is due', async () => {
    // Holds the reply back, so a probe hangs until its own timeout cuts it.
    const held = deferred<ReplySpec>();
    const server = mockServer({ [SONDA]: () => held.promise });
    connection.markNoReply();
    expect(SONDA_TIMEOUT_MS).toBeLessThan(SONDA_MS);
    await passar(SONDA_MS);
    expect(server.calls(SONDA)).toHaveLength(1);
    await passar(SONDA_MS);
    // Still held: the aborted one is over, and the next has gone.
    expect(server.calls(SONDA)).toHaveLength(2);
    held.resolve({ status: 200, json: {} });
    await passar(0);
    expect(connection.isOnline()).toBe(true);
  });

  it('stops with the session: no probe after it', async () => {
    const server = mockServer({ [SONDA]: { network: 'refused' } });
    // `afterEach` calls `stop` again, so the function must bear a second call.
    stop();
    connection.markNoReply();
    socket().close();
    await passar(SONDA_MS * 2);
    expect(server.calls(SONDA)).toHaveLength(0);
  });
});
