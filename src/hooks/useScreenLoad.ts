import { useCallback, useEffect, useRef, useState } from 'react';

import { useLiveReload } from './useLiveReload';
import { useRunWhenShown } from './useRunWhenShown';
import { useNewestOnly } from './newestOnly';
import { failureMessage } from '../services/authFetch';
import { connection } from '../services/connection';
import { subscribeChannelReopen } from '../services/liveEvents';
import type { EventoOS } from '../services/ordem';

export interface ScreenLoadOptions<T, A> {
  /** The server read; `arg` is what the load is for (a chosen stage), when the screen has one. */
  read: (arg: A) => Promise<T>;
  /** Shows a reply. Only the newest load's reply is applied, and none once the screen is gone. */
  apply: (value: T, arg: A) => void;
  /** A failed newest load, after the hook has recorded it. */
  onFailure?: (arg: A, error: unknown) => void;
  /** What the load on showing the screen, a refresh and every reload are for: the screen's current choice. */
  arg: A;
  /** Order events on the live channel reload the screen: all of them, or those this picks. */
  live?: boolean | ((dados: EventoOS) => boolean);
  /** A write of the screen is in flight and reads the data again when it ends: the reloads nobody asked for wait. */
  paused?: boolean;
}

/**
 * A screen's load: read when the screen is shown and when the app comes back to the
 * foreground, a spinner until the first reply, a pull-to-refresh flag, newest-wins when loads
 * overlap, and the reloads nobody asks for (live events, the connection back, the live channel
 * reopened). While no request gets a reply the screen sends nothing itself: the session's one
 * probe (connectionWatch) finds the server again, and the connection coming back reloads it. `failure` is the message of a
 * failed load while nothing is loaded for the current `arg`; with data on screen a failure
 * keeps the data.
 */
export function useScreenLoad<T, A = undefined>({
  read,
  apply,
  onFailure,
  arg,
  live,
  paused,
}: ScreenLoadOptions<T, A>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const beginLoad = useNewestOnly();
  // Replies that land after the screen was discarded are dropped.
  const shown = useRef(true);
  // The arg whose reply is on screen, if any.
  const loadedFor = useRef<{ arg: A } | undefined>(undefined);
  // Loads still waiting for their outcome: an automatic reload waits for them instead of adding one.
  const pending = useRef(0);

  /** Resolves to the failure when this load was the newest and failed; screens may report it. */
  const load = async (forArg: A): Promise<{ error: unknown } | undefined> => {
    const isNewest = beginLoad();
    const applies = () => isNewest() && shown.current;
    pending.current += 1;
    try {
      const value = await read(forArg);
      if (applies()) {
        loadedFor.current = { arg: forArg };
        setFailure(undefined);
        apply(value, forArg);
      }
    } catch (e) {
      if (applies()) {
        const onScreen = loadedFor.current !== undefined && Object.is(loadedFor.current.arg, forArg);
        // Another choice's data is not this one's: nothing is on screen for it any more.
        if (!onScreen) loadedFor.current = undefined;
        setFailure(onScreen ? undefined : failureMessage(e) || 'Erro ao carregar');
        onFailure?.(forArg, e);
        return { error: e };
      }
    } finally {
      pending.current -= 1;
      if (applies()) setLoading(false);
    }
    return undefined;
  };

  // The reloads from timers and listeners read the screen's current choice.
  const latest = useRef({ load, arg, live, paused });
  useEffect(() => {
    latest.current = { load, arg, live, paused };
  });
  const reload = useCallback(() => void latest.current.load(latest.current.arg), []);
  const reloadUnlessPending = useCallback(() => {
    if (pending.current === 0 && !latest.current.paused) reload();
  }, [reload]);

  useRunWhenShown(() => {
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
  });

  useLiveReload(
    () => {
      if (latest.current.live) reload();
    },
    typeof live === 'function' ? (dados) => (latest.current.live as (d: EventoOS) => boolean)(dados) : undefined,
  );

  useEffect(() => {
    const stopConnection = connection.subscribe((online) => {
      // A load of this screen in flight is the one that got the reply: it brings the data.
      if (online) reloadUnlessPending();
    });
    const stopChannel = subscribeChannelReopen(reloadUnlessPending);
    return () => {
      stopConnection();
      stopChannel();
    };
    // Listeners for the screen's whole life (the reload is stable); they read the latest load through the ref.
  }, [reloadUnlessPending]);

  const handleRefresh = async () => {
    setRefreshing(true);
    await load(arg);
    setRefreshing(false);
  };

  /** "Tentar novamente": loads again at once, with the spinner. */
  const retryNow = () => {
    setLoading(true);
    void load(arg);
  };

  // While a load with the spinner runs, the spinner stands in for the failure.
  return {
    loading,
    setLoading,
    refreshing,
    load,
    handleRefresh,
    failure: loading ? undefined : failure,
    retry: retryNow,
  };
}
