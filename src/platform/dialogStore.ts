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

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const dialogStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current(): DialogRequest | undefined {
    return queue[0];
  },
  open(request: Omit<DialogRequest, 'id'>) {
    queue = [...queue, { ...request, id: nextId++ }];
    emit();
  },
  close(id: number) {
    queue = queue.filter((d) => d.id !== id);
    emit();
  },
  reset() {
    queue = [];
    emit();
  },
};
