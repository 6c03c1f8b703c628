import { appendFile, uploadFileName, type PickedFile } from '../platform/formFile';
import { authFetch } from './authFetch';
import { API_BASE } from './config';
import {
  readClientes,
  readEstoque,
  readFiliaisAbertas,
  readFotos,
  readHistorico,
  readModelos,
  readVendas,
  readVideos,
  readDispositivo,
  type Id,
  type NovaOSReply,
} from './records';
import { lerOrdem, readOsList } from './ordem';
import { getToken } from './session';
import { readVendaDetalhe } from './vendaDetalhe';
import { postForm, type UploadProgress } from './upload';

export type Filter = Record<string, string | number | boolean | undefined>;

/** "?k=v&…" in the record's key order; nothing at all for an empty record. */
export function filterQuery(filter?: Filter): string {
  if (!filter) return '';
  const pairs = Object.entries(filter)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? '?' + pairs.join('&') : '';
}

export function searchQuery(text: string): string {
  return '?q=' + encodeURIComponent(text);
}

/** An id as a path segment; encoded so that an odd id can never leave its segment. */
function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

const os = (id: Id) => `/os/${seg(id)}`;

function json(method: string, value: unknown) {
  return { method, body: JSON.stringify(value) };
}

export interface NovaOS {
  cliente: string;
  telefone?: string;
  dispositivo: string;
  descricao: string;
  prioridade: string;
  cliente_id?: Id;
}

export type SolicitacaoRecord =
  | { os_id: Id; tipo: 'os_data_entrega'; motivo: string; valor_novo: string }
  | { os_id: Id; tipo: 'correcao_geral'; motivo: string }
  | { referencia_tipo: 'venda'; referencia_id: Id; tipo: 'correcao_geral'; motivo: string };

export interface Pagamento {
  forma_pagamento: string;
  valor: number;
}

export interface NovaVenda {
  cliente_nome?: string;
  cliente_id?: Id;
  observacoes?: string;
  desconto: number;
  filial_id?: Id;
  itens: { estoque_id: Id; quantidade: number }[];
  pagamentos: Pagamento[];
  troco?: Pagamento[];
}

/** The two file parts of the uploads, with their default content types. */
export const UPLOAD_KINDS = {
  foto: { path: 'fotos', defaultType: 'image/jpeg' },
  video: { path: 'videos', defaultType: 'video/mp4' },
} as const;

export async function buildUploadForm(
  kind: keyof typeof UPLOAD_KINDS,
  file: string | PickedFile,
  type?: string,
  legenda?: string,
): Promise<FormData> {
  const form = new FormData();
  const uri = typeof file === 'string' ? file : file.uri;
  await appendFile(form, kind, uri, uploadFileName(file), type || UPLOAD_KINDS[kind].defaultType);
  if (legenda) form.append('legenda', legenda);
  return form;
}

async function upload(
  kind: keyof typeof UPLOAD_KINDS,
  id: Id,
  file: string | PickedFile,
  type?: string,
  legenda?: string,
  onProgress?: UploadProgress,
): Promise<unknown> {
  const token = await getToken();
  const form = await buildUploadForm(kind, file, type, legenda);
  return postForm(`${API_BASE}${os(id)}/${UPLOAD_KINDS[kind].path}`, form, token ?? '', onProgress);
}

export const api = {
  osList: (filter?: Filter) => authFetch<unknown>('/os' + filterQuery(filter)).then(readOsList),
  osGet: (id: Id) => authFetch<unknown>(os(id)).then(lerOrdem),
  osHistorico: (id: Id) => authFetch<unknown>(`${os(id)}/historico`).then(readHistorico),
  osCreate: (data: NovaOS) =>
    authFetch<NovaOSReply>('/os', {
      ...json('POST', {
        cliente: data.cliente,
        telefone: data.telefone,
        dispositivo: data.dispositivo,
        descricao: data.descricao,
        prioridade: data.prioridade,
        cliente_id: data.cliente_id,
      }),
    }),
  osIniciar: (id: Id) => authFetch(`${os(id)}/iniciar`, { method: 'PUT', body: '{}' }),
  osHomologar: (id: Id) => authFetch(`${os(id)}/homologar`, { method: 'PUT', body: '{}' }),
  osHomologacao: (id: Id, aprovado: boolean) => authFetch(`${os(id)}/homologacao`, json('PUT', { aprovado })),
  osEntregar: (id: Id, data: Record<string, unknown> = {}) => authFetch(`${os(id)}/entregar`, json('PUT', data)),
  osDiagnostico: (id: Id, diagnostico: string) => authFetch(`${os(id)}/diagnostico`, json('PUT', { diagnostico })),
  osDispositivo: (id: Id, dispositivo: string) =>
    authFetch<unknown>(`${os(id)}/dispositivo`, json('PUT', { dispositivo })).then(readDispositivo),
  osAssinatura: (id: Id, assinatura: string) => authFetch(`${os(id)}/assinatura`, json('POST', { assinatura })),
  osFotos: (id: Id) => authFetch<unknown>(`${os(id)}/fotos`).then(readFotos),
  /** `file` is the picked file, or its local address alone. */
  osUploadFoto: (id: Id, file: string | PickedFile, type?: string, legenda?: string, onProgress?: UploadProgress) =>
    upload('foto', id, file, type, legenda, onProgress),
  osDeleteFoto: (id: Id, fotoId: Id) => authFetch(`${os(id)}/fotos/${seg(fotoId)}`, { method: 'DELETE' }),
  osVideos: (id: Id) => authFetch<unknown>(`${os(id)}/videos`).then(readVideos),
  osUploadVideo: (id: Id, file: string | PickedFile, type?: string, legenda?: string, onProgress?: UploadProgress) =>
    upload('video', id, file, type, legenda, onProgress),
  osDeleteVideo: (id: Id, videoId: Id) => authFetch(`${os(id)}/videos/${seg(videoId)}`, { method: 'DELETE' }),
  modelosAutoComplete: (q: string) => authFetch<unknown>('/modelos-dispositivos' + searchQuery(q)).then(readModelos),
  clientes: (q = '') => authFetch<unknown>('/clientes/buscar/autocomplete' + searchQuery(q)).then(readClientes),
  solicitarCorrecao: (record: SolicitacaoRecord) => authFetch('/solicitacoes', json('POST', record)),
  estoque: (filter?: Filter) => authFetch<unknown>('/estoque' + filterQuery(filter)).then(readEstoque),
  vendas: (filter?: Filter) => authFetch<unknown>('/vendas' + filterQuery(filter)).then(readVendas),
  venda: (id: Id) => authFetch<unknown>(`/vendas/${seg(id)}`).then(readVendaDetalhe),
  /** `idempotencyKey` names this sale, so a retry of it is not registered twice. */
  novaVenda: (venda: NovaVenda, idempotencyKey?: string) =>
    authFetch('/vendas', {
      ...json('POST', {
        cliente_nome: venda.cliente_nome,
        cliente_id: venda.cliente_id,
        observacoes: venda.observacoes,
        desconto: venda.desconto,
        filial_id: venda.filial_id,
        itens: venda.itens.map((i) => ({ estoque_id: i.estoque_id, quantidade: i.quantidade })),
        pagamentos: venda.pagamentos.map((p) => ({ forma_pagamento: p.forma_pagamento, valor: p.valor })),
        troco: venda.troco?.map((p) => ({ forma_pagamento: p.forma_pagamento, valor: p.valor })),
      }),
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    }),
  filiaisAbertas: () => authFetch<unknown>('/caixa/filiais-abertas').then(readFiliaisAbertas),
};
