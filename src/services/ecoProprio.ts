import type { EventoOS } from './ordem';
import { idText } from './records';

/** How long after a user's own move the live event of that same move is taken for its echo. */
export const ECO_MS = 10_000;

/** A move of an order's stage made by this user, in flight or ended in success. */
export interface MovimentoProprio {
  id: string;
  /** The stage the order reached; meaningful once `emCurso` is false. */
  etapa?: string;
  emCurso: boolean;
  /** When the success came (or, in flight, when the request was sent). */
  em: number;
}

/**
 * What to do with a live event, given this user's own moves: "eco" when it reports one of them
 * (same order, same stage, within ECO_MS after its success), "reter" while a move of that order
 * is still in flight (the server announces a change before it answers the request, so the
 * event usually comes first), "mostrar" otherwise.
 */
export function judgeEvent(
  evento: EventoOS,
  movimentos: readonly MovimentoProprio[],
  now: number,
): 'mostrar' | 'eco' | 'reter' {
  const id = idText(evento.id);
  if (id === '') return 'mostrar';
  let emCurso = false;
  for (const m of movimentos) {
    if (m.id !== id) continue;
    if (m.emCurso) emCurso = true;
    else if (m.etapa !== undefined && m.etapa === evento.etapaTexto && now >= m.em && now - m.em <= ECO_MS)
      return 'eco';
  }
  return emCurso ? 'reter' : 'mostrar';
}

/**
 * This user's own moves, with the events held while one is in flight. Each method takes the
 * time (`Date.now()` in the app), so the rule runs the same under any clock.
 */
export interface EcoProprio {
  /** A move's request goes out. */
  sent(id: unknown, now: number): void;
  /** It succeeded and the order is now at `etapa`: the held events of that order that are not its echo. */
  succeeded(id: unknown, etapa: unknown, now: number): EventoOS[];
  /** It failed: every held event of that order, none of them an echo. */
  failed(id: unknown, now: number): EventoOS[];
  /** A live event arrives: whether to show it now (an echo never; a held one comes back later). */
  receive(evento: EventoOS, now: number): boolean;
  /** Also hands each held event that `succeeded` or `failed` gives back to `listener`; returns the unsubscribe. */
  onRelease(listener: (evento: EventoOS) => void): () => void;
}

export function createEcoProprio(): EcoProprio {
  let movimentos: MovimentoProprio[] = [];
  let retidos: { id: string; evento: EventoOS }[] = [];
  const listeners = new Set<(evento: EventoOS) => void>();

  const podar = (now: number) => {
    movimentos = movimentos.filter((m) => m.emCurso || now - m.em <= ECO_MS);
  };

  // Ends the first move of the order in flight, and hands back its held events once none is left.
  const encerrar = (id: string, fim: MovimentoProprio | undefined, now: number): EventoOS[] => {
    const i = movimentos.findIndex((m) => m.id === id && m.emCurso);
    if (i !== -1) movimentos.splice(i, 1);
    if (fim) movimentos.push(fim);
    podar(now);
    if (movimentos.some((m) => m.id === id && m.emCurso)) return [];
    const meus = retidos.filter((r) => r.id === id);
    retidos = retidos.filter((r) => r.id !== id);
    const liberados = meus.map((r) => r.evento).filter((e) => judgeEvent(e, movimentos, now) === 'mostrar');
    for (const e of liberados) for (const listener of listeners) listener(e);
    return liberados;
  };

  return {
    sent(id, now) {
      const chave = idText(id);
      if (chave !== '') movimentos.push({ id: chave, emCurso: true, em: now });
    },
    // A move without an order number was never recorded as sent, and no event without one is
    // held, so ending it finds nothing and gives nothing back.
    succeeded(id, etapa, now) {
      const chave = idText(id);
      const fim = { id: chave, etapa: typeof etapa === 'string' ? etapa : undefined, emCurso: false, em: now };
      return encerrar(chave, fim, now);
    },
    failed(id, now) {
      return encerrar(idText(id), undefined, now);
    },
    receive(evento, now) {
      podar(now);
      const decisao = judgeEvent(evento, movimentos, now);
      if (decisao === 'reter') retidos.push({ id: idText(evento.id), evento });
      return decisao === 'mostrar';
    },
    onRelease(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one record of the signed-in user's own moves: stage actions write it, the banner reads it. */
export const ecoProprio = createEcoProprio();
