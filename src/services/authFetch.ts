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

export async function authFetch<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const token = await getToken();
  const res = await fetch(API_BASE + path, {
    method: options.method ?? 'GET',
    body: options.body,
    headers: {
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + (token ?? ''),
      ...options.headers,
    },
  });
  // Decoded before the status is looked at: a body that is not JSON fails either way.
  const body: unknown = await res.json();
  return judgeReply<T>(res.status, body);
}

/** The message of a failure as screens show it; "" when it carries none. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}
