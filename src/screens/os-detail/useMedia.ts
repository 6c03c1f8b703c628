import { useCallback, useState } from 'react';

/**
 * The photos or the videos of the order, with their upload's busy flag and progress. The
 * detail screen holds them, not the tab, so they outlive a tab switch: a tab shown again
 * shows the last list at once, its buttons stay busy during an upload, and an upload or a
 * read that ends while another tab is shown still lands here.
 */
export interface MediaState<T, S extends string = string> {
  list: T[];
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
  const [state, setState] = useState<MediaState<T, S>>({ list: [], busy: false });
  const update = useCallback((patch: Partial<MediaState<T, S>>) => setState((s) => ({ ...s, ...patch })), []);
  return { state, update };
}
