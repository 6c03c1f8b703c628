import { useCallback, useEffect, useRef, useState } from 'react';

export interface SuggestionOptions<T> {
  /** Quiet time after the last keystroke before the lookup goes out. */
  quietMs: number;
  /** Shorter texts look nothing up and clear the suggestions. */
  minLength: number;
  /** The server lookup, already read into suggestions. A failed one clears them. */
  lookup: (text: string) => Promise<T[]>;
  /**
   * true: only the reply to the latest text (and none after a pick or the field's end) is applied;
   * false: replies are applied as they arrive, the last to arrive wins.
   */
  dropStale: boolean;
  /** Told each applied outcome: the suggestions found, or none after a failure. */
  onSettled?: (list: T[]) => void;
}

/** Suggestions looked up while the user types, after a quiet time. */
export function useSuggestions<T>(options: SuggestionOptions<T>) {
  const [suggestions, setSuggestions] = useState<T[]>([]);
  // The latest options, so that `buscar` and `limpar` stay the same functions across renders.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Bumped on every new text, pick and on unmount: a reply of an older generation is stale.
  const generation = useRef(0);

  // Leaving the screen drops a pending lookup with it.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      generation.current++;
    },
    [],
  );

  const buscar = useCallback((text: string) => {
    const { quietMs, minLength, lookup, dropStale, onSettled } = latest.current;
    clearTimeout(timer.current);
    const mine = ++generation.current;
    if (text.length < minLength) {
      setSuggestions([]);
      return;
    }
    const applies = () => !dropStale || mine === generation.current;
    timer.current = setTimeout(() => {
      lookup(text).then(
        (list) => {
          if (!applies()) return;
          setSuggestions(list);
          onSettled?.(list);
        },
        () => {
          if (!applies()) return;
          setSuggestions([]);
          onSettled?.([]);
        },
      );
    }, quietMs);
  }, []);

  /** A pick or a save: a lookup still waiting was for the text it replaces. */
  const limpar = useCallback(() => {
    clearTimeout(timer.current);
    generation.current++;
    setSuggestions([]);
  }, []);

  return { suggestions, buscar, limpar };
}
