import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { Type } from 'typebox';
import type { NovaVendaReply, VendaDetalhe, VendaResumo } from '../../shared/replies';
import { NovaVendaReplySchema, VendaDetalheSchema, VendaResumoSchema } from '../../shared/replySchemas';
import type { Usuario } from '../auth';
import { caixaAberto, FILIAL, filialDe } from '../caixa';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { allow, currentUser, HttpError, optionalText } from '../http';
import { Corpo, FormaPagamentoSchema, Id, idDe, IdTexto, Texto } from '../schema';
import { clienteExiste, filialExiste } from '../sql/cadastros';
import { baixarEstoque, produto } from '../sql/estoque';
import {
  inserirItem,
  inserirPagamento,
  inserirVenda,
  itensDaVenda,
  pagamentosDaVenda,
  venda,
  vendas,
  type VendaRow,
} from '../sql/vendas';
import { COUNTER_ROLES } from '../workflow';
import type { Forma, Produto } from '../venda';
import { conferirPagamento, isAmount, precoUnitario } from '../venda';
import { idempotencyKey, replayOf, rememberReply } from '../idempotencia';

const MAX_LINHAS = 200;
const MAX_PAGAMENTOS = 20;

const VALOR_PAGAMENTO = 'Valor de pagamento inválido: use reais com até dois decimais, até R$ 10.000.000,00.';

const PagamentoSchema = Type.Object(
  { forma_pagamento: FormaPagamentoSchema, valor: Type.Number({ erro: VALOR_PAGAMENTO }) },
  { erro: 'Forma de pagamento inválida.' },
);
const Pagamentos = (campo: string, minItems = 0) =>
  Type.Array(PagamentoSchema, {
    minItems,
    maxItems: MAX_PAGAMENTOS,
    erro: {
      minItems: 'Informe ao menos uma forma de pagamento.',
      maxItems: 'Pagamentos demais numa venda.',
      '*': `Campo ${campo} deve ser uma lista.`,
    },
  });

const NovaVenda = Corpo({
  filial_id: Type.Optional(Id(FILIAL)),
  itens: Type.Array(
    Type.Object(
      {
        estoque_id: Id('Produto inválido.'),
        quantidade: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, erro: 'Quantidade inválida.' }),
      },
      { erro: 'Produto inválido.' },
    ),
    {
      minItems: 1,
      maxItems: MAX_LINHAS,
      erro: { maxItems: 'Itens demais numa venda.', '*': 'Adicione ao menos um produto.' },
    },
  ),
  desconto: Type.Optional(Type.Number({ erro: 'Desconto inválido.' })),
  pagamentos: Pagamentos('pagamentos', 1),
  troco: Type.Optional(Pagamentos('troco')),
  cliente_id: Type.Optional(Type.Union([Id('Cliente inválido.'), Type.Null()], { erro: 'Cliente inválido.' })),
  cliente_nome: Texto('cliente_nome'),
  observacoes: Texto('observacoes'),
});
type NovaVendaBody = Static<typeof NovaVenda>;

const VendasQuery = Type.Object({
  filial_id: Type.Optional(Type.Union([Type.Literal(''), IdTexto(FILIAL)], { erro: FILIAL })),
});

interface Pagamento {
  forma_pagamento: Forma;
  valor: number;
}

function pagamentosDe(value: Pagamento[]): Pagamento[] {
  for (const p of value) if (!isAmount(p.valor, { positive: true })) throw new HttpError(400, VALOR_PAGAMENTO);
  return value;
}

/** A sale as the request asks for it, read and bounded but not yet checked against the shop's data. */
interface PedidoVenda {
  filialId: number;
  /** Quantity per product; lines of the same product are merged so the stock check sees the whole quantity. */
  quantidades: Map<number, number>;
  itens: { estoque_id: number; quantidade: number }[];
  desconto: number;
  pagamentos: Pagamento[];
  troco?: Pagamento;
  clienteId: number | null;
  clienteNome?: string;
  observacoes?: string;
}

/** Reads a sale's body: bounds the schema cannot say, no database. */
function lerPedido(b: NovaVendaBody, user: Usuario): PedidoVenda {
  const filialId = filialDe(b.filial_id, user);
  const quantidades = new Map<number, number>();
  const itens = b.itens.map((it) => ({ estoque_id: idDe(it.estoque_id), quantidade: it.quantidade }));
  for (const it of itens) quantidades.set(it.estoque_id, (quantidades.get(it.estoque_id) ?? 0) + it.quantidade);
  // A negative discount is refused by the sale's rules, with its own message.
  if (b.desconto !== undefined && !isAmount(Math.abs(b.desconto))) throw new HttpError(400, 'Desconto inválido.');
  const pagamentos = pagamentosDe(b.pagamentos);
  const troco = b.troco ? pagamentosDe(b.troco) : undefined;
  if (troco && troco.length > 1) throw new HttpError(400, 'Informe no máximo um troco.');
  return {
    filialId,
    quantidades,
    itens,
    desconto: b.desconto ?? 0,
    pagamentos,
    troco: troco?.[0],
    clienteId: b.cliente_id !== undefined && b.cliente_id !== null ? idDe(b.cliente_id) : null,
    clienteNome: optionalText(b.cliente_nome, 'cliente_nome', 120),
    observacoes: optionalText(b.observacoes, 'observacoes', 1000),
  };
}

