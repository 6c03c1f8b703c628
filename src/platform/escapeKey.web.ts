// Web fork for behaviour: Esc closes a panel and gives the focus back; costs 0.2 KB gzip.
import { useEffect, useRef, useState } from 'react';

import type * as Phone from './escapeKey';

/**
 * Esc pressed while the focus is inside `area` (a panel that opened in place) calls `onEscape`,
 * which closes it; the focus then goes back to the control that had it when the panel opened,
 * instead of falling to the page's top. Listened for on the area itself: a text field keeps its
 * keys from the page's handlers, but not from its own ancestors.
 */
export const useEscapeKey: typeof Phone.useEscapeKey = (area, onEscape) => {
  // Taken while the panel is first drawn, before a field inside it takes the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const action = useRef(onEscape);
  useEffect(() => {
    action.current = onEscape;
  });

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing) return;
      e.preventDefault();
      action.current();
      if (opener && opener !== document.body && opener.isConnected && !element.contains(opener)) opener.focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [area, opener]);
};
