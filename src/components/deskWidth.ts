import { useEffect } from 'react';

import { createStore } from '../lib/createStore';

// How many shown screens ask for the wide column (one at a time in practice: only one screen exists).
const largas = createStore(0);

/** While `wide`, the screen in view asks the desk's column (DeskColumn.web) to widen for it. */
export function useWideDesk(wide: boolean): void {
  useEffect(() => {
    if (!wide) return undefined;
    largas.set(largas.get() + 1);
    return () => largas.set(largas.get() - 1);
  }, [wide]);
}

export const deskWide = (): boolean => largas.get() > 0;
export const subscribeDeskWide = largas.subscribe;
