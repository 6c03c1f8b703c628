import { createStore } from '../lib/createStore';
import { onReturnToForeground } from '../platform/foreground';
import { API_URL } from './config';
import { lerEventoOS, type EventoOS } from './ordem';

/** Wait before reopening a closed channel: fixed, with no limit on attempts. */
export const REOPEN_MS = 5000;

/** The fields of an order event's record as sent; the server may send any of them odd (read by `lerEventoOS`). */
export interface OsEvento {
  etapa?: unknown;
  id?: unknown;
  cliente?: unknown;
  dispositivo?: unknown;
}

/** The channel's address: the server's root with http→ws (https→wss), no credential. */
export function channelAddress(apiUrl: string = API_URL): string {
  return apiUrl.replace(/^http/, 'ws') + '/api/ws';
}

/** The `dados` of an "os_evento" frame; anything else (not JSON, another kind, no record) is skipped. */
export function readOsEvent(texto: unknown): OsEvento | undefined {
  if (typeof texto !== 'string') return undefined;
  let msg: unknown;
  try {
    msg = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof msg !== 'object' || msg === null) return undefined;
  const { tipo, dados } = msg as { tipo?: unknown; dados?: unknown };
  if (tipo !== 'os_evento' || typeof dados !== 'object' || dados === null || Array.isArray(dados)) return undefined;
  return dados as OsEvento;
}

// One channel for the whole app, held outside React so screens coming and going never touch it.
let socket: WebSocket | null = null;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;
// The latest event, handed to every listener as it arrives.
const events = createStore<EventoOS>(lerEventoOS({}));
// Told each time the channel opens again after being down (never on its first opening).
const reopenings = createStore(0);
// Told each time the held connection closes or cannot be made, while a session keeps the channel.
const drops = createStore(0);
/** The held connection closed (or could not be made) since the channel was last open. */
let wasDown = false;
/** Set while a session keeps the channel: from the first opening until it is stopped. */
let stopWatch: (() => void) | undefined;

/** WebSocket.OPEN: the only state in which events can arrive. */
const OPEN = 1;

/**
 * Time in the background after which an open socket is not trusted: the phone suspends the
 * app or cuts its network, and the dead connection reports no close for minutes.
 */
export const SUSPECT_AFTER_MS = 30000;

/** Subscribes to order events; returns the unsubscribe. */
export const subscribeOsEvents = events.subscribe;

/** Called each time the channel opens again after being down (not on its first opening); returns the unsubscribe. */
export function subscribeChannelReopen(listener: () => void): () => void {
  return reopenings.subscribe(() => listener());
}

/** Called each time the channel's connection closes or cannot be made (not when it is stopped); returns the unsubscribe. */
export function subscribeChannelDrop(listener: () => void): () => void {
  return drops.subscribe(() => listener());
}

function markDown(): void {
  wasDown = true;
  drops.set(drops.get() + 1);
}

function closeSocket(ws: WebSocket): void {
  try {
    ws.close();
  } catch {
    // Already closing or never opened: nothing to undo.
  }
}

function cancelReopen(): void {
  clearTimeout(reopenTimer);
  reopenTimer = undefined;
}

// One reopening at a time: a timer still pending is replaced, never doubled.
function scheduleReopen(): void {
  cancelReopen();
  reopenTimer = setTimeout(() => {
    reopenTimer = undefined;
    conectar();
  }, REOPEN_MS);
}

/**
 * On return from the background: the channel is reopened at once unless it is open, and
 * also when the app was away long enough for an open-looking socket to have died without
 * a close. A pending 5 s reopening is brought forward.
 */
export function checkChannel(awayMs: number): void {
  if (!stopWatch) return;
  if (socket && socket.readyState === OPEN && awayMs < SUSPECT_AFTER_MS) return;
  conectar();
}

/** Opens the channel, first closing any connection held, so at most one exists. */
export function conectar(): void {
  stopWatch ??= onReturnToForeground(checkChannel);
  cancelReopen();
  const previous = socket;
  // Released before closing: only the held connection's close schedules a reopening.
  socket = null;
  if (previous) closeSocket(previous);

  let ws: WebSocket;
  try {
    ws = new WebSocket(channelAddress());
  } catch {
    markDown();
    scheduleReopen();
    return;
  }
  socket = ws;
  // Android's close() does nothing on a socket still connecting: one stopped or replaced
  // meanwhile opens anyway, and is closed here, never taken as the channel's connection.
  ws.onopen = () => {
    if (socket !== ws) {
      closeSocket(ws);
      return;
    }
    if (!wasDown) return;
    wasDown = false;
    reopenings.set(reopenings.get() + 1);
  };
  ws.onmessage = (e: { data?: unknown }) => {
    if (socket !== ws) return;
    const event = readOsEvent(e.data);
    if (!event) return;
    events.set(lerEventoOS(event));
  };
  ws.onerror = () => {
    if (socket === ws) closeSocket(ws);
  };
  ws.onclose = () => {
    if (socket !== ws) return;
    socket = null;
    markDown();
    scheduleReopen();
  };
}

/** Stops the channel for good: no pending reopening, no connection, and this close reopens nothing. */
export function stopChannel(): void {
  stopWatch?.();
  stopWatch = undefined;
  wasDown = false;
  cancelReopen();
  const previous = socket;
  socket = null;
  if (previous) closeSocket(previous);
}
