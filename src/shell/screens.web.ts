// Web fork: each screen but the home screen loads when first shown; measured 62.1 KB gzip less in the first scripts (8.0 KB more in all).
import type { ComponentType } from 'react';

import { lazyPart, whenFirstScreenIsUp, type LazyPart } from './lazyPart';
import { HomeScreen } from '../screens/os/HomeScreen';
import type { TabKey } from '../navigation/navigation';
import { SCREEN_CODE } from './screenCode';
import { SCREEN_NAMES, type ParamsOf, type ScreenName, type ScreenProps } from './screenRegistry';
import type * as Phone from './screens';

// Each screen is its own chunk of the web build, fetched when first shown by the screen code's
// loader; once the first screen is up, the rest are fetched in quiet moments, so a later visit
// rarely waits.
// Three roles of four open on the home screen. It comes with the first scripts, so a saved
// session draws it without waiting for its chunk and the chunk every other screen shares (which
// holds the long lists' code, 25 KB gzip): measured 28 KB gzip less before a saved session's
// first tab, 4.4 KB more before the sign-in screen. Its modules run only when it is first drawn.
type LazyParts = { [N in ScreenName]: LazyPart<ScreenProps<ParamsOf<N>>> };

const lazyScreen = <N extends ScreenName>(name: N): LazyPart<ScreenProps<ParamsOf<N>>> =>
  lazyPart((SCREEN_CODE[name] as { load(): Promise<ComponentType<ScreenProps<ParamsOf<N>>>> }).load);

export const SCREEN_PARTS = Object.fromEntries(
  SCREEN_NAMES.map((name) => [
    name,
    name === 'home' ? lazyPart(() => Promise.resolve(HomeScreen), { now: () => HomeScreen }) : lazyScreen(name),
  ]),
) as unknown as LazyParts satisfies typeof Phone.SCREEN_PARTS;

/**
 * Fetches `first`'s screen now (when given; settles when it is in), and every other screen once
 * the first screen is up.
 */
export function preloadScreens(first?: TabKey): Promise<void> {
  const all = SCREEN_NAMES.map((name) => SCREEN_PARTS[name]);
  whenFirstScreenIsUp(() =>
    all.reduce<Promise<unknown>>((p, s) => p.then(s.preload, s.preload), Promise.resolve()).catch(() => undefined),
  );
  return first ? SCREEN_PARTS[first].preload().then(() => undefined) : Promise.resolve();
}
