/**
 * The records the server sends. Every field may be missing, null or of an unexpected
 * form, so each is optional and readers go through the small rules below.
 */

import { idText, keyOf, str, textOr } from '../lib/valores';

export { flag, idText, keyOf, str, textOr } from '../lib/valores';

export type Id = number | string;
/** A number of reais, or a decimal text such as "150.00". */
export type Amount = number | string;

export interface LoginReply {
  token?: string;
  role?: string;
  nome?: string;
  id?: Id;
  filial_id?: Id;
  filial_nome?: string;
  isMatriz?: unknown;
  error?: string;
}

export interface OrdemServico {
  id?: Id;
  etapa?: string;
  cliente_nome?: string;
  nome_direto?: string;
  cliente?: string;
  telefone?: string;
  email_cliente?: string;
  dispositivo?: string;
  equipamento?: string;
  marca?: string;
  modelo?: string;
  senha_dispositivo?: string;
  prioridade?: string;
  defeito?: string;
  descricao?: string;
  diagnostivo?: string;
  diagnostico?: string;
  tecnico_nome?: string;
  filial_nome?: string;
  created_at?: string;
  data_previsao_entrega?: string;
  assinatura?: string;
}

export interface NovaOSReply {
  id?: Id;
  os?: { id?: Id };
}

export interface HistoricoEntry {
  mensagem?: string;
  descricao?: string;
  acao?: string;
  created_at?: string;
  usuario_nome?: string;
}

export interface FotoRecord {
  id?: Id;
  url?: string;
  legenda?: string;
}

export interface VideoRecord {
  id?: Id;
  url?: string;
  legenda?: string;
  filename?: string;
  created_at?: string;
  uploader_nome?: string;
}

export interface DispositivoReply {
  dispositivo?: string;
}

export interface ModeloRecord {
  id?: Id;
  nome?: string;
  uso_count?: number;
}

/** A model suggestion: a record, or the model's name as plain text. */
export type ModeloSuggestion = ModeloRecord | string;

/** A suggestion's model name: a record's `nome`, or the plain text that is the name. */
export function modeloNome(entry: ModeloSuggestion | null | undefined): string {
  if (typeof entry === 'string') return entry;
  if (entry !== null && typeof entry === 'object') return str(entry.nome);
  return '';
}

export interface ClienteRecord {
  id?: Id;
  nome?: string;
  telefone?: string;
}

export interface FilialAberta {
  filial_id?: Id;
  filial_nome?: string;
  valor_abertura?: Amount;
  aberto_por_nome?: string;
}

export interface VendaRecord {
  id?: Id;
  cancelada?: unknown;
  cliente_nome?: string;
  cliente_direto?: string;
  total?: Amount;
  filial_nome?: string;
  created_at?: string;
}

export interface EstoqueItem {
  id?: Id;
  nome?: string;
  codigo?: string;
  preco_orcamento?: Amount;
  preco_venda?: Amount;
  preco?: Amount;
  estoque_atual?: number;
  quantidade?: number;
}

/** A photo as its tab shows it: the id a deletion names (none when absent), its list key, path and caption. */
export interface Foto {
  id?: Id;
  chave: string;
  url: unknown;
  legenda: string;
}

/** A video as its tab shows it; `nome` is the caption, else the file name. */
export interface Video {
  id?: Id;
  chave: string;
  url: unknown;
  nome: string;
  enviadoEm: string;
  enviadoPor: string;
}

/** A record's own id, when it has one that a request may name. */
const idProprio = (id: Id | undefined): Id | undefined => (idText(id) !== '' ? id : undefined);

export function lerFoto(f: FotoRecord, index: number): Foto {
  return { id: idProprio(f.id), chave: keyOf(f.id, index), url: f.url, legenda: textOr(f.legenda, '') };
}

export function lerVideo(v: VideoRecord, index: number): Video {
  return {
    id: idProprio(v.id),
    chave: keyOf(v.id, index),
    url: v.url,
    nome: textOr(v.legenda, '') || textOr(v.filename, ''),
    enviadoEm: str(v.created_at),
    enviadoPor: textOr(v.uploader_nome, ''),
  };
}

function isRecordList<T>(v: unknown): v is T[] {
  return Array.isArray(v);
}

/** List reply rule: the reply itself when a list, else its `data` when a list, else empty. */
export function listReply<T>(reply: unknown): T[] {
  if (isRecordList<T>(reply)) return reply;
  if (reply !== null && typeof reply === 'object') {
    const data = (reply as { data?: unknown }).data;
    if (isRecordList<T>(data)) return data;
  }
  return [];
}

/** Bare-list-only rule: the reply itself when a list; anything else is an empty list. */
export function bareList<T>(reply: unknown): T[] {
  return isRecordList<T>(reply) ? reply : [];
}

/** The number of a registered sale from the reply to `novaVenda`; "" when it gives none. */
export function vendaIdDe(reply: unknown): string {
  return idText(asRecord<{ id?: unknown }>(reply).id);
}

/** A reply read as a record: anything that is not one (null, text, a list) has no fields. */
export function asRecord<T extends object>(v: unknown): T {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T);
}

/** List entries read as records, so a row drawn from an odd entry shows its fallbacks. */
export function asRecords<T extends object>(list: readonly unknown[]): T[] {
  return list.map((e) => asRecord<T>(e));
}

// Each operation's reply, read once: the list rule it follows and its entries as records.
export const readHistorico = (reply: unknown) => asRecords<HistoricoEntry>(bareList<unknown>(reply));
export const readFotos = (reply: unknown) => asRecords<FotoRecord>(bareList<unknown>(reply)).map(lerFoto);
export const readVideos = (reply: unknown) => asRecords<VideoRecord>(bareList<unknown>(reply)).map(lerVideo);
/** Model suggestions come as names or as records, so they are not read as records here. */
export const readModelos = (reply: unknown) => bareList<ModeloSuggestion>(reply);
export const readClientes = (reply: unknown) => asRecords<ClienteRecord>(listReply<unknown>(reply));
export const readEstoque = (reply: unknown) => asRecords<EstoqueItem>(listReply<unknown>(reply));
export const readVendas = (reply: unknown) => asRecords<VendaRecord>(listReply<unknown>(reply));

/** The device reply: its `dispositivo` text, or none when the reply gives no text. */
export function readDispositivo(reply: unknown): string | undefined {
  const d = asRecord<DispositivoReply>(reply).dispositivo;
  return typeof d === 'string' ? d : undefined;
}

/** Only a plain list is a reply of the open registers; anything else is a failed read. */
export function readFiliaisAbertas(reply: unknown): FilialAberta[] {
  if (!Array.isArray(reply)) throw new Error('Resposta inválida');
  return asRecords<FilialAberta>(reply);
}

/**
 * An order's number wherever one is given: a path, a scanned code, a live event, a notification.
 * A whole number, or decimal digits alone; a safe whole number above zero.
 */
export function orderIdFrom(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : undefined;
  if (typeof v !== 'string' || !/^\d{1,16}$/.test(v)) return undefined;
  const id = Number(v);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}
