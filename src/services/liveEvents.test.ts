import { lerEventoOS } from './ordem';
import { awayFor } from '../../test/appState';
import { API_URL } from './config';
import {
  checkChannel,
  conectar,
  channelAddress,
  subscribeChannelReopen,
  subscribeOsEvents,
  readOsEvent,
  stopChannel,
  REOPEN_MS,
  SUSPECT_AFTER_MS,
} from './liveEvents';

/** A stand-in for the platform's WebSocket that the test drives by hand. */
class FakeSocket {
  static all: FakeSocket[] = [];
  static failClose = false;
  /** Android: close() does nothing on a socket still connecting. */
  static closeIgnoredWhileConnecting = false;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  closeCalls = 0;
  /** WebSocket's readyState: connecting until the test opens it. */
  readyState = 0;
  readonly args: unknown[];

  constructor(...args: unknown[]) {
    this.args = args;
    FakeSocket.all.push(this);
  }

  close() {
    this.closeCalls += 1;
    if (FakeSocket.failClose) throw new Error('close failed');
    if (FakeSocket.closeIgnoredWhileConnecting && this.readyState === 0) return;
    this.dropped();
  }

  /** The connection is established. */
  opened() {
    this.readyState = 1;
    this.onopen?.();
  }

  /** The connection ends (server, network, or our own close): one close event. */
  dropped() {
    if (this.closed) return;
    this.closed = true;
    this.readyState = 3;
    this.onclose?.();
  }

  /** A refused or broken connection: an error, then the close the platform sends. */
  refused() {
    this.onerror?.();
    this.dropped();
  }

  receive(data: unknown) {
    this.onmessage?.({ data });
  }
}

const open = () => FakeSocket.all.filter((s) => !s.closed);
const realWebSocket = global.WebSocket;

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  FakeSocket.failClose = false;
  FakeSocket.closeIgnoredWhileConnecting = false;
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
});

afterEach(() => {
  FakeSocket.failClose = false;
  stopChannel();
  jest.useRealTimers();
  global.WebSocket = realWebSocket;
});

describe('channelAddress', () => {
  it.each([
    ['https://loja.example.com', 'wss://loja.example.com/api/ws'],
    ['http://localhost:8080', 'ws://localhost:8080/api/ws'],
    ['localhost:8080/http', 'localhost:8080/http/api/ws'],
  ])('turns %s into %s', (url, ws) => {
    expect(channelAddress(url)).toBe(ws);
  });

  it('opens the channel at that address with no credential or extra argument', () => {
    conectar();
    expect(FakeSocket.all).toHaveLength(1);
    expect(FakeSocket.all[0].args).toEqual([channelAddress(API_URL)]);
  });
});

describe('readOsEvent', () => {
  const dados = { etapa: 'aberta', id: 42, cliente: 'Ana', dispositivo: null };

  it('reads the record of an "os_evento" frame', () => {
    expect(readOsEvent(JSON.stringify({ tipo: 'os_evento', dados }))).toEqual(dados);
  });

  it.each([
    ['text that is not JSON', 'olá'],
    ['another kind', JSON.stringify({ tipo: 'ping', dados })],
    ['no record', JSON.stringify({ tipo: 'os_evento' })],
    ['a null record', JSON.stringify({ tipo: 'os_evento', dados: null })],
    ['a record that is a list', JSON.stringify({ tipo: 'os_evento', dados: [1] })],
    ['a record that is a number', JSON.stringify({ tipo: 'os_evento', dados: 5 })],
    ['a JSON null', 'null'],
    ['a JSON number', '42'],
    ['a binary frame', new ArrayBuffer(4)],
    ['a text object rather than a text', Object(JSON.stringify({ tipo: 'os_evento', dados }))],
  ])('skips %s', (_case, frame) => {
    expect(readOsEvent(frame)).toBeUndefined();
  });
});

