import type { FastifyRequest } from 'fastify';
import type { Role, Usuario } from './auth';

declare module 'fastify' {
  interface FastifyRequest {
    user?: Usuario;
  }
}

/** A failure with its status and the Portuguese message sent as {"error": ...}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function currentUser(req: FastifyRequest): Usuario {
  if (!req.user) throw new HttpError(401, 'Não autenticado.');
  return req.user;
}

export function requireRole(req: FastifyRequest, roles: readonly Role[]): Usuario {
  const user = currentUser(req);
  if (!roles.includes(user.role)) {
    throw new HttpError(403, 'Seu perfil não pode executar esta ação.');
  }
  return user;
}

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) {
    throw new HttpError(400, 'O corpo da requisição deve ser um objeto JSON.');
  }
  return b as Body;
}

/** A path or body id: a positive whole number, given as a number or as decimal text. */
export function parseId(value: unknown, what = 'Identificador inválido.'): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new HttpError(400, what);
  return n;
}

export function optionalText(b: Body, key: string, max = 500): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `Campo ${key} deve ser texto.`);
  const t = v.trim();
  if (t.length > max) throw new HttpError(400, `Campo ${key} excede ${max} caracteres.`);
  return t === '' ? undefined : t;
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  const q = req.query as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(q ?? {}))
    out[k] = Array.isArray(v) ? String(v[0]) : v === undefined ? undefined : String(v);
  return out;
}

/** Case-insensitive substring test, Unicode-aware (SQLite's LIKE folds ASCII only). */
export function contains(haystack: string | null | undefined, needle: string): boolean {
  return (haystack ?? '').toLocaleLowerCase('pt-BR').includes(needle.toLocaleLowerCase('pt-BR'));
}

/** Whether an Accept-Encoding header takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  }
  return false;
}
