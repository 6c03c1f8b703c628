import type { Usuario } from './auth';
import type { Ctx } from './context';
import { localDate } from './db';
import { HttpError } from './http';
import { atuaEmTodas } from './ordens';
import { idDe } from './schema';
import { ensureDemoRegisters } from './seed';
import { filialExiste } from './sql/cadastros';
import { caixaAberto as caixaAbertoHoje } from './sql/caixas';

// The branch and register a sale or a register request acts on, shared by their routes.

export const FILIAL = 'Filial inválida.';

/** A branch named in a body, or the user's own. */
export function filialDe(v: number | string | undefined, user: Usuario): number {
  const id = v ?? user.filial_id;
  if (id === null) throw new HttpError(400, FILIAL);
  return idDe(id);
}

/**
 * The branch whose register a request acts on: the one named, or the user's. Staff act on their
 * own branch's only; admins and the head office's staff on any, as with orders.
 */
export function filialDoCaixa(
  ctx: Ctx,
  filial: number | string | undefined,
  user: Usuario,
  recusa = 'Você só pode abrir ou fechar o caixa da sua filial.',
): number {
  const filialId = filialDe(filial, user);
  if (!filialExiste(ctx.db, filialId)) {
    throw new HttpError(404, 'Filial não encontrada.');
  }
  if (filialId !== user.filial_id && !atuaEmTodas(ctx, user)) throw new HttpError(403, recusa);
  return filialId;
}

/** The branch's register of today, while it is open. */
export function caixaAberto(ctx: Ctx, filialId: number) {
  // A server left running past midnight opens the new day's demo registers too.
  ensureDemoRegisters(ctx.db);
  return caixaAbertoHoje(ctx.db, filialId, localDate());
}
