// Web fork: no push in the browser; measured 26.1 KB gzip less in the first scripts.
/**
 * The browser build has no push service: registration ends at once with no result, nothing
 * is sent, shown or listened to. A module of its own keeps the notification libraries out
 * of the web bundle.
 */
import { CANAL_ALERTAS, type Ouvinte, type PushService } from './pushContract';

export { CANAL_ALERTAS, type Ouvinte };

const nada = () => undefined;

export async function enviarTokenAoBackend(_pushToken: string): Promise<void> {}

export async function registrarPushToken(): Promise<string | undefined> {
  return undefined;
}

export function configurarApresentacao(): void {}

export function anexarOuvintes(
  _aoReceber?: (n: unknown) => void,
  _aoResponder?: (r: unknown) => void,
): [Ouvinte, Ouvinte] {
  return [{ remove: nada }, { remove: nada }];
}

export function osIdDoToque(_r: unknown): number | undefined {
  return undefined;
}

export const pushService = {
  enviarTokenAoBackend,
  registrarPushToken,
  configurarApresentacao,
  anexarOuvintes,
  osIdDoToque,
} satisfies PushService;
