import { hydratingPage } from '../platform/pageDrawn';
import type * as Phone from './systemContrast';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

// A screen drawn at export has the default look: the first render matches it, and the high-contrast
// look follows at once from followSystemContrast.
export const systemWantsContrastNow: typeof Phone.systemWantsContrastNow = () =>
  !hydratingPage() && media()?.matches === true;

export const followSystemContrast: typeof Phone.followSystemContrast = (onChange) => {
  const list = media();
  if (!list) return () => undefined;
  const listener = (e: { matches: boolean }) => onChange(e.matches);
  // Older Safari knows only the deprecated listener calls.
  if (typeof list.addEventListener === 'function') list.addEventListener('change', listener);
  else list.addListener?.(listener);
  onChange(list.matches);
  return () => {
    if (typeof list.removeEventListener === 'function') list.removeEventListener('change', listener);
    else list.removeListener?.(listener);
  };
};
