// Web fork: the frame's parts load after the first screen; measured 1.4 KB gzip less in the first scripts (0.9 KB more in all).
import type { ComponentProps } from 'react';

import { lazyPart, whenFirstScreenIsUp } from './lazyPart';
import { loadGlyphMap } from '../platform/webIonicons';
import type * as Phone from './frameParts';
import { preloadScreens } from './screens';
import { tabsFor } from '../navigation/tabs';

// The sign-in screen draws without the navigator (and, through it, every screen): it is fetched
// once the first screen is up, before anyone signs in.
export const AppNavigator = lazyPart<ComponentProps<typeof Phone.AppNavigator>>(() =>
  import('./AppNavigator').then((m) => m.AppNavigator),
);

/**
 * With a saved session (its role), fetches the frame and the role's first screen at once;
 * without one, the sign-in screen is the first screen. Everything else a session will need
 * (the full glyph map among it: the first screens' glyphs are built in) is fetched once the
 * first screen is up.
 */
export function preloadFrame(role?: string): Promise<void> {
  const quiet = () => undefined;
  whenFirstScreenIsUp(() => Promise.all([AppNavigator.preload(), loadGlyphMap()]).catch(quiet));
  if (role === undefined) {
    preloadScreens();
    return Promise.resolve();
  }
  // Settles once the frame and the first screen are in (or failed: then the frame shows its
  // own retry), so the saved session opens on a drawn screen rather than a spinner.
  return Promise.all([AppNavigator.preload(), preloadScreens(tabsFor(role)[0])]).then(quiet, quiet);
}
