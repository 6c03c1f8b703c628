/** What push registration offers, alike on phones and in the browser (which has no push service). */

export const CANAL_ALERTAS = 'os-alerts';

export interface Ouvinte {
  remove(): void;
}

/** `N` and `R`: what the platform's listeners are handed (a notification, a tap's response). */
export interface PushService<N = unknown, R = unknown> {
  /** Tells the server this phone's push token; the reply, and any failure, are ignored. */
  enviarTokenAoBackend(pushToken: string): Promise<void>;
  /** The phone's push token once registered, or nothing. Never rejects. */
  registrarPushToken(): Promise<string | undefined>;
  configurarApresentacao(): void;
  /** The listeners for arrivals while open and for taps. */
  anexarOuvintes(aoReceber?: (n: N) => void, aoResponder?: (r: R) => void): [Ouvinte, Ouvinte];
  /** The order a tap's notification names (`id` or `os_id` in its data), if any. */
  osIdDoToque(r: R): number | undefined;
}
