import type { HistoricoEntry, OsRecord } from '../../shared/replies';
import type { DB } from '../db';
import { stmt } from './stmt';

// Service orders and their history.

/**
 * The SQL of each field of a service-order record, in the order of the reply: typed by the
 * record's schema, so a field the schema gains or loses without its SQL fails to compile.
 */
const OS_SQL: { [K in Exclude<keyof OsRecord, 'assinatura' | 'diagnostivo'>]-?: string } = {
  id: 'o.id',
  etapa: 'o.etapa',
  cliente_id: 'o.cliente_id',
  cliente_nome: 'c.nome',
  nome_direto: 'o.nome_direto',
  cliente: 'COALESCE(c.nome, o.nome_direto)',
  telefone: 'COALESCE(o.telefone, c.telefone)',
  email_cliente: 'COALESCE(o.email_cliente, c.email)',
  dispositivo: 'o.dispositivo',
  equipamento: 'o.equipamento',
  marca: 'o.marca',
  modelo: 'o.modelo',
  senha_dispositivo: 'o.senha_dispositivo',
  prioridade: 'o.prioridade',
  defeito: 'o.defeito',
  descricao: 'o.descricao',
  diagnostico: 'o.diagnostico',
  tecnico_id: 'o.tecnico_id',
  tecnico_nome: 't.nome',
  filial_id: 'o.filial_id',
  filial_nome: 'f.nome',
  data_previsao_entrega: 'o.data_previsao_entrega',
  created_at: 'o.created_at',
  updated_at: 'o.updated_at',
};

/** The fields of a service-order record, in the order of the reply, with their SQL. */
export const OS_FIELDS = Object.entries(OS_SQL);

export const FROM_OS = `
  FROM ordens o
  LEFT JOIN clientes c ON c.id = o.cliente_id
  LEFT JOIN usuarios t ON t.id = o.tecnico_id
  LEFT JOIN filiais f ON f.id = o.filial_id`;

const SELECT_OS = `SELECT ${OS_FIELDS.map(([k, sql]) => `${sql} AS ${k}`).join(', ')}`;
const OS_COM_ASSINATURA = `${SELECT_OS}, o.assinatura ${FROM_OS} WHERE o.id = ?`;
const OS_SEM_ASSINATURA = `${SELECT_OS} ${FROM_OS} WHERE o.id = ?`;

/** An order's row as stored (the reply adds the older key of the diagnosis). */
export type OsRow = Omit<OsRecord, 'diagnostivo'>;

export function osRow(db: DB, id: number, withSignature: boolean): OsRow | undefined {
  return stmt(db, withSignature ? OS_COM_ASSINATURA : OS_SEM_ASSINATURA).get(id) as OsRow | undefined;
}

export function filialDaOs(db: DB, id: number): { filial_id: number | null } | undefined {
  return stmt(db, 'SELECT filial_id FROM ordens WHERE id = ?').get(id) as { filial_id: number | null } | undefined;
}

export interface NovaOsRow {
  etapa: string;
  cliente_id: number | null;
  nome_direto: string | null;
  telefone: string | null;
  email_cliente: string | null;
  dispositivo: string;
  marca: string | null;
  modelo: string | null;
  senha_dispositivo: string | null;
  prioridade: string;
  defeito: string;
  descricao: string;
  filial_id: number | null;
  criado_por: number;
  data_previsao_entrega: string | null;
  agora: string;
}

/** Opens an order (its device also names its equipment); returns its id. */
export function inserirOs(db: DB, o: NovaOsRow): number {
  const info = stmt(
    db,
    `INSERT INTO ordens (etapa, cliente_id, nome_direto, telefone, email_cliente, dispositivo,
       equipamento, marca, modelo, senha_dispositivo, prioridade, defeito, descricao, filial_id,
       criado_por, data_previsao_entrega, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.etapa,
    o.cliente_id,
    o.nome_direto,
    o.telefone,
    o.email_cliente,
    o.dispositivo,
    o.dispositivo,
    o.marca,
    o.modelo,
    o.senha_dispositivo,
    o.prioridade,
    o.defeito,
    o.descricao,
    o.filial_id,
    o.criado_por,
    o.data_previsao_entrega,
    o.agora,
    o.agora,
  );
  return Number(info.lastInsertRowid);
}

/** Moves an order to a stage; `tecnicoId` takes the order when nobody has it yet. */
export function mudarEtapa(db: DB, id: number, etapa: string, tecnicoId: number | null, agora: string): void {
  stmt(db, 'UPDATE ordens SET etapa = ?, tecnico_id = COALESCE(tecnico_id, ?), updated_at = ? WHERE id = ?').run(
    etapa,
    tecnicoId,
    agora,
    id,
  );
}

export function gravarDiagnostico(db: DB, id: number, texto: string, agora: string): void {
  stmt(db, 'UPDATE ordens SET diagnostico = ?, updated_at = ? WHERE id = ?').run(texto, agora, id);
}

/** The corrected device also names the order's equipment. */
export function gravarDispositivo(db: DB, id: number, nome: string, agora: string): void {
  stmt(db, 'UPDATE ordens SET dispositivo = ?, equipamento = ?, updated_at = ? WHERE id = ?').run(
    nome,
    nome,
    agora,
    id,
  );
}

export function gravarAssinatura(db: DB, id: number, png: string, agora: string): void {
  stmt(db, 'UPDATE ordens SET assinatura = ?, updated_at = ? WHERE id = ?').run(png, agora, id);
}

export function gravarPrevisaoEntrega(db: DB, id: number, data: string, agora: string): void {
  stmt(db, 'UPDATE ordens SET data_previsao_entrega = ?, updated_at = ? WHERE id = ?').run(data, agora, id);
}

/** An order's history, the newest first. */
export function historicoDaOs(db: DB, id: number): HistoricoEntry[] {
  return stmt(
    db,
    `SELECT h.id, h.acao, h.mensagem, h.mensagem AS descricao, h.etapa_anterior, h.etapa_nova,
            u.nome AS usuario_nome, h.created_at
     FROM historico h LEFT JOIN usuarios u ON u.id = h.usuario_id
     WHERE h.os_id = ? ORDER BY h.created_at DESC, h.id DESC`,
  ).all(id) as HistoricoEntry[];
}

export interface NovoHistorico {
  osId: number;
  usuarioId: number | null;
  acao: string;
  mensagem: string;
  de: string | null;
  para: string | null;
  agora: string;
}

export function inserirHistorico(db: DB, h: NovoHistorico): void {
  stmt(
    db,
    `INSERT INTO historico (os_id, acao, mensagem, etapa_anterior, etapa_nova, usuario_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(h.osId, h.acao, h.mensagem, h.de, h.para, h.usuarioId, h.agora);
}
