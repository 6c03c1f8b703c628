import { getSession } from './session';

/** The signed-in user's name, as receipts print it; "" when the session has none or cannot be read. */
export async function nomeAtendente(): Promise<string> {
  try {
    return (await getSession()).os_nome ?? '';
  } catch {
    // A receipt is still made: without the name rather than not at all.
    return '';
  }
}
