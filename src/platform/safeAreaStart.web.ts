import type { Metrics } from 'react-native-safe-area-context';

import type * as Phone from './safeAreaStart';

// Without first metrics the provider draws nothing until its effect has measured the page, which
// costs the first screen a whole extra pass. The page sets no viewport-fit=cover, so the browser's
// safe-area insets are zero; the provider still measures them and follows any change. Drawn at
// export (no document) the frame is unknown: no screen draws it, so the page's markup is the same.
export const firstSafeAreaMetrics: typeof Phone.firstSafeAreaMetrics = (): Metrics | undefined => {
  const insets = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined') return { frame: { x: 0, y: 0, width: 0, height: 0 }, insets };
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets,
  };
};
