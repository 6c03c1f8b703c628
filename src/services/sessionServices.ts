import { drafts } from '../lib/drafts';
import { connection } from './connection';
import { watchConnection } from './connectionWatch';
import { conectar, stopChannel } from './liveEvents';
import { attachListeners, osIdOfTap, registrarPushToken, type Listener } from './push';
import type { Session } from './session';

let listeners: Listener[] = [];
let generation = 0;
let stopWatch: (() => void) | undefined;

/**
 * Stops what the previous session started: its notification listeners and the live channel;
 * its unsent prompt texts are forgotten, and the next session starts taken as online.
 */
export function stopSessionServices(): void {
  generation += 1;
  drafts.clear();
  stopWatch?.();
  stopWatch = undefined;
  connection.reset();
  const previous = listeners;
  listeners = [];
  for (const o of previous) {
    try {
      o.remove();
    } catch {
      // A listener already gone needs no removing.
    }
  }
  stopChannel();
}

/**
 * Starts what a session needs: push registration (not awaited), the notification listeners,
 * the watch on the connection, and the live channel when there is a token. Whatever a previous session started is stopped
 * first; the returned function stops this one's. `abrirOS` gets the order a tapped
 * notification names; a tap that names none does nothing.
 */
export function startSessionServices(
  session: Session | null | undefined,
  abrirOS: (id: number) => void = () => undefined,
): () => void {
  stopSessionServices();
  const mine = generation;
  // A late stop of an older session must not end the one that replaced it.
  const parar = () => {
    if (generation === mine) stopSessionServices();
  };
  if (!session) return parar;
  stopWatch = watchConnection();
  registrarPushToken().catch(() => undefined);
  listeners = attachListeners(undefined, (tap) => {
    const id = osIdOfTap(tap);
    if (id !== undefined) abrirOS(id);
  });
  if (session.os_token) conectar();
  return parar;
}
