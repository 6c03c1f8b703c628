// Web fork for behaviour: the tab's title and the back button; costs 0.7 KB gzip (phones have neither).
import { useEffect, useRef } from 'react';

import { createHistorySync, type HistorySync } from './historySync';
import { APP_TITLE, screenTitle } from './screenTitles';
import type * as Phone from './webHistory';

/**
 * The page's title names the screen on display ("Velumo — OS #7"), and the browser's history
 * holds an entry per pushed screen, so its back button pops the screen as the back arrow does.
 */
export const useWebHistory: typeof Phone.useWebHistory = (tab, stack, goBack) => {
  const title = screenTitle(tab, stack[stack.length - 1]);
  useEffect(() => {
    document.title = title;
  }, [title]);

  const back = useRef(goBack);
  useEffect(() => {
    back.current = goBack;
  });

  const sync = useRef<HistorySync | null>(null);
  useEffect(() => {
    const history = createHistorySync(window.history, () => back.current());
    sync.current = history;
    const onPopState = (e: PopStateEvent) => history.popped(e.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      history.dispose();
      sync.current = null;
      // Signed out: the sign-in screen has no title of its own.
      document.title = APP_TITLE;
    };
  }, []);

  const pushed = stack.length;
  useEffect(() => {
    sync.current?.follow(pushed);
  }, [pushed]);
};
