import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { Type } from 'typebox';
import type { EstoqueItem, FilialAberta, NovaVendaReply, VendaDetalhe, VendaResumo } from '../../shared/replies';
import type { Usuario } from '../auth';
import type { Ctx } from '../context';
import { caixasDoDia, CaixaDoDiaSchema, CaixaResumoSchema, resumoDoCaixa } from '../caixaResumo';
import { localDate, nowIso } from '../db';
import { ensureDemoRegisters } from '../seed';
import { allow, contains, currentUser, HttpError, optionalText } from '../http';
import { Busca, Corpo, FormaPagamentoSchema, Id, idDe, IdTexto, Texto } from '../schema';
import { COUNTER_ROLES } from '../workflow';
import type { Forma, Produto } from '../venda';
import { conferirPagamento, isAmount, precoUnitario } from '../venda';
import { idempotencyKey, replayOf, rememberReply } from '../idempotencia';
import { atuaEmTodas } from '../ordens';

const MAX_LINHAS = 200;
const MAX_PAGAMENTOS = 20;

const VALOR_PAGAMENTO = 'Valor de pagamento inválido: use reais com até dois decimais, até R$ 10.000.000,00.';
const VALOR_ABERTURA = 'Valor de abertura inválido: use reais com até dois decimais, até R$ 10.000.000,00.';
const FILIAL = 'Filial inválida.';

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

/** The body of opening or closing a register: the branch (the user's when absent). */
const Caixa = Corpo({
  filial_id: Type.Optional(Id(FILIAL)),
  valor_abertura: Type.Optional(Type.Number({ erro: VALOR_ABERTURA })),
});
const EstoqueQuery = Type.Object({
  ...Busca.properties,
  ativo: Type.Optional(Type.String({ erro: 'Filtro inválido.' })),
});
const VendasQuery = Type.Object({
  filial_id: Type.Optional(Type.Union([Type.Literal(''), IdTexto(FILIAL)], { erro: FILIAL })),
});
const ResumoQuery = Type.Object({ filial_id: Type.Optional(IdTexto(FILIAL)) });

interface Pagamento {
  forma_pagamento: Forma;
  valor: number;
}

function pagamentosDe(value: Pagamento[]): Pagamento[] {
  for (const p of value) if (!isAmount(p.valor, { positive: true })) throw new HttpError(400, VALOR_PAGAMENTO);
  return value;
}

/** A branch named in a body, or the user's own. */
function filialDe(v: number | string | undefined, user: Usuario): number {
  const id = v ?? user.filial_id;
  if (id === null) throw new HttpError(400, FILIAL);
  return idDe(id);
}

/**
 * The branch whose register a request acts on: the one named, or the user's. Staff act on their
 * own branch's only; admins and the head office's staff on any, as with orders.
 */
function filialDoCaixa(
  ctx: Ctx,
  filial: number | string | undefined,
  user: Usuario,
  recusa = 'Você só pode abrir ou fechar o caixa da sua filial.',
): number {
  const filialId = filialDe(filial, user);
  if (!ctx.db.prepare('SELECT 1 FROM filiais WHERE id = ?').get(filialId)) {
    throw new HttpError(404, 'Filial não encontrada.');
  }
  if (filialId !== user.filial_id && !atuaEmTodas(ctx, user)) throw new HttpError(403, recusa);
  return filialId;
}

