// Web fork: what the page fetches ahead of the first screen and after it.
import { whenFirstScreenIsUp } from './lazyPart';
import { loadGlyphMap } from '../platform/webIonicons';
import { preloadScreens } from './screens';
import { tabsFor } from './tabs';

// The frame comes with the first scripts: a saved session, the way staff open the app all day,
// then draws it without waiting for a chunk of its own. Its modules only run once a session is
// drawn, so the sign-in screen pays for their bytes (about 4 KB gzip) but not for running them.
export { AppNavigator } from './AppNavigator';

/**
 * With a saved session (its role), fetches the role's first screen at once (the home screen
 * is already in the first scripts); without one, the sign-in screen is the first screen.
 * Everything else a session will need (the full glyph map among it: the first screens' glyphs
 * are built in) is fetched once the first screen is up.
 */
export function preloadFrame(role?: string): Promise<void> {
  const quiet = () => undefined;
  whenFirstScreenIsUp(() => loadGlyphMap().catch(quiet));
  if (role === undefined) {
    preloadScreens();
    return Promise.resolve();
  }
  // Settles once the first screen is in (or failed: then the frame shows its own retry), so the
  // saved session opens on a drawn screen rather than a spinner.
  return preloadScreens(tabsFor(role)[0]).then(quiet, quiet);
}
