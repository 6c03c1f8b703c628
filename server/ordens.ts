import type { OsRecord } from '../shared/replies';
import type { Usuario } from './auth';
import type { Ctx } from './context';
import { nowIso } from './db';
import { HttpError } from './http';

// Order reading and writing shared by every route that touches an order.

/** The fields of a service-order record, in the order of the reply, with their SQL. */
export const OS_FIELDS: [string, string][] = [
  ['id', 'o.id'],
  ['etapa', 'o.etapa'],
  ['cliente_id', 'o.cliente_id'],
  ['cliente_nome', 'c.nome'],
  ['nome_direto', 'o.nome_direto'],
  ['cliente', 'COALESCE(c.nome, o.nome_direto)'],
  ['telefone', 'COALESCE(o.telefone, c.telefone)'],
  ['email_cliente', 'COALESCE(o.email_cliente, c.email)'],
  ['dispositivo', 'o.dispositivo'],
  ['equipamento', 'o.equipamento'],
  ['marca', 'o.marca'],
  ['modelo', 'o.modelo'],
  ['senha_dispositivo', 'o.senha_dispositivo'],
  ['prioridade', 'o.prioridade'],
  ['defeito', 'o.defeito'],
  ['descricao', 'o.descricao'],
  ['diagnostico', 'o.diagnostico'],
  ['tecnico_id', 'o.tecnico_id'],
  ['tecnico_nome', 't.nome'],
  ['filial_id', 'o.filial_id'],
  ['filial_nome', 'f.nome'],
  ['data_previsao_entrega', 'o.data_previsao_entrega'],
  ['created_at', 'o.created_at'],
  ['updated_at', 'o.updated_at'],
];

export const FROM_OS = `
  FROM ordens o
  LEFT JOIN clientes c ON c.id = o.cliente_id
  LEFT JOIN usuarios t ON t.id = o.tecnico_id
  LEFT JOIN filiais f ON f.id = o.filial_id`;

const SELECT_OS = `SELECT ${OS_FIELDS.map(([k, sql]) => `${sql} AS ${k}`).join(', ')} %EXTRA% ${FROM_OS}`;

type OsRow = Omit<OsRecord, 'diagnostivo'>;

// Some of the shop's clients read the diagnosis under the older key `diagnostivo`.
function record(row: OsRow): OsRecord {
  return { ...row, diagnostivo: row.diagnostico };
}

export function getOs(ctx: Ctx, id: number, withSignature = true): OsRecord {
  const sql = SELECT_OS.replace('%EXTRA%', withSignature ? ', o.assinatura' : '') + ' WHERE o.id = ?';
  const row = ctx.db.prepare(sql).get(id) as OsRow | undefined;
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
  ctx.db
    .prepare(
      `INSERT INTO historico (os_id, acao, mensagem, etapa_anterior, etapa_nova, usuario_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(osId, acao, mensagem, etapas?.de ?? null, etapas?.para ?? null, user?.id ?? null, nowIso());
}

/** Counts a device name among the model suggestions (new name: count 1). */
export function contarModelo(ctx: Ctx, nome: string): void {
  ctx.db
    .prepare(
      `INSERT INTO modelos_dispositivos (nome, uso_count) VALUES (?, 1)
       ON CONFLICT(nome) DO UPDATE SET uso_count = uso_count + 1`,
    )
    .run(nome);
}

export function announce(ctx: Ctx, os: OsRecord): void {
  ctx.hub.broadcastOs({ id: os.id, etapa: os.etapa, cliente: os.cliente, dispositivo: os.dispositivo });
}
