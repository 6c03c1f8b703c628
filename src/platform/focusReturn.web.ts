// Web fork for behaviour: the focus back where a dialog was opened; costs 0.2 KB gzip.
import type * as Phone from './focusReturn';

let last: HTMLElement | null = null;
let tracking = false;

const onPage = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && el !== document.documentElement && el.isConnected;

/** Remembers the last control that had the focus, for a dialog that opens once it is gone. */
export const trackFocus: typeof Phone.trackFocus = () => {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (e) => {
      if (e.target instanceof HTMLElement) last = e.target;
    },
    true,
  );
};

/**
 * The focused control, or, when the focus fell to the page (a button disabled while its request
 * ran, as "Entrar" is), the last control that had it.
 */
export const focusOpener: typeof Phone.focusOpener = () => {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (onPage(active)) return active;
  return onPage(last) ? last : null;
};

export const returnFocus: typeof Phone.returnFocus = (opener) => {
  if (typeof document === 'undefined' || !(opener instanceof HTMLElement) || !onPage(opener)) return;
  // A dialog's choice that moved the focus on purpose (into another dialog or screen) keeps it.
  if (onPage(document.activeElement) && document.activeElement !== opener) return;
  opener.focus();
};