describe('the live channel', () => {
  it('hands each order event to the listeners and skips unreadable frames', () => {
    const seen = jest.fn();
    const unsubscribe = subscribeOsEvents(seen);
    conectar();
    const ws = FakeSocket.all[0];
    ws.onopen?.();
    ws.receive('não é json');
    ws.receive(JSON.stringify({ tipo: 'outro', dados: { id: 1 } }));
    ws.receive(JSON.stringify({ tipo: 'os_evento', dados: { id: 2, etapa: 'em_reparo' } }));
    expect(seen.mock.calls).toEqual([[lerEventoOS({ id: 2, etapa: 'em_reparo' })]]);

    unsubscribe();
    ws.receive(JSON.stringify({ tipo: 'os_evento', dados: { id: 3 } }));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('retries exactly 5000 ms after each failed attempt, with no growing delay', () => {
    conectar();
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(FakeSocket.all).toHaveLength(attempt);
      FakeSocket.all[attempt - 1].refused();
      jest.advanceTimersByTime(4999);
      expect(FakeSocket.all).toHaveLength(attempt);
      jest.advanceTimersByTime(1);
      expect(FakeSocket.all).toHaveLength(attempt + 1);
    }
    expect(open()).toHaveLength(1);
  });

  it('reopens 5000 ms after the server drops an open connection', () => {
    conectar();
    FakeSocket.all[0].onopen?.();
    FakeSocket.all[0].dropped();
    jest.advanceTimersByTime(5000);
    expect(open()).toEqual([FakeSocket.all[1]]);
  });

  it('closes the connection after an error, and reopens once', () => {
    conectar();
    const ws = FakeSocket.all[0];
    ws.onerror?.();
    expect(ws.closeCalls).toBe(1);
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.all).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds one connection: opening again closes the previous one, which reopens nothing', () => {
    const seen = jest.fn();
    const unsubscribe = subscribeOsEvents(seen);
    conectar();
    conectar();
    const [first, second] = FakeSocket.all;
    expect(first.closed).toBe(true);
    expect(open()).toEqual([second]);
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(2);
    // A late frame of the discarded connection is not an event any more.
    first.receive(JSON.stringify({ tipo: 'os_evento', dados: { id: 1 } }));
    expect(seen).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('leaves a replaced connection alone when it reports an error late', () => {
    conectar();
    conectar();
    const [first] = FakeSocket.all;
    first.onerror?.();
    expect(first.closeCalls).toBe(1);
    expect(open()).toEqual([FakeSocket.all[1]]);
  });

  it('reopens although closing the previous connection throws', () => {
    conectar();
    FakeSocket.failClose = true;
    expect(() => conectar()).not.toThrow();
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('retries when the connection cannot even be created', () => {
    (global as { WebSocket: unknown }).WebSocket = jest.fn(() => {
      throw new SyntaxError('bad address');
    });
    expect(() => conectar()).not.toThrow();
    (global as { WebSocket: unknown }).WebSocket = FakeSocket;
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it.each([
    ['open', (ws: FakeSocket) => ws.onopen?.()],
    ['waiting to reopen', (ws: FakeSocket) => ws.refused()],
  ])('stops for good while %s: no connection, no timer, until started again', (_state, reach) => {
    conectar();
    reach(FakeSocket.all[0]);
    stopChannel();
    expect(open()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);

    conectar();
    expect(open()).toEqual([FakeSocket.all[1]]);
  });

  it('stops quietly when closing throws, and a late close event reopens nothing', () => {
    conectar();
    const ws = FakeSocket.all[0];
    FakeSocket.failClose = true;
    expect(() => stopChannel()).not.toThrow();
    ws.dropped();
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['stopped', () => stopChannel(), 0],
    ['replaced', () => conectar(), 1],
  ])('closes at once a socket that opens after its channel was %s', (_case, leave, stillOpen) => {
    FakeSocket.closeIgnoredWhileConnecting = true;
    const seen = jest.fn();
    const unsubscribe = subscribeOsEvents(seen);
    conectar();
    const late = FakeSocket.all[0];
    leave();
    expect(late.closed).toBe(false);

    late.opened();
    expect(late.closed).toBe(true);
    late.receive(JSON.stringify({ tipo: 'os_evento', dados: { id: 1 } }));
    expect(seen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1 + stillOpen);
    expect(open()).toEqual(FakeSocket.all.slice(1));
    unsubscribe();
  });

  it('tells the reopen listeners when the channel opens again after being down, never on its first opening', () => {
    const reaberto = jest.fn();
    const parar = subscribeChannelReopen(reaberto);
    conectar();
    FakeSocket.all[0].opened();
    expect(reaberto).not.toHaveBeenCalled();
    FakeSocket.all[0].dropped();
    jest.advanceTimersByTime(REOPEN_MS);
    FakeSocket.all[1].refused();
    jest.advanceTimersByTime(REOPEN_MS);
    expect(reaberto).not.toHaveBeenCalled();
    FakeSocket.all[2].opened();
    expect(reaberto).toHaveBeenCalledTimes(1);
    // A new session's first opening is a first opening again.
    stopChannel();
    conectar();
    FakeSocket.all[3].opened();
    expect(reaberto).toHaveBeenCalledTimes(1);
    parar();
  });

  it('tells the reopen listeners once the channel is back after a connection that could not even be created', () => {
    const reaberto = jest.fn();
    const parar = subscribeChannelReopen(reaberto);
    conectar();
    FakeSocket.all[0].opened();
    FakeSocket.all[0].dropped();
    (global as { WebSocket: unknown }).WebSocket = jest.fn(() => {
      throw new SyntaxError('bad address');
    });
    jest.advanceTimersByTime(REOPEN_MS);
    (global as { WebSocket: unknown }).WebSocket = FakeSocket;
    jest.advanceTimersByTime(REOPEN_MS);
    FakeSocket.all[1].opened();
    expect(reaberto).toHaveBeenCalledTimes(1);
    parar();
  });

  it('keeps the socket it holds when that one opens', () => {
    conectar();
    FakeSocket.all[0].opened();
    expect(open()).toEqual([FakeSocket.all[0]]);
  });
});

describe('back from the background', () => {
  it('replaces a socket that died without a close with exactly one new one', () => {
    conectar();
    const dead = FakeSocket.all[0];
    dead.opened();
    // Suspended with the app: the socket is gone, and no close event ever came.
    dead.readyState = 3;
    awayFor(1000);
    expect(FakeSocket.all).toHaveLength(2);
    expect(open()).toEqual([FakeSocket.all[1]]);
    expect(dead.closeCalls).toBe(1);
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('keeps an open socket after a short trip, and replaces it after a long one', () => {
    conectar();
    FakeSocket.all[0].opened();
    awayFor(SUSPECT_AFTER_MS - 1);
    expect(FakeSocket.all).toHaveLength(1);
    awayFor(SUSPECT_AFTER_MS);
    expect(FakeSocket.all).toHaveLength(2);
    expect(open()).toEqual([FakeSocket.all[1]]);
  });

  it('brings a pending reopening forward, which then opens nothing more', () => {
    conectar();
    FakeSocket.all[0].refused();
    awayFor(1000);
    expect(FakeSocket.all).toHaveLength(2);
    jest.advanceTimersByTime(REOPEN_MS * 2);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('opens nothing once the channel was stopped', () => {
    conectar();
    stopChannel();
    awayFor(SUSPECT_AFTER_MS);
    checkChannel(SUSPECT_AFTER_MS);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('tells no reopening when it replaces a suspect socket that was never seen down', () => {
    const reaberto = jest.fn();
    const parar = subscribeChannelReopen(reaberto);
    conectar();
    FakeSocket.all[0].opened();
    FakeSocket.all[0].dropped();
    jest.advanceTimersByTime(REOPEN_MS);
    FakeSocket.all[1].opened();
    expect(reaberto).toHaveBeenCalledTimes(1);
    awayFor(SUSPECT_AFTER_MS);
    FakeSocket.all[2].opened();
    expect(reaberto).toHaveBeenCalledTimes(1);
    parar();
  });

  it("tells no reopening on the app's very first opening", () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./liveEvents')>('./liveEvents');
      const reaberto = jest.fn();
      const parar = fresh.subscribeChannelReopen(reaberto);
      fresh.conectar();
      FakeSocket.all[0].opened();
      expect(reaberto).not.toHaveBeenCalled();
      parar();
      fresh.stopChannel();
    });
  });
});
