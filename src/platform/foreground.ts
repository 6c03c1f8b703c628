import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Called with the time spent in the background, in milliseconds. */
type Ouvinte = (noFundoMs: number) => void;

const ouvintes = new Set<Ouvinte>();
let inscricao: NativeEventSubscription | undefined;
let anterior: AppStateStatus = 'active';
let desde = 0;

function aoMudar(estado: AppStateStatus): void {
  // Only a real return counts: iOS passes through "inactive" for the notification shade or
  // an incoming call without the app ever leaving the screen.
  const voltou = anterior === 'background' && estado === 'active';
  if (estado === 'background' && anterior !== 'background') desde = Date.now();
  anterior = estado;
  if (!voltou) return;
  const noFundoMs = Date.now() - desde;
  for (const ouvinte of [...ouvintes]) ouvinte(noFundoMs);
}

/**
 * Calls `ouvinte` each time the app comes back to the foreground from the background (on
 * the web: when its tab becomes visible again). Returns the unsubscribe.
 */
export function aoVoltarAoPrimeiroPlano(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  if (!inscricao) {
    // Started while in the background (woken by a notification), the first "active" is a return.
    anterior = typeof AppState.currentState === 'string' ? AppState.currentState : 'active';
    desde = Date.now();
    inscricao = AppState.addEventListener('change', aoMudar);
  }
  return () => {
    ouvintes.delete(ouvinte);
    if (ouvintes.size === 0 && inscricao) {
      inscricao.remove();
      inscricao = undefined;
    }
  };
}
