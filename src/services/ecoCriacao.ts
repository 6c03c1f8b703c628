import { ECO_MS } from './ecoProprio';
import { idText } from '../lib/valores';
import type { EventoOS } from './ordem';

/** The stage of a new order: the live event of a creation carries it. */
const NOVA = 'aberta';

/**
 * This user's own order creations, so the live banner does not announce them back. The server
 * announces a new order before it answers the request that made it, and only the reply tells
 * its number: while a creation is in flight, events of new orders are held; the reply's number
 * drops its own (also one that comes after the reply, within ECO_MS), and the rest are handed
 * back. A failed creation, or a reply without a number, hands back everything held. Each method
 * takes the time (`Date.now()` in the app), so the rule runs the same under any clock.
 */
export interface EcoCriacao {
  /** A creation's request goes out. */
  sent(): void;
  /** It succeeded with this number (the reply's; "" when it gave none): the held events that are not its echo. */
  succeeded(id: unknown, now: number): EventoOS[];
  /** It failed: every event held while it was in flight, once no other creation is. */
  failed(now: number): EventoOS[];
  /** A live event arrives: whether to pass it on now (an echo never; a held one comes back later). */
  receive(evento: EventoOS, now: number): boolean;
  /** Also hands each held event that `succeeded` or `failed` gives back to `listener`; returns the unsubscribe. */
  onRelease(listener: (evento: EventoOS) => void): () => void;
}

export function createEcoCriacao(): EcoCriacao {
  let emCurso = 0;
  let retidos: EventoOS[] = [];
  // The numbers of orders just created here, with when their reply came.
  let criadas: { id: string; em: number }[] = [];
  const listeners = new Set<(evento: EventoOS) => void>();

  const podar = (now: number) => {
    criadas = criadas.filter((c) => now >= c.em && now - c.em <= ECO_MS);
  };
  const eco = (evento: EventoOS) => evento.etapa === NOVA && criadas.some((c) => c.id === idText(evento.id));

  const encerrar = (now: number): EventoOS[] => {
    emCurso = Math.max(0, emCurso - 1);
    podar(now);
    const semEco = retidos.filter((e) => !eco(e));
    // Another creation still in flight may yet claim one of them.
    if (emCurso > 0) {
      retidos = semEco;
      return [];
    }
    retidos = [];
    for (const e of semEco) for (const listener of listeners) listener(e);
    return semEco;
  };

  return {
    sent() {
      emCurso += 1;
    },
    succeeded(id, now) {
      const chave = idText(id);
      if (chave !== '') criadas.push({ id: chave, em: now });
      return encerrar(now);
    },
    failed(now) {
      return encerrar(now);
    },
    receive(evento, now) {
      if (evento.etapa !== NOVA) return true;
      podar(now);
      if (eco(evento)) return false;
      if (emCurso > 0) {
        retidos.push(evento);
        return false;
      }
      return true;
    },
    onRelease(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one record of the signed-in user's own creations: the new-order form writes it, the banner reads it. */
export const ecoCriacao = createEcoCriacao();
