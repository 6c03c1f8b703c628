import { rascunho } from '../lib/rascunhos';
import { connection } from './connection';
import { conectar, pararCanal } from './liveEvents';
import { anexarOuvintes, osIdDoToque, registrarPushToken, type Ouvinte } from './push';
import type { Session } from './session';

let ouvintes: Ouvinte[] = [];
let geracao = 0;

/**
 * Stops what the previous session started: its notification listeners and the live channel;
 * its unsent prompt texts are forgotten, and the next session starts taken as online.
 */
export function stopSessionServices(): void {
  geracao += 1;
  rascunho.limpar();
  connection.reset();
  const anteriores = ouvintes;
  ouvintes = [];
  for (const o of anteriores) {
    try {
      o.remove();
    } catch {
      // A listener already gone needs no removing.
    }
  }
  pararCanal();
}

/**
 * Starts what a session needs: push registration (not awaited), the notification listeners,
 * and the live channel when there is a token. Whatever a previous session started is stopped
 * first; the returned function stops this one's. `abrirOS` gets the order a tapped
 * notification names; a tap that names none does nothing.
 */
export function startSessionServices(
  session: Session | null | undefined,
  abrirOS: (id: number) => void = () => undefined,
): () => void {
  stopSessionServices();
  const minha = geracao;
  // A late stop of an older session must not end the one that replaced it.
  const parar = () => {
    if (geracao === minha) stopSessionServices();
  };
  if (!session) return parar;
  registrarPushToken().catch(() => undefined);
  ouvintes = anexarOuvintes(undefined, (toque) => {
    const id = osIdDoToque(toque);
    if (id !== undefined) abrirOS(id);
  });
  if (session.os_token) conectar();
  return parar;
}
