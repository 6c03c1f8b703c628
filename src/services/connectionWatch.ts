import { sendRequest } from './authFetch';
import { API_BASE } from './config';
import { connection } from './connection';
import { subscribeChannelDrop, subscribeChannelReopen } from './liveEvents';

/** While no request gets a reply, the server is asked this often whether it is back. */
export const SONDA_MS = 5000;
/** A probe with no reply by then counts as none, so one never runs into the next. */
export const SONDA_TIMEOUT_MS = 4000;

/**
 * The light request: HEAD on the API's root, without a token. Any reply, whatever its status,
 * says the server answers; it reads nothing and changes nothing.
 */
export const SONDA_URL = API_BASE + '/';

let emVoo = false;

/** One probe at a time; its outcome goes to the connection store as every request's does. */
export async function sondar(): Promise<void> {
  if (emVoo) return;
  emVoo = true;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The abort cuts the request (sendRequest then marks no reply); the probe is over by then even
  // where a client ignores it.
  const prazo = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve();
    }, SONDA_TIMEOUT_MS);
  });
  const pedido = sendRequest(SONDA_URL, { method: 'HEAD', cache: 'no-store', signal: controller.signal }).then(
    () => undefined,
    // No reply: sendRequest has marked the app offline.
    () => undefined,
  );
  await Promise.race([pedido, prazo]);
  clearTimeout(timer);
  emVoo = false;
}

let tick: ReturnType<typeof setInterval> | undefined;
let stops: (() => void)[] = [];

function follow(online: boolean): void {
  clearInterval(tick);
  tick = online ? undefined : setInterval(() => void sondar(), SONDA_MS);
}

/**
 * Keeps the connection store true for the whole session, whatever the screen: when the live
 * channel drops, one probe tells at once whether the server is gone too; while the app is
 * offline, one shared timer probes every 5 s until a reply (of any request) comes; and the
 * channel opening again is itself a reply. Screens send nothing of their own for it: they
 * reload when the store turns online. Returns the stop.
 */
export function watchConnection(): () => void {
  stopWatching();
  follow(connection.isOnline());
  stops = [
    connection.subscribe(follow),
    // Already offline, the timer is probing: a drop adds no request.
    subscribeChannelDrop(() => {
      if (connection.isOnline()) void sondar();
    }),
    subscribeChannelReopen(() => connection.markReply()),
  ];
  return stopWatching;
}

function stopWatching(): void {
  for (const stop of stops) stop();
  stops = [];
  clearInterval(tick);
  tick = undefined;
}
