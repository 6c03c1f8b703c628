import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogKeys {
  /** The dialog's box: while it is open the keyboard's focus stays inside it. */
  box: RefObject<View | null>;
  /** What takes the focus when the dialog opens, unless a field inside it took it already. */
  initial: RefObject<{ focus(): void } | null>;
  /** Enter: the dialog's default choice. */
  onEnter: () => void;
  /** Esc: the dialog's way out. */
  onEscape: () => void;
}

/** Phones have no keyboard to serve here: the browser's is handled in dialogKeys.web. */
export function useDialogKeys(_keys: DialogKeys): void {}
