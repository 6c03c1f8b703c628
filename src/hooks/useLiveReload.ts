import { useEffect, useRef } from 'react';

import { subscribeOsEvents, type OsEvento } from '../services/liveEvents';

/** How long events are gathered before the one reload they cause. */
export const RECARGA_MS = 1000;

/**
 * Reloads the screen on display when order events arrive on the live channel: the first
 * event starts a one-second wait, the events within it join it, and one reload follows.
 * `concerne` picks the events that matter to the screen (all of them when absent). The
 * latest `recarregar` is called, so the reload reads the screen's current chip and search.
 */
export function useLiveReload(recarregar: () => void, concerne?: (dados: OsEvento) => boolean): void {
  const atual = useRef({ recarregar, concerne });
  useEffect(() => {
    atual.current = { recarregar, concerne };
  });
  useEffect(() => {
    let espera: ReturnType<typeof setTimeout> | undefined;
    const parar = subscribeOsEvents((dados) => {
      const filtro = atual.current.concerne;
      if (espera !== undefined || (filtro && !filtro(dados))) return;
      espera = setTimeout(() => {
        espera = undefined;
        atual.current.recarregar();
      }, RECARGA_MS);
    });
    return () => {
      parar();
      if (espera !== undefined) clearTimeout(espera);
    };
  }, []);
}
