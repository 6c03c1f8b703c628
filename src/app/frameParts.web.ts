import type { ComponentProps } from 'react';

import { lazyPart, whenFirstScreenIsUp } from '../platform/lazyPart';
import { loadGlyphMap } from '../platform/webIonicons';
import type * as Phone from './frameParts';
import { preloadScreens } from './screens';
import { tabsFor } from './tabs';

// The login screen draws without these: the navigator (and with it every screen) and the banner
// (with the animation library) are fetched once the first screen is up, before anyone signs in.
export const AppNavigator = lazyPart<ComponentProps<typeof Phone.AppNavigator>>(() =>
  import('./AppNavigator').then((m) => m.AppNavigator),
);
export const AlertBanner = lazyPart<ComponentProps<typeof Phone.AlertBanner> & object>(
  () => import('./AlertBanner').then((m) => m.AlertBanner),
  { fallback: 'none' },
);

/**
 * With a saved session (its role), fetches the frame and the role's first screen at once;
 * without one, the sign-in screen is the first screen. Everything else a session will need is
 * fetched once the first screen is up.
 */
export function preloadFrame(role?: string): void {
  const quiet = () => undefined;
  if (role !== undefined) {
    void Promise.all([AppNavigator.preload(), loadGlyphMap()]).catch(quiet);
    preloadScreens(tabsFor(role)[0]);
  } else {
    whenFirstScreenIsUp(() => Promise.all([AppNavigator.preload(), loadGlyphMap()]).catch(quiet));
    preloadScreens();
  }
  whenFirstScreenIsUp(() => AlertBanner.preload().catch(quiet));
}
