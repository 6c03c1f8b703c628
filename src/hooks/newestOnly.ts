import { useState } from 'react';

/**
 * Loads that may overlap, of which only the newest may apply its reply: `begin()` marks a
 * new load and returns a check that stays true only while no later load has begun.
 */
export type BeginLoad = () => () => boolean;

export function createNewestOnly(): BeginLoad {
  let latest: object | undefined;
  return () => {
    const mine = {};
    latest = mine;
    return () => mine === latest;
  };
}

/** The screen's newest-load counter, kept for the screen's whole life. */
export function useNewestOnly(): BeginLoad {
  const [begin] = useState(createNewestOnly);
  return begin;
}
