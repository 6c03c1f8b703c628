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

/** A body's text field, trimmed: undefined when absent or blank; longer than `max` is refused. */
export function optionalText(v: string | null | undefined, key: string, max = 500): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = v.trim();
  if (t.length > max) throw new HttpError(400, `Campo ${key} excede ${max} caracteres.`);
  return t === '' ? undefined : t;
}

/** Like optionalText, and refused when missing: "Informe {label}." */
export function requiredText(v: string | null | undefined, key: string, label: string, max = 500): string {
  const t = optionalText(v, key, max);
  if (!t) throw new HttpError(400, `Informe ${label}.`);
  return t;
}

/** Role checks run before the body is validated, as a role that may not act learns nothing of the body's rules. */
export function allow(roles: readonly Role[]) {
  return async (req: FastifyRequest): Promise<void> => {
    requireRole(req, roles);
  };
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
