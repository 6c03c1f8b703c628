import { createStore } from '../lib/createStore';
import type { Id } from '../services/records';

/**
 * Lets the alert banner, which lives above every screen, open an order's detail in the
 * navigator. Only a navigator on display (a signed-in user) registers; it answers whether
 * it opened the order.
 */
type OSOpener = (id: Id) => boolean;

const opener = createStore<OSOpener | null>(null);
// An order asked for before anyone could open it (a deep link or push tap at a cold start, or
// while signed out): the next navigator opens it.
let waiting: Id | undefined;

export function registerOSOpener(fn: OSOpener): () => void {
  opener.set(fn);
  if (waiting !== undefined) {
    const id = waiting;
    waiting = undefined;
    fn(id);
  }
  return () => {
    if (opener.get() !== fn) return;
    opener.set(null);
  };
}

/** Opens the order's detail on the current tab; false when nothing could open it. */
export function openOS(id: Id): boolean {
  const open = opener.get();
  return open ? open(id) : false;
}

/**
 * Opens the order as soon as a navigator is on display: now when signed in, else once the
 * saved session has been read or the user has signed in.
 */
export function openOSWhenSignedIn(id: Id): void {
  if (opener.get()) openOS(id);
  else waiting = id;
}

export const subscribeOSOpener = opener.subscribe;

export const hasOSOpener = (): boolean => opener.get() !== null;
