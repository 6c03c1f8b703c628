import { API_BASE } from './config';
import { connection } from './connection';
import { getToken } from './session';

export interface RequestOptions {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

/** A failed server operation, with the message that screens show. */
export class ApiError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** What a request that got no reply (no connection, refused, cut, timed out) says. */
export const SEM_CONEXAO = 'Sem conexão com o servidor.';

/** A request that got no reply; the platform's own wording never reaches the screen. */
export class NetworkError extends Error {
  constructor() {
    super(SEM_CONEXAO);
    this.name = 'NetworkError';
  }
}

export function isNetworkError(e: unknown): e is NetworkError {
  return e instanceof NetworkError;
}

/** Sends through `fetch`, telling the connection store whether a reply came. */
export async function sendRequest(url: string, init: RequestInit): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch {
    // fetch rejects only when no reply came: a TypeError, or an AbortError for a cut or a timeout.
    connection.markNoReply();
    throw new NetworkError();
  }
  connection.markReply();
  return res;
}

/** The server's `error` text when it is a non-empty text, else "Erro " and the status. */
export function errorMessage(body: unknown, status: number): string {
  if (body !== null && typeof body === 'object') {
    const error = (body as { error?: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  return `Erro ${status}`;
}

/** What a reply whose body is not JSON says: the decoder's own wording never reaches the screen. */
export const RESPOSTA_INVALIDA = 'Resposta inválida do servidor.';

/** The failure of a reply whose body could not be decoded: "Erro " and the status off 2xx. */
export function undecodedReply(status: number): ApiError {
  return new ApiError(status >= 200 && status < 300 ? RESPOSTA_INVALIDA : `Erro ${status}`, status);
}

/** Judges a reply already decoded: 2xx gives the value, anything else fails. */
export function judgeReply<T>(status: number, body: unknown): T {
  if (status >= 200 && status < 300) return body as T;
  throw new ApiError(errorMessage(body, status), status);
}

type RefusalOwner = (token: string) => void;
let refusalOwner: RefusalOwner | undefined;

/**
 * Makes `owner` (the shell, which owns the session) the one told of every 401 to a request
 * sent with the saved token; it gets the token that was sent, so a late refusal of an older
 * session's token can be told from the current one's. Returns the release.
 */
export function onSessionRefused(owner: RefusalOwner): () => void {
  refusalOwner = owner;
  return () => {
    if (refusalOwner === owner) refusalOwner = undefined;
  };
}

/**
 * A 401 to a request sent with `token` is the session's end, not the screen's failure: it is
 * handed to the session's owner and the request never settles, so the screen that sent it
 * (discarded with the session a moment later) shows nothing of its own. Without an owner a 401
 * is judged like any reply.
 */
export function handOverRefusal(status: number, token: string): boolean {
  if (status !== 401 || !refusalOwner) return false;
  refusalOwner(token);
  return true;
}

/** A fresh promise per request: a shared one would keep every waiting caller alive forever. */
const neverSettles = <T>(): Promise<T> => new Promise<T>(() => undefined);

export async function authFetch<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const token = (await getToken()) ?? '';
  const res = await sendRequest(API_BASE + path, {
    method: options.method ?? 'GET',
    body: options.body,
    headers: {
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + token,
      ...options.headers,
    },
  });
  if (handOverRefusal(res.status, token)) return neverSettles<T>();
  // Decoded before the status is looked at: a body that is not JSON fails either way.
  const body: unknown = await res.json().catch((e: unknown) => {
    if (e instanceof SyntaxError) throw undecodedReply(res.status);
    // The reply was cut while its body was read.
    connection.markNoReply();
    throw new NetworkError();
  });
  return judgeReply<T>(res.status, body);
}

/** The message of a failure as screens show it; "" when it carries none. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}
