// Web fork for behaviour: a page drawn at export (scripts/prerender) knows no window, so it is
// drawn for a phone's; the first render over it says the same, and the real window follows at once.
import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import type * as Phone from './windowSize';

const EXPORT_WINDOW: ScaledSize = { width: 390, height: 844, scale: 1, fontScale: 1 };

const follow = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const now = () => Dimensions.get('window');

export const useWindowSize: typeof Phone.useWindowSize = () => useSyncExternalStore(follow, now, () => EXPORT_WINDOW);
