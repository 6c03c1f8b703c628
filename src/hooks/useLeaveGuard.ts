import { useEffect } from 'react';

import { alert } from '../platform/dialogs';
import { askOnPageLeave } from '../platform/pageLeave';

// Screens (and parts of screens) that hold work the user would lose by leaving. Only one screen
// is on display at a time, so whatever is held belongs to the screen in view.
const holders = new Set<symbol>();
let asking = false;

// The browser asks its own question (a reload, a closed tab, another address) exactly while work is held.
function held(): void {
  askOnPageLeave(holders.size > 0);
}

/** Marks the screen in view as holding unsaved work while `unsaved` is true. */
export function useUnsavedWork(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return undefined;
    const holder = Symbol('unsaved');
    holders.add(holder);
    held();
    return () => {
      holders.delete(holder);
      held();
    };
  }, [unsaved]);
}

export function hasUnsavedWork(): boolean {
  return holders.size > 0;
}

/**
 * Leaves at once when nothing is held; otherwise asks first, and leaves only on "Sair".
 * `onStay` runs when the user stays (a browser back already taken is undone there). A second
 * request while the question is open is dropped, so a double tap never asks twice.
 */
export function confirmLeave(leave: () => void, onStay?: () => void): void {
  if (!holders.size) {
    leave();
    return;
  }
  if (asking) {
    onStay?.();
    return;
  }
  asking = true;
  alert('Sair sem salvar?', 'O que foi digitado nesta tela será perdido.', [
    {
      text: 'Cancelar',
      style: 'cancel',
      onPress: () => {
        asking = false;
        onStay?.();
      },
    },
    {
      text: 'Sair',
      onPress: () => {
        asking = false;
        // What the screen held goes with it; the next screen starts with nothing held.
        holders.clear();
        held();
        leave();
      },
    },
  ]);
}
