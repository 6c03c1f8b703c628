import { API_BASE } from './config';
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

/** The server's `error` text when it is a non-empty text, else "Erro " and the status. */
export function errorMessage(body: unknown, status: number): string {
  if (body !== null && typeof body === 'object') {
    const error = (body as { error?: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  return `Erro ${status}`;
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
  const res = await fetch(API_BASE + path, {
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
  const body: unknown = await res.json();
  return judgeReply<T>(res.status, body);
}

/** The message of a failure as screens show it; "" when it carries none. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}
