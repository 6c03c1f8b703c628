import { createStore } from '../lib/createStore';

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
}

const queue = createStore<DialogRequest[]>([]);
let nextId = 1;

export const dialogStore = {
  subscribe: queue.subscribe,
  current(): DialogRequest | undefined {
    return queue.get()[0];
  },
  open(request: Omit<DialogRequest, 'id'>) {
    queue.set([...queue.get(), { ...request, id: nextId++ }]);
  },
  close(id: number) {
    queue.set(queue.get().filter((d) => d.id !== id));
  },
  reset() {
    queue.set([]);
  },
};
