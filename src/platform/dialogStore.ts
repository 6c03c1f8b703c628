import { createStore } from '../lib/createStore';
import { focusOpener } from './focusReturn';

/** The dialogs the app draws itself (the web, and Android's prompt), first come first shown. */

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Present for a prompt: called with the typed text on "OK". */
  onSubmit?: (text: string) => void;
  /** The text a prompt's field opens with. */
  defaultValue?: string;
  /** Where the focus goes back when it closes (the web): the control it was opened from. */
  opener?: unknown;
}

const queue = createStore<DialogRequest[]>([]);
let nextId = 1;

export const dialogStore = {
  subscribe: queue.subscribe,
  current(): DialogRequest | undefined {
    return queue.get()[0];
  },
  open(request: Omit<DialogRequest, 'id' | 'opener'>) {
    const waiting = queue.get();
    // A dialog waiting behind another was opened from the same place, not from the one in front.
    const opener = waiting.length ? waiting[waiting.length - 1].opener : focusOpener();
    queue.set([...waiting, { ...request, id: nextId++, opener }]);
  },
  close(id: number) {
    queue.set(queue.get().filter((d) => d.id !== id));
  },
  reset() {
    queue.set([]);
  },
};
