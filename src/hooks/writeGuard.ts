import { useState } from 'react';

/**
 * One write of a screen at a time, from the press that opens its confirmation until its
 * result is shown (or the confirmation is cancelled). A busy flag set only once the
 * request starts leaves a gap in which a double tap opens two confirmations and sends
 * twice; this closes it at the press itself.
 */
export interface WriteGuard {
  /**
   * Runs `start` unless another write holds the guard, and hands it `done`, to be called
   * once the write's result is shown or it was given up. Returns whether it ran.
   */
  begin(start: (done: () => void) => void): boolean;
  /** Whether a write holds the guard now. */
  held(): boolean;
}

export function createWriteGuard(): WriteGuard {
  let holder = 0;
  let next = 0;
  return {
    begin(start) {
      if (holder !== 0) return false;
      const mine = ++next;
      holder = mine;
      // A `done` called late, or twice, never frees a guard that a newer write holds.
      const done = () => {
        if (holder === mine) holder = 0;
      };
      try {
        start(done);
      } catch (e) {
        done();
        throw e;
      }
      return true;
    },
    held: () => holder !== 0,
  };
}

/** The screen's guard, made once and kept for the screen's whole life. */
export function useWriteGuard(): WriteGuard {
  const [guard] = useState(createWriteGuard);
  return guard;
}
