/** What push registration offers, alike on phones and in the browser (which has no push service). */

export const ALERTS_CHANNEL = 'os-alerts';

export interface Listener {
  remove(): void;
}

/** `N` and `R`: what the platform's listeners are handed (a notification, a tap's response). */
export interface PushService<N = unknown, R = unknown> {
  /** Tells the server this phone's push token; the reply, and any failure, are ignored. */
  enviarTokenAoBackend(pushToken: string): Promise<void>;
  /** The phone's push token once registered, or nothing. Never rejects. */
  registrarPushToken(): Promise<string | undefined>;
  configurePresentation(): void;
  /** The listeners for arrivals while open and for taps. */
  attachListeners(onReceive?: (n: N) => void, onRespond?: (r: R) => void): [Listener, Listener];
  /** The order a tap's notification names (`id` or `os_id` in its data), if any. */
  osIdOfTap(r: R): number | undefined;
}
