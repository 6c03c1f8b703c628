// Web fork for behaviour: a dialog's keyboard (focus, Tab, Enter, Esc); costs 0.4 KB gzip.
import { useEffect, useRef } from 'react';

import type * as Phone from './dialogKeys';

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]';

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

const isButton = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button');

/** The Esc that closed a dialog must not close what is under it too (a sheet closes on Esc's keyup). */
function swallowEscapeKeyUp(): void {
  window.addEventListener(
    'keyup',
    (e) => {
      if (e.key === 'Escape') e.stopPropagation();
    },
    { capture: true, once: true },
  );
}

/**
 * The keyboard of a dialog drawn by the app, as a browser's own dialogs behave: the focus moves
 * into it when it opens and goes back where it was when it closes, Tab and Shift+Tab go round its
 * controls, Enter makes the default choice (a focused button answers Enter itself) and Esc the
 * way out. Listened for before the page's own handlers, which never see these keys meanwhile:
 * text fields keep their keys to themselves, and the screen under the dialog is not for typing.
 */
export const useDialogKeys: typeof Phone.useDialogKeys = ({ box, initial, onEnter, onEscape }) => {
  const actions = useRef({ onEnter, onEscape });
  useEffect(() => {
    actions.current = { onEnter, onEscape };
  });

  useEffect(() => {
    const frame = box.current as unknown as HTMLElement | null;
    if (!frame) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!frame.contains(document.activeElement)) {
      (initial.current ?? focusables(frame)[0])?.focus();
    }

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.isComposing) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        swallowEscapeKeyUp();
        actions.current.onEscape();
      } else if (e.key === 'Enter') {
        const target = e.target as Node | null;
        const inside = !!target && frame.contains(target);
        if (inside && isButton(target)) return;
        e.preventDefault();
        e.stopPropagation();
        // A control under the dialog (focused by a script or a click beneath) presses nothing,
        // and its Enter is no answer to a dialog that may not be what the user is looking at.
        const onPage = target === document.body || target === document.documentElement;
        if (inside || onPage) actions.current.onEnter();
      } else if (e.key === 'Tab') {
        const controls = focusables(frame);
        if (!controls.length) return;
        const at = controls.indexOf(document.activeElement as HTMLElement);
        const first = 0;
        const last = controls.length - 1;
        // Only the step that would leave the dialog is taken over: it wraps to the other end.
        let wrapTo: number | undefined;
        if (e.shiftKey && at <= first) wrapTo = last;
        else if (!e.shiftKey && (at < 0 || at === last)) wrapTo = first;
        if (wrapTo === undefined) return;
        e.preventDefault();
        e.stopPropagation();
        controls[wrapTo].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Back to the control that opened the dialog, if the dialog's choice left it on the page.
      if (opener && opener !== document.body && opener.isConnected) opener.focus();
    };
  }, [box, initial]);
};
