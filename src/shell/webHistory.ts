import { tabsFor } from './tabs';
import type { Shown } from './historySync';

/** Phones open on the role's first tab; the browser opens on its address (webHistory.web). */
export function initialShown(role: string | undefined): Shown {
  return { tab: tabsFor(role)[0], stack: [] };
}

/**
 * The browser's page title, address and back button follow the navigator (webHistory.web); a
 * phone has none of them, and its back key is the navigator's own.
 */
export function useWebHistory(_shown: Shown, _role: string | undefined, _restore: (shown: Shown) => void): void {}
