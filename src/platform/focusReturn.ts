/**
 * Phones: the system's own alerts give the screen reader's focus back by themselves; the web's
 * dialogs need it done (focusReturn.web).
 */
export function trackFocus(): void {}

/** The control a dialog opening now was opened from; none on phones. */
export function focusOpener(): unknown {
  return null;
}

/** Puts the focus back on a dialog's opener, if it is still on the page. */
export function returnFocus(_opener: unknown): void {}
