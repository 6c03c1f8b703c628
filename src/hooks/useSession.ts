import { useSyncExternalStore } from 'react';

import { signedIn, type Session } from '../services/session';

/** The signed-in session, as the root holds it; none while nobody is signed in. */
export function useSession(): Session | null {
  return useSyncExternalStore(signedIn.subscribe, signedIn.get, signedIn.get);
}
