/**
 * The records the server sends. Every field may be missing, null or of an unexpected
 * form, so each is optional and readers go through the small rules below.
 */

import { flag, idText, keyOf, str, textOr } from '../lib/valores';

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

/** A history entry as the history tab shows it: what happened, when, by whom. */
export interface Historico {
  /** `mensagem`, else `descricao`, else `acao`; "" when all are absent. */
  texto: string;
  quando: string;
  usuario: string;
}

export function lerHistorico(h: HistoricoEntry): Historico {
  return {
    texto: textOr(h.mensagem, '') || textOr(h.descricao, '') || textOr(h.acao, ''),
    quando: str(h.created_at),
    usuario: textOr(h.usuario_nome, ''),
  };
}

/** A model suggestion: its name, list key and use count; `registro` is false for a plain-text entry. */
export interface Modelo {
  chave: string;
  nome: string;
  uso?: number;
  registro: boolean;
}

export function lerModelo(m: ModeloSuggestion | null | undefined, index: number): Modelo {
  if (typeof m === 'string') return { chave: `${m}#${index}`, nome: m, registro: false };
  const r = asRecord<ModeloRecord>(m);
  const nome = str(r.nome);
  const uso = typeof r.uso_count === 'number' && Number.isFinite(r.uso_count) ? r.uso_count : undefined;
  return { chave: keyOf(r.id, `${nome}#${index}`), nome, uso, registro: m !== null && typeof m === 'object' };
}

/** A client suggestion: the id sent back as `cliente_id` (none when absent), its key, name and phone. */
export interface Cliente {
  id?: Id;
  chave: string;
  nome: string;
  telefone: string;
}

export function lerCliente(c: ClienteRecord, index: number): Cliente {
  return { id: c.id ?? undefined, chave: keyOf(c.id, index), nome: str(c.nome), telefone: str(c.telefone) };
}

/** A branch whose register is open; `filial_id` stays as sent, since only a number matches the session's. */
export interface Filial {
  filial_id?: Id;
  chave: string;
  nome: string;
  valor_abertura?: Amount;
  abertoPor: string;
}

export function lerFilial(f: FilialAberta, index: number): Filial {
  return {
    filial_id: f.filial_id,
    chave: keyOf(f.filial_id, index),
    nome: str(f.filial_nome),
    valor_abertura: f.valor_abertura,
    abertoPor: str(f.aberto_por_nome),
  };
}

/** A sale of the list: its number, state, client and total. Absent fields stay absent, so a sale read later may fill them. */
export interface Venda {
  /** The id a correction or a read names; none when absent. */
  id?: Id;
  numero: string;
  /** Its key in a list: the number, else its place. */
  chave: string;
  cancelada?: boolean;
  /** `cliente_nome`, else `cliente_direto`; "" for a sale at the counter. */
  cliente: string;
  total?: Amount;
  filial: string;
  criadaEm?: unknown;
  /** The record as sent, which a read of the sale by its number completes. */
  registro: VendaRecord;
}

export function lerVenda(v: VendaRecord, index = 0): Venda {
  return {
    id: idProprio(v.id),
    numero: idText(v.id),
    chave: keyOf(v.id, index),
    cancelada: v.cancelada === undefined ? undefined : flag(v.cancelada),
    cliente: textOr(v.cliente_nome, '') || textOr(v.cliente_direto, ''),
    total: v.total,
    filial: str(v.filial_nome),
    criadaEm: v.created_at,
    registro: v,
  };
}

/** A product of the stock: its id (none when absent: it cannot be sold), key, name and code; prices and stock as sent. */
export interface Produto {
  id?: Id;
  chave: string;
  nome: string;
  codigo: string;
  preco_orcamento?: Amount;
  preco_venda?: Amount;
  preco?: Amount;
  estoque_atual?: number;
  quantidade?: number;
}

export function lerProduto(p: EstoqueItem, index: number): Produto {
  return {
    id: idProprio(p.id),
    chave: keyOf(p.id, index),
    nome: str(p.nome),
    codigo: str(p.codigo),
    preco_orcamento: p.preco_orcamento,
    preco_venda: p.preco_venda,
    preco: p.preco,
    estoque_atual: p.estoque_atual,
    quantidade: p.quantidade,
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

/** The new order's number from the create reply: its `id`, else its `os.id`; "" when neither. */
export function novaOSId(reply: unknown): string {
  const r = asRecord<NovaOSReply>(reply);
  return idText(r.id) || idText(asRecord<{ id?: unknown }>(r.os).id);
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
export const readHistorico = (reply: unknown) => asRecords<HistoricoEntry>(bareList<unknown>(reply)).map(lerHistorico);
export const readFotos = (reply: unknown) => asRecords<FotoRecord>(bareList<unknown>(reply)).map(lerFoto);
export const readVideos = (reply: unknown) => asRecords<VideoRecord>(bareList<unknown>(reply)).map(lerVideo);
/** Model suggestions come as names or as records. */
export const readModelos = (reply: unknown) => bareList<ModeloSuggestion>(reply).map(lerModelo);
export const readClientes = (reply: unknown) => asRecords<ClienteRecord>(listReply<unknown>(reply)).map(lerCliente);
export const readEstoque = (reply: unknown) => asRecords<EstoqueItem>(listReply<unknown>(reply)).map(lerProduto);
export const readVendas = (reply: unknown) => asRecords<VendaRecord>(listReply<unknown>(reply)).map(lerVenda);

/** The device reply: its `dispositivo` text, or none when the reply gives no text. */
export function readDispositivo(reply: unknown): string | undefined {
  const d = asRecord<DispositivoReply>(reply).dispositivo;
  return typeof d === 'string' ? d : undefined;
}

/** Only a plain list is a reply of the open registers; anything else is a failed read. */
export function readFiliaisAbertas(reply: unknown): Filial[] {
  if (!Array.isArray(reply)) throw new Error('Resposta inválida');
  return asRecords<FilialAberta>(reply).map(lerFilial);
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
