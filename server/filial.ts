import type { Usuario } from './auth';
import type { Ctx } from './context';
import { HttpError } from './http';
import { atuaEmTodas } from './ordens';

/**
 * Writes on a branch's records are for that branch's own staff: admins and the head office's
 * staff write on any. `recusa` is the 403 message naming the record.
 */
export function assertMesmaFilial(ctx: Ctx, user: Usuario, filial: number | null, recusa: string): void {
  if (filial !== null && filial === user.filial_id) return;
  if (!atuaEmTodas(ctx, user)) throw new HttpError(403, recusa);
}