function caixaAberto(ctx: Ctx, filialId: number) {
  // A server left running past midnight opens the new day's demo registers too.
  ensureDemoRegisters(ctx.db);
  return ctx.db
    .prepare('SELECT id FROM caixas WHERE filial_id = ? AND data = ? AND fechado_em IS NULL')
    .get(filialId, localDate()) as { id: number } | undefined;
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
  if (!db.prepare('SELECT 1 FROM filiais WHERE id = ?').get(p.filialId)) {
    throw new HttpError(400, 'Filial não encontrada.');
  }
  const produtos = new Map<number, Produto>();
  for (const [id, qtd] of p.quantidades) {
    const prod = db.prepare('SELECT * FROM estoque WHERE id = ?').get(id) as Produto | undefined;
    if (!prod) throw new HttpError(400, `Produto ${id} não encontrado.`);
    if (!prod.ativo) throw new HttpError(400, `Produto inativo: ${prod.nome}.`);
    if (prod.estoque_atual < qtd) {
      throw new HttpError(409, `Estoque insuficiente para ${prod.nome} (disponível: ${prod.estoque_atual}).`);
    }
    produtos.set(id, prod);
  }
  if (p.clienteId !== null && !db.prepare('SELECT 1 FROM clientes WHERE id = ?').get(p.clienteId)) {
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
  const info = db
    .prepare(
      `INSERT INTO vendas (filial_id, caixa_id, cliente_id, cliente_direto, observacoes, subtotal, desconto,
           total, troco, usuario_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.filialId,
      c.caixaId,
      p.clienteId,
      p.clienteId ? null : (p.clienteNome ?? null),
      p.observacoes ?? null,
      t.subtotal / 100,
      t.desconto / 100,
      t.total / 100,
      t.troco / 100,
      user.id,
      nowIso(),
    );
  const vendaId = Number(info.lastInsertRowid);
  const item = db.prepare('INSERT INTO venda_itens (venda_id, estoque_id, quantidade, preco_unit) VALUES (?, ?, ?, ?)');
  for (const l of c.linhas) item.run(vendaId, l.id, l.quantidade, l.preco);
  for (const [id, qtd] of p.quantidades) {
    db.prepare('UPDATE estoque SET estoque_atual = estoque_atual - ? WHERE id = ?').run(qtd, id);
  }
  const pag = db.prepare('INSERT INTO venda_pagamentos (venda_id, forma_pagamento, valor, troco) VALUES (?, ?, ?, ?)');
  for (const pg of p.pagamentos) pag.run(vendaId, pg.forma_pagamento, pg.valor, 0);
  if (p.troco && t.troco > 0) pag.run(vendaId, p.troco.forma_pagamento, p.troco.valor, 1);
  return {
    id: vendaId,
    subtotal: t.subtotal / 100,
    desconto: t.desconto / 100,
    total: t.total / 100,
    troco: t.troco / 100,
  };
}

/** The catalogue, the registers and the sales, under /api. */
export const vendaRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/estoque', { schema: { querystring: EstoqueQuery } }, async (req) => {
    const q = req.query;
    const where: string[] = [];
    if (q.ativo === 'true' || q.ativo === '1') where.push('ativo = 1');
    if (q.ativo === 'false' || q.ativo === '0') where.push('ativo = 0');
    const rows = db
      .prepare(
        `SELECT id, codigo, nome, preco_orcamento, preco_venda, preco, estoque_atual, ativo FROM estoque
         ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY nome, id`,
      )
      .all() as (Omit<EstoqueItem, 'ativo'> & { ativo: number })[];
    const busca = q.q ?? '';
    return rows
      .filter((r) => !busca || contains(r.nome, busca) || contains(r.codigo, busca))
      .map((r): EstoqueItem => ({ ...r, ativo: r.ativo === 1 }));
  });

  app.get('/caixa/filiais-abertas', async () => {
    ensureDemoRegisters(db);
    return db
      .prepare(
        `SELECT c.filial_id, f.nome AS filial_nome, c.valor_abertura, u.nome AS aberto_por_nome, c.aberto_em
         FROM caixas c JOIN filiais f ON f.id = c.filial_id LEFT JOIN usuarios u ON u.id = c.aberto_por
         WHERE c.data = ? AND c.fechado_em IS NULL ORDER BY f.id`,
      )
      .all(localDate()) as FilialAberta[];
  });

  const caixaRoute = { preValidation: allow(COUNTER_ROLES), schema: { body: Caixa } };

  app.post('/caixa/abrir', caixaRoute, async (req, reply) => {
    const user = currentUser(req);
    const filialId = filialDoCaixa(ctx, req.body.filial_id, user);
    const valor = req.body.valor_abertura ?? 0;
    if (!isAmount(valor)) throw new HttpError(400, VALOR_ABERTURA);
    if (caixaAberto(ctx, filialId)) throw new HttpError(409, 'O caixa desta filial já está aberto hoje.');
    const info = db
      .prepare('INSERT INTO caixas (filial_id, data, valor_abertura, aberto_por, aberto_em) VALUES (?, ?, ?, ?, ?)')
      .run(filialId, localDate(), valor, user.id, nowIso());
    return reply.code(201).send({ id: Number(info.lastInsertRowid), filial_id: filialId });
  });

  app.post('/caixa/fechar', caixaRoute, async (req) => {
    const user = currentUser(req);
    const filialId = filialDoCaixa(ctx, req.body.filial_id, user);
    const caixa = caixaAberto(ctx, filialId);
    if (!caixa) throw new HttpError(409, 'O caixa desta filial não está aberto.');
    db.prepare('UPDATE caixas SET fechado_em = ? WHERE id = ?').run(nowIso(), caixa.id);
    return { ok: true };
  });

  // The back office's view of the day's registers: the branches the user may run, and one register's summary.
  app.get(
    '/caixa/filiais',
    { preValidation: allow(COUNTER_ROLES), schema: { response: { 200: Type.Array(CaixaDoDiaSchema) } } },
    async (req) => {
      const user = currentUser(req);
      ensureDemoRegisters(db);
      if (atuaEmTodas(ctx, user)) return caixasDoDia(db, localDate());
      return user.filial_id === null ? [] : caixasDoDia(db, localDate(), user.filial_id);
    },
  );

  app.get(
    '/caixa/resumo',
    {
      preValidation: allow(COUNTER_ROLES),
      schema: { querystring: ResumoQuery, response: { 200: CaixaResumoSchema } },
    },
    async (req) => {
      const user = currentUser(req);
      const filialId = filialDoCaixa(ctx, req.query.filial_id, user, 'Você só pode ver o caixa da sua filial.');
      ensureDemoRegisters(db);
      const resumo = resumoDoCaixa(db, filialId, localDate());
      if (!resumo) throw new HttpError(404, 'O caixa desta filial não foi aberto hoje.');
      return resumo;
    },
  );

  const vendasOnde = (where: string) =>
    db.prepare(
      `SELECT v.id, v.cancelada, c.nome AS cliente_nome, v.cliente_direto, v.cliente_id, v.subtotal,
              v.desconto, v.total, v.troco, v.observacoes, v.filial_id, f.nome AS filial_nome,
              u.nome AS usuario_nome, v.created_at
       FROM vendas v JOIN filiais f ON f.id = v.filial_id
       LEFT JOIN clientes c ON c.id = v.cliente_id LEFT JOIN usuarios u ON u.id = v.usuario_id
       ${where} ORDER BY v.created_at DESC, v.id DESC`,
    );
  type VendaRow = Omit<VendaResumo, 'cancelada'> & { cancelada: number };
  const resumo = (v: VendaRow): VendaResumo => ({ ...v, cancelada: v.cancelada === 1 });

  app.get('/vendas', { preValidation: allow(COUNTER_ROLES), schema: { querystring: VendasQuery } }, async (req) => {
    const filial = req.query.filial_id ? idDe(req.query.filial_id) : undefined;
    const rows = filial ? vendasOnde('WHERE v.filial_id = ?').all(filial) : vendasOnde('').all();
    return (rows as VendaRow[]).map(resumo);
  });

  // Read as the list is (the roles that sell, every branch), with its lines and payments as stored.
  app.get(
    '/vendas/:id',
    { preValidation: allow(COUNTER_ROLES), schema: { params: Type.Object({ id: IdTexto('Venda inválida.') }) } },
    async (req): Promise<VendaDetalhe> => {
      const id = idDe(req.params.id);
      const v = vendasOnde('WHERE v.id = ?').get(id) as VendaRow | undefined;
      if (!v) throw new HttpError(404, 'Venda não encontrada.');
      const itens = db
        .prepare(
          `SELECT i.id, i.estoque_id, e.codigo, e.nome, i.quantidade, i.preco_unit
           FROM venda_itens i LEFT JOIN estoque e ON e.id = i.estoque_id WHERE i.venda_id = ? ORDER BY i.id`,
        )
        .all(id) as VendaDetalhe['itens'];
      const pagamentos = (
        db
          .prepare('SELECT id, forma_pagamento, valor, troco FROM venda_pagamentos WHERE venda_id = ? ORDER BY id')
          .all(id) as (Omit<VendaDetalhe['pagamentos'][number], 'troco'> & { troco: number })[]
      ).map((p) => ({ ...p, troco: p.troco === 1 }));
      return { ...resumo(v), itens, pagamentos };
    },
  );

  // The roles with a sales tab; a sale may go to any branch whose register is open, as the app offers.
  app.post('/vendas', { preValidation: allow(COUNTER_ROLES), schema: { body: NovaVenda } }, async (req, reply) => {
    const user = currentUser(req);
    const b = req.body;
    const chave = idempotencyKey(req);
    if (chave) {
      const replay = replayOf(ctx, user, chave, b);
      if (replay) return reply.code(replay.status).header('Idempotent-Replayed', 'true').send(replay.body);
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
  });
};
