/**
 * The records the server sends. Every field may be missing, null or of an unexpected
 * form, so each is optional and readers go through the small rules below.
 */

import { idText } from '../lib/valores';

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
export const readOsList = (reply: unknown) => asRecords<OrdemServico>(listReply<unknown>(reply));
export const readHistorico = (reply: unknown) => asRecords<HistoricoEntry>(bareList<unknown>(reply));
export const readFotos = (reply: unknown) => asRecords<FotoRecord>(bareList<unknown>(reply));
export const readVideos = (reply: unknown) => asRecords<VideoRecord>(bareList<unknown>(reply));
/** Model suggestions come as names or as records, so they are not read as records here. */
export const readModelos = (reply: unknown) => bareList<ModeloSuggestion>(reply);
export const readClientes = (reply: unknown) => asRecords<ClienteRecord>(listReply<unknown>(reply));
export const readEstoque = (reply: unknown) => asRecords<EstoqueItem>(listReply<unknown>(reply));
export const readVendas = (reply: unknown) => asRecords<VendaRecord>(listReply<unknown>(reply));

/** Only a plain list is a reply of the open registers; anything else is a failed read. */
export function readFiliaisAbertas(reply: unknown): FilialAberta[] {
  if (!Array.isArray(reply)) throw new Error('Resposta inválida');
  return asRecords<FilialAberta>(reply);
}

/** An order's number as a path, a code or a notification gives it: decimal digits, a safe whole number above zero. */
export function orderIdFrom(text: string): number | undefined {
  if (!/^\d{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}
