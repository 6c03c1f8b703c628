import { useEffect, useRef } from 'react';

import { onReturnToForeground } from '../platform/foreground';

type Action = () => void | (() => void);

/**
 * `runWhenShown`: runs `action` once, right after the screen has been created and shown; its cleanup, if
 * any, runs when the screen is discarded. React's development mode unmounts and remounts
 * effects once on purpose: the ref survives that, so the action is not run twice and its
 * cleanup waits until the screen is really gone.
 * When the app comes back from the background the screen is shown anew, so the action runs
 * again (the latest one, which reads the screen's current state), after the previous cleanup.
 */
export function useRunWhenShown(action: Action): void {
  const state = useRef<{ ran: boolean; mounted: boolean; cleanup?: () => void }>({ ran: false, mounted: false });
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const s = state.current;
    const run = (act: Action) => {
      const cleanup = act();
      if (typeof cleanup === 'function') s.cleanup = cleanup;
    };
    s.mounted = true;
    if (!s.ran) {
      s.ran = true;
      run(latest.current);
    }
    const stopReturns = onReturnToForeground(() => {
      s.cleanup?.();
      s.cleanup = undefined;
      run(latest.current);
    });
    return () => {
      stopReturns();
      s.mounted = false;
      queueMicrotask(() => {
        if (!s.mounted) {
          s.cleanup?.();
          s.cleanup = undefined;
        }
      });
    };
    // Deliberately once per showing: later changes of the action do not run it again.
  }, []);
}
