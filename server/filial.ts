import type { Usuario } from './auth';
import type { Ctx } from './context';
import { HttpError } from './http';

/**
 * Writes on a branch's records (its orders, its sales) are for that branch's own staff: admins and
 * the head office's staff write on any. `recusa` is the 403 message naming the record.
 */
export function assertMesmaFilial(ctx: Ctx, user: Usuario, filial: number | null, recusa: string): void {
  if (user.role === 'admin' || (filial !== null && filial === user.filial_id)) return;
  const matriz =
    user.filial_id !== null &&
    ctx.db.prepare('SELECT 1 FROM filiais WHERE id = ? AND is_matriz = 1').get(user.filial_id);
  if (!matriz) throw new HttpError(403, recusa);
}
