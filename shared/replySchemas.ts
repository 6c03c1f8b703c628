/**
 * The replies of the stand-in server that the app reads, as response schemas (TypeBox). The
 * server declares them on its routes, so a reply is sent as its schema says; `replies.ts` derives
 * the types from them. The app imports only those types, never this module: TypeBox stays out of
 * its bundle.
 */
import { Type, type TSchema } from 'typebox';

const Texto = Type.String();
const Inteiro = Type.Integer();
const Reais = Type.Number();
const OuNada = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

export const ErrorReplySchema = Type.Object({ error: Texto });

export const OkReplySchema = Type.Object({ ok: Type.Literal(true) });

export const RoleSchema = Type.Union([
  Type.Literal('admin'),
  Type.Literal('atendente'),
  Type.Literal('operador'),
  Type.Literal('tecnico'),
]);

export const LoginReplySchema = Type.Object({
  token: Texto,
  role: RoleSchema,
  nome: Texto,
  id: Inteiro,
  filial_id: OuNada(Inteiro),
  filial_nome: OuNada(Texto),
  isMatriz: Type.Boolean(),
});

/** A service order as GET /api/os/:id and the stage actions reply it. */
export const OsRecordSchema = Type.Object({
  id: Inteiro,
  etapa: Texto,
  cliente_id: OuNada(Inteiro),
  cliente_nome: OuNada(Texto),
  nome_direto: OuNada(Texto),
  cliente: OuNada(Texto),
  telefone: OuNada(Texto),
  email_cliente: OuNada(Texto),
  dispositivo: OuNada(Texto),
  equipamento: OuNada(Texto),
  marca: OuNada(Texto),
  modelo: OuNada(Texto),
  senha_dispositivo: OuNada(Texto),
  prioridade: Texto,
  defeito: OuNada(Texto),
  descricao: OuNada(Texto),
  diagnostico: OuNada(Texto),
  tecnico_id: OuNada(Inteiro),
  tecnico_nome: OuNada(Texto),
  filial_id: OuNada(Inteiro),
  filial_nome: OuNada(Texto),
  data_previsao_entrega: OuNada(Texto),
  created_at: Texto,
  updated_at: Texto,
  /** A PNG data URL; absent from lists. */
  assinatura: Type.Optional(OuNada(Texto)),
  /** The diagnosis under an older key some clients read; last, as the list's records have it. */
  diagnostivo: OuNada(Texto),
});

export const NovaOsReplySchema = Type.Object({ id: Inteiro, os: OsRecordSchema });

export const HistoricoEntrySchema = Type.Object({
  id: Inteiro,
  acao: Texto,
  mensagem: Texto,
  descricao: Texto,
  etapa_anterior: OuNada(Texto),
  etapa_nova: OuNada(Texto),
  usuario_nome: OuNada(Texto),
  created_at: Texto,
});

export const MidiaRecordSchema = Type.Object({
  id: Inteiro,
  url: Texto,
  legenda: OuNada(Texto),
  filename: Texto,
  mime: Texto,
  tamanho: Inteiro,
  created_at: Texto,
  uploader_nome: OuNada(Texto),
});

export const UploadReplySchema = Type.Object({
  id: Inteiro,
  url: Texto,
  legenda: OuNada(Texto),
  filename: Texto,
});

export const ModeloRecordSchema = Type.Object({ id: Inteiro, nome: Texto, uso_count: Inteiro });

export const ClienteRecordSchema = Type.Object({ id: Inteiro, nome: Texto, telefone: OuNada(Texto) });

export const FilialAbertaSchema = Type.Object({
  filial_id: Inteiro,
  filial_nome: Texto,
  valor_abertura: Reais,
  aberto_por_nome: OuNada(Texto),
  aberto_em: Texto,
});

export const EstoqueItemSchema = Type.Object({
  id: Inteiro,
  codigo: Texto,
  nome: Texto,
  preco_orcamento: OuNada(Reais),
  preco_venda: OuNada(Reais),
  preco: OuNada(Reais),
  estoque_atual: Inteiro,
  ativo: Type.Boolean(),
});

const vendaResumo = {
  id: Inteiro,
  cancelada: Type.Boolean(),
  cliente_nome: OuNada(Texto),
  cliente_direto: OuNada(Texto),
  cliente_id: OuNada(Inteiro),
  subtotal: Reais,
  desconto: Reais,
  total: Reais,
  troco: Reais,
  observacoes: OuNada(Texto),
  filial_id: Inteiro,
  filial_nome: Texto,
  usuario_nome: OuNada(Texto),
  created_at: Texto,
};

/** A sale as GET /api/vendas lists it. */
export const VendaResumoSchema = Type.Object(vendaResumo);

/** A sale as GET /api/vendas/:id replies it: the list's record, its lines and its payments. */
export const VendaDetalheSchema = Type.Object({
  ...vendaResumo,
  itens: Type.Array(
    Type.Object({
      id: Inteiro,
      estoque_id: Inteiro,
      /** The product's code and name today; null when the product is gone. */
      codigo: OuNada(Texto),
      nome: OuNada(Texto),
      quantidade: Inteiro,
      preco_unit: Reais,
    }),
  ),
  /** Payments in the order they were given; the change line, when change was due, has `troco` true. */
  pagamentos: Type.Array(Type.Object({ id: Inteiro, forma_pagamento: Texto, valor: Reais, troco: Type.Boolean() })),
});

/** The reply of a registered sale (also of its replay). */
export const NovaVendaReplySchema = Type.Object({
  id: Inteiro,
  subtotal: Reais,
  desconto: Reais,
  total: Reais,
  troco: Reais,
});

/** A request to the administrator as GET /api/solicitacoes lists it. */
export const SolicitacaoRecordSchema = Type.Object({
  id: Inteiro,
  tipo: Type.Union([Type.Literal('os_data_entrega'), Type.Literal('correcao_geral')]),
  os_id: OuNada(Inteiro),
  referencia_tipo: OuNada(Type.Literal('venda')),
  referencia_id: OuNada(Inteiro),
  motivo: Texto,
  /** The date asked, YYYY-MM-DD, for a new delivery date. */
  valor_novo: OuNada(Texto),
  status: Type.Union([Type.Literal('pendente'), Type.Literal('aprovada'), Type.Literal('rejeitada')]),
  usuario_id: OuNada(Inteiro),
  usuario_nome: OuNada(Texto),
  decidido_por: OuNada(Inteiro),
  decidido_por_nome: OuNada(Texto),
  created_at: Texto,
  decidido_em: OuNada(Texto),
});

/** The one message of the live channel. */
export const OsEventoMessageSchema = Type.Object({
  tipo: Type.Literal('os_evento'),
  dados: Type.Object({ id: Inteiro, etapa: Texto, cliente: OuNada(Texto), dispositivo: OuNada(Texto) }),
});
