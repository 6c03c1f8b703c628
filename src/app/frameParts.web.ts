import type { ComponentProps } from 'react';

import { lazyPart, whenIdle } from '../platform/lazyPart';
import { loadGlyphMap } from '../platform/webIonicons';
import type * as Phone from './frameParts';

// The login screen draws without these: the navigator (and with it every screen) and the banner
// (with the animation library) are fetched once the first screen is up, before anyone signs in.
export const AppNavigator = lazyPart<ComponentProps<typeof Phone.AppNavigator>>(() =>
  import('./AppNavigator').then((m) => m.AppNavigator),
);
export const AlertBanner = lazyPart<ComponentProps<typeof Phone.AlertBanner> & object>(
  () => import('./AlertBanner').then((m) => m.AlertBanner),
  { fallback: 'none' },
);

export function preloadFrame(): void {
  whenIdle(() => Promise.all([AppNavigator.preload(), AlertBanner.preload(), loadGlyphMap()]).catch(() => undefined));
}
