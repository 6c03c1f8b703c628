import { createStore } from '../lib/createStore';

/**
 * Whether the server answers: a request that got no reply marks the app offline, any reply
 * (whatever its status) marks it online again. Screens show the strip and retry while offline.
 */
const online = createStore(true);

function change(next: boolean): void {
  if (online.get() !== next) online.set(next);
}

export const connection = {
  isOnline: online.get,
  markNoReply: (): void => change(false),
  markReply: (): void => change(true),
  /** Called on each change, with the new state; returns the unsubscribe. */
  subscribe: online.subscribe,
  /** Back to online: a new session (and each test) starts from here. */
  reset: (): void => change(true),
};
