import type { OsRecord } from '../shared/replies';
import type { Usuario } from './auth';
import type { Ctx } from './context';
import { nowIso } from './db';
import { HttpError } from './http';
import { contarModelo as contarNome } from './sql/cadastros';
import { inserirHistorico, osRow, type OsRow } from './sql/ordens';

// Order reading and writing shared by every route that touches an order.

// Some of the shop's clients read the diagnosis under the older key `diagnostivo`.
function record(row: OsRow): OsRecord {
  return { ...row, diagnostivo: row.diagnostico };
}

export function getOs(ctx: Ctx, id: number, withSignature = true): OsRecord {
  const row = osRow(ctx.db, id, withSignature);
  if (!row) throw new HttpError(404, 'OS não encontrada.');
  return record(row);
}

/**
 * Writes on an order are for its own branch: admins and the head office's staff write on any.
 * Reading is open to every signed-in user.
 */
export function assertFilialDaOs(ctx: Ctx, user: Usuario, osFilial: number | null): void {
  if (osFilial !== null && osFilial === user.filial_id) return;
  if (!atuaEmTodas(ctx, user)) throw new HttpError(403, 'Esta OS é de outra filial.');
}

/** Whether `user` acts on every branch: an admin, or staff of the head office. */
export function atuaEmTodas(ctx: Ctx, user: Usuario): boolean {
  if (user.role === 'admin') return true;
  return (
    user.filial_id !== null &&
    ctx.db.prepare('SELECT 1 FROM filiais WHERE id = ? AND is_matriz = 1').get(user.filial_id) !== undefined
  );
}

/** The order to be written on by `user`: 404 when unknown, 403 when of another branch. */
export function getOsParaEscrever(ctx: Ctx, user: Usuario, id: number, withSignature = false): OsRecord {
  const os = getOs(ctx, id, withSignature);
  assertFilialDaOs(ctx, user, os.filial_id);
  return os;
}

export function addHistorico(
  ctx: Ctx,
  osId: number,
  user: Usuario | null,
  acao: string,
  mensagem: string,
  etapas?: { de: string; para: string },
): void {
  inserirHistorico(ctx.db, {
    osId,
    usuarioId: user?.id ?? null,
    acao,
    mensagem,
    de: etapas?.de ?? null,
    para: etapas?.para ?? null,
    agora: nowIso(),
  });
}

/** Counts a device name among the model suggestions (new name: count 1). */
export function contarModelo(ctx: Ctx, nome: string): void {
  contarNome(ctx.db, nome);
}

export function announce(ctx: Ctx, os: OsRecord): void {
  ctx.hub.broadcastOs({ id: os.id, etapa: os.etapa, cliente: os.cliente, dispositivo: os.dispositivo });
}
