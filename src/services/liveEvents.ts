import { createStore } from '../lib/createStore';
import { onReturnToForeground } from '../platform/foreground';
import { API_URL } from './config';

/** Wait before reopening a closed channel: fixed, with no limit on attempts. */
export const REABRIR_MS = 5000;

/** The fields of an order event that the app reads; the server may send any of them odd. */
export interface OsEvento {
  etapa?: unknown;
  id?: unknown;
  cliente?: unknown;
  dispositivo?: unknown;
}

/** The channel's address: the server's root with http→ws (https→wss), no credential. */
export function enderecoCanal(apiUrl: string = API_URL): string {
  return apiUrl.replace(/^http/, 'ws') + '/api/ws';
}

/** The `dados` of an "os_evento" frame; anything else (not JSON, another kind, no record) is skipped. */
export function lerEvento(texto: unknown): OsEvento | undefined {
  if (typeof texto !== 'string') return undefined;
  let msg: unknown;
  try {
    msg = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof msg !== 'object' || msg === null) return undefined;
  const { tipo, dados } = msg as { tipo?: unknown; dados?: unknown };
  if (tipo !== 'os_evento' || typeof dados !== 'object' || dados === null || Array.isArray(dados)) return undefined;
  return dados as OsEvento;
}

// One channel for the whole app, held outside React so screens coming and going never touch it.
let conexao: WebSocket | null = null;
let reabertura: ReturnType<typeof setTimeout> | undefined;
// The latest event, handed to every listener as it arrives.
const events = createStore<OsEvento>({});
// Told each time the channel opens again after being down (never on its first opening).
const reopenings = createStore(0);
/** The held connection closed (or could not be made) since the channel was last open. */
let caiu = false;
/** Set while a session keeps the channel: from the first opening until it is stopped. */
let pararVolta: (() => void) | undefined;

/** WebSocket.OPEN: the only state in which events can arrive. */
const ABERTO = 1;

/**
 * Time in the background after which an open socket is not trusted: the phone suspends the
 * app or cuts its network, and the dead connection reports no close for minutes.
 */
export const SUSPEITO_APOS_MS = 30000;

/** Subscribes to order events; returns the unsubscribe. */
export const subscribeOsEvents = events.subscribe;

/** Called each time the channel opens again after being down (not on its first opening); returns the unsubscribe. */
export function subscribeChannelReopen(listener: () => void): () => void {
  return reopenings.subscribe(() => listener());
}

function fechar(ws: WebSocket): void {
  try {
    ws.close();
  } catch {
    // Already closing or never opened: nothing to undo.
  }
}

function agendarReabertura(): void {
  if (reabertura !== undefined) clearTimeout(reabertura);
  reabertura = setTimeout(() => {
    reabertura = undefined;
    conectar();
  }, REABRIR_MS);
}

/**
 * On return from the background: the channel is reopened at once unless it is open, and
 * also when the app was away long enough for an open-looking socket to have died without
 * a close. A pending 5 s reopening is brought forward.
 */
export function verificarCanal(noFundoMs: number): void {
  if (!pararVolta) return;
  if (conexao && conexao.readyState === ABERTO && noFundoMs < SUSPEITO_APOS_MS) return;
  conectar();
}

/** Opens the channel, first closing any connection held, so at most one exists. */
export function conectar(): void {
  pararVolta ??= onReturnToForeground(verificarCanal);
  if (reabertura !== undefined) {
    clearTimeout(reabertura);
    reabertura = undefined;
  }
  const anterior = conexao;
  // Released before closing: only the held connection's close schedules a reopening.
  conexao = null;
  if (anterior) fechar(anterior);

  let ws: WebSocket;
  try {
    ws = new WebSocket(enderecoCanal());
  } catch {
    caiu = true;
    agendarReabertura();
    return;
  }
  conexao = ws;
  // Android's close() does nothing on a socket still connecting: one stopped or replaced
  // meanwhile opens anyway, and is closed here, never taken as the channel's connection.
  ws.onopen = () => {
    if (conexao !== ws) {
      fechar(ws);
      return;
    }
    if (!caiu) return;
    caiu = false;
    reopenings.set(reopenings.get() + 1);
  };
  ws.onmessage = (e: { data?: unknown }) => {
    if (conexao !== ws) return;
    const dados = lerEvento(e.data);
    if (!dados) return;
    events.set(dados);
  };
  ws.onerror = () => {
    if (conexao === ws) fechar(ws);
  };
  ws.onclose = () => {
    if (conexao !== ws) return;
    conexao = null;
    caiu = true;
    agendarReabertura();
  };
}

/** Stops the channel for good: no pending reopening, no connection, and this close reopens nothing. */
export function pararCanal(): void {
  pararVolta?.();
  pararVolta = undefined;
  caiu = false;
  if (reabertura !== undefined) {
    clearTimeout(reabertura);
    reabertura = undefined;
  }
  const anterior = conexao;
  conexao = null;
  if (anterior) fechar(anterior);
}
