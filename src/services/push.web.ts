/**
 * The browser build has no push service: registration ends at once with no result, nothing
 * is sent, shown or listened to. A module of its own keeps the notification libraries out
 * of the web bundle.
 */
export const CANAL_ALERTAS = 'os-alerts';

export interface Ouvinte {
  remove(): void;
}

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
