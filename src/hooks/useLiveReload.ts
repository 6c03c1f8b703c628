import { useEffect, useRef } from 'react';

import { subscribeOsEvents } from '../services/liveEvents';
import type { EventoOS } from '../services/ordem';

/** How long events are gathered before the one reload they cause. */
export const RELOAD_MS = 1000;

/**
 * Reloads the screen on display when order events arrive on the live channel: the first
 * event starts a one-second wait, the events within it join it, and one reload follows.
 * `concerns` picks the events that matter to the screen (all of them when absent). The
 * latest `reload` is called, so the reload reads the screen's current chip and search.
 */
export function useLiveReload(reload: () => void, concerns?: (dados: EventoOS) => boolean): void {
  const latest = useRef({ reload, concerns });
  useEffect(() => {
    latest.current = { reload, concerns };
  });
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = subscribeOsEvents((dados) => {
      const matters = latest.current.concerns;
      if (pending !== undefined || (matters && !matters(dados))) return;
      pending = setTimeout(() => {
        pending = undefined;
        latest.current.reload();
      }, RELOAD_MS);
    });
    return () => {
      unsubscribe();
      clearTimeout(pending);
    };
  }, []);
}
