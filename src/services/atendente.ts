import { signedIn } from './session';

/** The signed-in user's name, as receipts print it; "" when the session has none. */
export function nomeAtendente(): string {
  return signedIn.get()?.os_nome ?? '';
}
