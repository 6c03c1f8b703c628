import { useCallback, useState } from 'react';

import { useScreenLoad } from '../../hooks/useScreenLoad';
import type { WriteGuard } from '../../hooks/writeGuard';
import { alert, confirmRemove } from '../../platform/dialogs';
import { failureMessage, isNetworkError } from '../../services/authFetch';
import { alertaReenvio } from './alertaReenvio';
import type { Id } from '../../services/records';

/**
 * The photos or the videos of the order, with their upload's busy flag and progress. The
 * detail screen holds them, not the tab, so they outlive a tab switch: a tab shown again
 * shows the last list at once, its buttons stay busy during an upload, and an upload or a
 * read that ends while another tab is shown still lands here.
 */
export interface MediaState<T, S extends string = string> {
  list: T[];
  /** A list was read since the screen was opened: a failed read then keeps it shown. */
  lida: boolean;
  busy: boolean;
  /** Which button started the upload. */
  source?: S;
  /** How much of the upload has gone, from 0 to 1, once the transfer reports it. */
  progress?: number;
}

export interface Media<T, S extends string = string> {
  state: MediaState<T, S>;
  update: (patch: Partial<MediaState<T, S>>) => void;
}

export function useMedia<T, S extends string = string>(): Media<T, S> {
  const [state, setState] = useState<MediaState<T, S>>({ list: [], lida: false, busy: false });
  const update = useCallback((patch: Partial<MediaState<T, S>>) => setState((s) => ({ ...s, ...patch })), []);
  return { state, update };
}

/** The list area's state before a list is read. */
export interface MediaCarga {
  loading: boolean;
  failure?: string;
  retry: () => void;
}

export interface MediaTabOptions<T> {
  /** Reads the order's list; a failed read keeps a list already read, else the tab shows the failure. */
  read: () => Promise<T[]>;
  /** Removes one entry on the server. */
  remove: (id: Id) => Promise<unknown>;
  /** The removal's confirmation title ("Remover foto"). */
  removeTitle: string;
  /** The detail screen's write guard, held by a removal from its press to its result. */
  guard: WriteGuard;
}

/**
 * What the photo and video tabs do alike: load the list as every screen loads (each time the tab
 * is shown, the tab being mounted each time it is chosen; on return to the app, when the
 * connection comes back), send a picked file with its progress, and remove an entry after a
 * confirmation. `carga` is what the list area shows until a list is read: the spinner, or the
 * failure with its retry.
 */
export function useMediaTab<T, S extends string = string>(media: Media<T, S>, options: MediaTabOptions<T>) {
  const { update } = media;
  const { read, remove, removeTitle, guard } = options;
  const setProgress = useCallback((fraction: number) => update({ progress: fraction }), [update]);
  const screen = useScreenLoad({
    read: () => read(),
    apply: (list: T[]) => update({ list, lida: true }),
    arg: undefined,
    // An upload reads the list again when it ends.
    paused: media.state.busy,
  });
  // After a write the list is read again even when the tab is no longer shown: the list is the screen's.
  const load = () =>
    read().then(
      (list) => update({ list, lida: true }),
      () => undefined,
    );
  const lida = media.state.lida;
  const carga: MediaCarga = {
    loading: screen.loading && !lida,
    failure: lida ? undefined : screen.failure,
    retry: screen.retry,
  };

  /** Sends with the busy flag set; after a sent file the list is read again, then `onSent` runs. */
  const enviar = async (
    send: (onProgress: (fraction: number) => void) => Promise<unknown>,
    source?: S,
    onSent?: () => void,
  ) => {
    update({ busy: true, source, progress: undefined });
    try {
      await send(setProgress);
    } catch (e) {
      update({ busy: false, progress: undefined });
      // Cut by the network: the same file goes again, without picking it again.
      if (isNetworkError(e)) alertaReenvio(() => void enviar(send, source, onSent));
      else alert('Erro', failureMessage(e));
      return;
    }
    await load();
    onSent?.();
    update({ busy: false, progress: undefined });
  };

  const handleDelete = (id: Id) => {
    guard.begin((done) => {
      confirmRemove(
        removeTitle,
        () => {
          void (async () => {
            try {
              await remove(id);
              await load();
            } catch (e) {
              alert('Erro', failureMessage(e));
            } finally {
              done();
            }
          })();
        },
        done,
      );
    });
  };

  return { enviar, handleDelete, carga };
}
