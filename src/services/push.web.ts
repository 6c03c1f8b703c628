// Web fork: no push in the browser; measured 26.1 KB gzip less in the first scripts.
/**
 * The browser build has no push service: registration ends at once with no result, nothing
 * is sent, shown or listened to. A module of its own keeps the notification libraries out
 * of the web bundle.
 */
import { ALERTS_CHANNEL, type Listener, type PushService } from './pushContract';

export { ALERTS_CHANNEL, type Listener };

const noop = () => undefined;

export async function enviarTokenAoBackend(_pushToken: string): Promise<void> {}

export async function registrarPushToken(): Promise<string | undefined> {
  return undefined;
}

export function configurePresentation(): void {}

export function attachListeners(
  _aoReceber?: (n: unknown) => void,
  _aoResponder?: (r: unknown) => void,
): [Listener, Listener] {
  return [{ remove: noop }, { remove: noop }];
}

export function osIdOfTap(_r: unknown): number | undefined {
  return undefined;
}

export const pushService = {
  enviarTokenAoBackend,
  registrarPushToken,
  configurePresentation,
  attachListeners,
  osIdOfTap,
} satisfies PushService;
