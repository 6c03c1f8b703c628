/**
 * A value held outside React, read by components with `useSyncExternalStore(store.subscribe,
 * store.get)` and listened to by plain modules. Every `set` notifies, even with an equal value: an
 * event store (the live channel, the return to the foreground) passes each event on, and React
 * skips a render by itself when the snapshot is unchanged.
 */
export interface Store<T> {
  get(): T;
  set(next: T): void;
  /** Listeners are handed the new value. Returns the unsubscribe. */
  subscribe(listener: (state: T) => void): () => void;
}

/**
 * `start` runs when the first listener arrives and returns what to run when the last one leaves,
 * so a platform listener is attached only while someone listens.
 */
export function createStore<T>(initial: T, start?: () => () => void): Store<T> {
  let state = initial;
  const listeners = new Set<(state: T) => void>();
  let stop: (() => void) | undefined;
  return {
    get: () => state,
    set(next) {
      state = next;
      // A copy: a listener that unsubscribes, or subscribes another, changes no one else's turn.
      for (const listener of [...listeners]) listener(next);
    },
    subscribe(listener) {
      if (!listeners.has(listener)) {
        listeners.add(listener);
        if (listeners.size === 1 && start) stop = start();
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        const end = stop;
        stop = undefined;
        end?.();
      };
    },
  };
}