/** Checks a sale against the shop: branch, products and stock, client, payment rules, open register. */
function conferirVenda(ctx: Ctx, p: PedidoVenda) {
  const { db } = ctx;
  if (!filialExiste(db, p.filialId)) {
    throw new HttpError(400, 'Filial não encontrada.');
  }
  const produtos = new Map<number, Produto>();
  for (const [id, qtd] of p.quantidades) {
    const prod = produto(db, id);
    if (!prod) throw new HttpError(400, `Produto ${id} não encontrado.`);
    if (!prod.ativo) throw new HttpError(400, `Produto inativo: ${prod.nome}.`);
    if (prod.estoque_atual < qtd) {
      throw new HttpError(409, `Estoque insuficiente para ${prod.nome} (disponível: ${prod.estoque_atual}).`);
    }
    produtos.set(id, prod);
  }
  if (p.clienteId !== null && !clienteExiste(db, p.clienteId)) {
    throw new HttpError(400, 'Cliente não encontrado.');
  }
  const linhas = p.itens.map((it) => ({
    id: it.estoque_id,
    quantidade: it.quantidade,
    preco: precoUnitario(produtos.get(it.estoque_id)!),
  }));
  // The register before the money: a closed register refuses the sale whatever it is paid with.
  const caixa = caixaAberto(ctx, p.filialId);
  if (!caixa) throw new HttpError(409, 'O caixa desta filial não está aberto hoje.');
  const conf = conferirPagamento(linhas, p.desconto, p.pagamentos, p.troco);
  if (!conf.ok) throw new HttpError(conf.status, conf.error);
  return { linhas, totais: conf.totais, caixaId: caixa.id };
}

/** Writes a checked sale, its lines, stock and payments (the caller holds the transaction); returns the reply's body. */
function gravarVenda(ctx: Ctx, user: Usuario, p: PedidoVenda, c: ReturnType<typeof conferirVenda>): NovaVendaReply {
  const { db } = ctx;
  const t = c.totais;
  const vendaId = inserirVenda(db, {
    filialId: p.filialId,
    caixaId: c.caixaId,
    clienteId: p.clienteId,
    clienteDireto: p.clienteId ? null : (p.clienteNome ?? null),
    observacoes: p.observacoes ?? null,
    subtotal: t.subtotal / 100,
    desconto: t.desconto / 100,
    total: t.total / 100,
    troco: t.troco / 100,
    usuarioId: user.id,
    agora: nowIso(),
  });
  for (const l of c.linhas) inserirItem(db, vendaId, l.id, l.quantidade, l.preco);
  for (const [id, qtd] of p.quantidades) baixarEstoque(db, id, qtd);
  for (const pg of p.pagamentos) inserirPagamento(db, vendaId, pg.forma_pagamento, pg.valor, false);
  if (p.troco && t.troco > 0) inserirPagamento(db, vendaId, p.troco.forma_pagamento, p.troco.valor, true);
  return {
    id: vendaId,
    subtotal: t.subtotal / 100,
    desconto: t.desconto / 100,
    total: t.total / 100,
    troco: t.troco / 100,
  };
}

/** The sales, under /api. */
export const vendaRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  const resumo = (v: VendaRow): VendaResumo => ({ ...v, cancelada: v.cancelada === 1 });

  app.get(
    '/vendas',
    {
      preValidation: allow(COUNTER_ROLES),
      schema: { querystring: VendasQuery, response: { 200: Type.Array(VendaResumoSchema) } },
    },
    async (req) => {
      const filial = req.query.filial_id ? idDe(req.query.filial_id) : undefined;
      return vendas(db, filial).map(resumo);
    },
  );

  // Read as the list is (the roles that sell, every branch), with its lines and payments as stored.
  app.get(
    '/vendas/:id',
    {
      preValidation: allow(COUNTER_ROLES),
      schema: { params: Type.Object({ id: IdTexto('Venda inválida.') }), response: { 200: VendaDetalheSchema } },
    },
    async (req): Promise<VendaDetalhe> => {
      const id = idDe(req.params.id);
      const v = venda(db, id);
      if (!v) throw new HttpError(404, 'Venda não encontrada.');
      const itens = itensDaVenda(db, id);
      const pagamentos = pagamentosDaVenda(db, id).map((p) => ({ ...p, troco: p.troco === 1 }));
      return { ...resumo(v), itens, pagamentos };
    },
  );

  // The roles with a sales tab; a sale may go to any branch whose register is open, as the app offers.
  app.post(
    '/vendas',
    { preValidation: allow(COUNTER_ROLES), schema: { body: NovaVenda, response: { 201: NovaVendaReplySchema } } },
    async (req, reply) => {
      const user = currentUser(req);
      const b = req.body;
      const chave = idempotencyKey(req);
      if (chave) {
        const replay = replayOf(ctx, user, chave, b);
        // Only registered sales are remembered: the reply of a 201, as it was sent.
        if (replay) {
          return reply
            .code(replay.status as 201)
            .header('Idempotent-Replayed', 'true')
            .send(replay.body as NovaVendaReply);
        }
      }
      const pedido = lerPedido(b, user);
      const conferida = conferirVenda(ctx, pedido);
      // The reply is remembered in the same transaction as the sale, so a retry never sells twice.
      const body = db.transaction(() => {
        const gravada = gravarVenda(ctx, user, pedido, conferida);
        if (chave) rememberReply(ctx, user, chave, b, 201, gravada);
        return gravada;
      })();
      return reply.code(201).send(body);
    },
  );
};
