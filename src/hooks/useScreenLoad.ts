import { useRef, useState } from 'react';

import { useRunWhenShown } from './useRunWhenShown';
import { useNewestOnly } from './newestOnly';

export interface ScreenLoadOptions<T, A> {
  /** The server read; `arg` is what the load is for (a chosen stage), when the screen has one. */
  read: (arg: A) => Promise<T>;
  /** Shows a reply. Only the newest load's reply is applied, and none once the screen is gone. */
  apply: (value: T, arg: A) => void;
  /** A failed newest load. Loads fail silently: without this the screen keeps what it showed. */
  onFailure?: (arg: A) => void;
  /** What the load on showing the screen, and a refresh, are for: the screen's current choice. */
  arg: A;
}

/**
 * A screen's list load: read when the screen is shown, a spinner until the first reply, a
 * pull-to-refresh flag, newest-wins when loads overlap, and silent failure.
 */
export function useScreenLoad<T, A = undefined>({ read, apply, onFailure, arg }: ScreenLoadOptions<T, A>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const beginLoad = useNewestOnly();
  // Replies that land after the screen was discarded are dropped.
  const shown = useRef(true);

  const load = async (forArg: A) => {
    const isNewest = beginLoad();
    const applies = () => isNewest() && shown.current;
    try {
      const value = await read(forArg);
      if (applies()) apply(value, forArg);
    } catch {
      if (applies()) onFailure?.(forArg);
    } finally {
      if (applies()) setLoading(false);
    }
  };

  useRunWhenShown(() => {
    shown.current = true;
    void load(arg);
    return () => {
      shown.current = false;
    };
  });

  const handleRefresh = async () => {
    setRefreshing(true);
    await load(arg);
    if (shown.current) setRefreshing(false);
  };

  return { loading, setLoading, refreshing, load, handleRefresh };
}
