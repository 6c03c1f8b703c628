/**
 * The replies of the stand-in server that the app reads, as the server sends them. Types only:
 * the app still reads every reply defensively, as a real shop's server may differ.
 */

/** Every failure: a status of 400 or more and a message for staff. */
export interface ErrorReply {
  error: string;
}

export interface OkReply {
  ok: true;
}

export type Role = 'admin' | 'atendente' | 'operador' | 'tecnico';

export interface LoginReply {
  token: string;
  role: Role;
  nome: string;
  id: number;
  filial_id: number | null;
  filial_nome: string | null;
  isMatriz: boolean;
}

/** A service order as GET /api/os/:id and the stage actions reply it. */
export interface OsRecord {
  id: number;
  etapa: string;
  cliente_id: number | null;
  cliente_nome: string | null;
  nome_direto: string | null;
  cliente: string | null;
  telefone: string | null;
  email_cliente: string | null;
  dispositivo: string | null;
  equipamento: string | null;
  marca: string | null;
  modelo: string | null;
  senha_dispositivo: string | null;
  prioridade: string;
  defeito: string | null;
  descricao: string | null;
  diagnostico: string | null;
  /** The same text under an older key some clients read. */
  diagnostivo: string | null;
  tecnico_id: number | null;
  tecnico_nome: string | null;
  filial_id: number | null;
  filial_nome: string | null;
  data_previsao_entrega: string | null;
  created_at: string;
  updated_at: string;
  /** A PNG data URL; absent from lists. */
  assinatura?: string | null;
}

export interface NovaOsReply {
  id: number;
  os: OsRecord;
}

export interface HistoricoEntry {
  id: number;
  acao: string;
  mensagem: string;
  descricao: string;
  etapa_anterior: string | null;
  etapa_nova: string | null;
  usuario_nome: string | null;
  created_at: string;
}

export interface MidiaRecord {
  id: number;
  url: string;
  legenda: string | null;
  filename: string;
  mime: string;
  tamanho: number;
  created_at: string;
  uploader_nome: string | null;
}

export interface UploadReply {
  id: number;
  url: string;
  legenda: string | null;
  filename: string;
}

export interface ModeloRecord {
  id: number;
  nome: string;
  uso_count: number;
}

export interface ClienteRecord {
  id: number;
  nome: string;
  telefone: string | null;
}

export interface FilialAberta {
  filial_id: number;
  filial_nome: string;
  valor_abertura: number;
  aberto_por_nome: string | null;
  aberto_em: string;
}

export interface EstoqueItem {
  id: number;
  codigo: string;
  nome: string;
  preco_orcamento: number | null;
  preco_venda: number | null;
  preco: number | null;
  estoque_atual: number;
  ativo: boolean;
}

/** A sale as GET /api/vendas lists it. */
export interface VendaResumo {
  id: number;
  cancelada: boolean;
  cliente_nome: string | null;
  cliente_direto: string | null;
  cliente_id: number | null;
  subtotal: number;
  desconto: number;
  total: number;
  troco: number;
  observacoes: string | null;
  filial_id: number;
  filial_nome: string;
  usuario_nome: string | null;
  created_at: string;
}

/** A sale as GET /api/vendas/:id replies it: the list's record, its lines and its payments. */
export interface VendaDetalhe extends VendaResumo {
  itens: {
    id: number;
    estoque_id: number;
    /** The product's code and name today; null when the product is gone. */
    codigo: string | null;
    nome: string | null;
    quantidade: number;
    preco_unit: number;
  }[];
  /** Payments in the order they were given; the change line, when change was due, has `troco` true. */
  pagamentos: { id: number; forma_pagamento: string; valor: number; troco: boolean }[];
}

/** The reply of a registered sale (also of its replay). */
export interface NovaVendaReply {
  id: number;
  subtotal: number;
  desconto: number;
  total: number;
  troco: number;
}

/** A request to the administrator as GET /api/solicitacoes lists it. */
export interface SolicitacaoRecord {
  id: number;
  tipo: 'os_data_entrega' | 'correcao_geral';
  os_id: number | null;
  referencia_tipo: 'venda' | null;
  referencia_id: number | null;
  motivo: string;
  /** The date asked, YYYY-MM-DD, for a new delivery date. */
  valor_novo: string | null;
  status: 'pendente' | 'aprovada' | 'rejeitada';
  usuario_id: number | null;
  usuario_nome: string | null;
  decidido_por: number | null;
  decidido_por_nome: string | null;
  created_at: string;
  decidido_em: string | null;
}

/** The one message of the live channel. */
export interface OsEventoMessage {
  tipo: 'os_evento';
  dados: { id: number; etapa: string; cliente: string | null; dispositivo: string | null };
}
