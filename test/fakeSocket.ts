/**
 * A stand-in for the platform's WebSocket in screen and service tests: it never connects,
 * records every socket made, and reports one close when closed.
 *
 *   FakeSocket.all = [];
 *   (global as { WebSocket: unknown }).WebSocket = FakeSocket;
 */
export class FakeSocket {
  static all: FakeSocket[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor() {
    FakeSocket.all.push(this);
  }

  /** The connection is established. */
  opened() {
    this.onopen?.();
  }

  close() {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.();
  }
}
