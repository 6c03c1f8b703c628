import type { TabKey } from '../navigation/navigation';
import type { ShownEntry } from './screenTitles';

/**
 * The browser's page title and back button follow the navigator (webHistory.web); a phone has
 * neither, and its back key is the navigator's own.
 */
export function useWebHistory(_tab: TabKey, _stack: readonly ShownEntry[], _goBack: () => void): void {}
