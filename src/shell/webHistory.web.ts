// Web fork for behaviour: the tab's title, the address and the back button (phones have none of them).
import { useEffect, useRef } from 'react';

import { confirmLeave } from '../hooks/useLeaveGuard';
import { createHistorySync, shownForPath, type HistorySync } from './historySync';
import { APP_TITLE, screenTitle } from './screenTitles';
import type * as Phone from './webHistory';

/** The page's address names the screen to open, with the role's tab under it. */
export const initialShown: typeof Phone.initialShown = (role) =>
  // Drawn at export (no window), the page's frame is the one of its root address.
  shownForPath(typeof window === 'undefined' ? '/' : window.location.pathname, role);

/**
 * The page's title names the screen on display ("Velumo — OS #7"), its address is the screen's
 * path, and the browser's history holds an entry per tab switch and pushed screen, so back and
 * forward move through them as the app does, asking first when the screen holds unsaved work.
 */
export const useWebHistory: typeof Phone.useWebHistory = (shown, role, restore) => {
  const { tab, stack } = shown;
  const top = stack[stack.length - 1];
  const title = screenTitle(tab, top && { name: top[0], params: top[1] });
  useEffect(() => {
    document.title = title;
  }, [title]);

  const latest = useRef({ shown, restore });
  useEffect(() => {
    latest.current = { shown, restore };
  });

  const sync = useRef<HistorySync | null>(null);
  useEffect(() => {
    const history = createHistorySync(window.history, latest.current.shown, {
      role,
      show: (s) => latest.current.restore(s),
      confirm: confirmLeave,
    });
    sync.current = history;
    const onPopState = (e: PopStateEvent) => history.popped(e.state, window.location.pathname);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      history.dispose();
      sync.current = null;
      // Signed out: the sign-in screen has no title of its own.
      document.title = APP_TITLE;
    };
  }, [role]);

  useEffect(() => {
    sync.current?.follow(shown);
  }, [shown]);
};
