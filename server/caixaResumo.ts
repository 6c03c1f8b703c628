import type { Static } from 'typebox';
import { Type } from 'typebox';
import {
  FORMA_DINHEIRO,
  FORMAS,
  FORMAS_COM_TROCO,
  type FormaComTroco,
  type FormaPagamento,
} from '../shared/pagamentos';
import type { DB } from './db';

// What the back office reads of the day's registers: each branch's register of the day, and the
// summary of one register, worked in whole cents.

const Texto = Type.String();
const TextoOuNada = Type.Union([Type.String(), Type.Null()]);
const Inteiro = Type.Integer();
const Reais = Type.Number();

/** An amount for each of the methods. */
const porForma = <F extends FormaPagamento>(formas: readonly F[]) =>
  Type.Object(Object.fromEntries(formas.map((f) => [f, Reais])) as Record<F, typeof Reais>);

/** A branch and its register of the day: the open one, else the last one closed; none when not opened today. */
export const CaixaDoDiaSchema = Type.Object({
  filial_id: Inteiro,
  filial_nome: Texto,
  caixa_id: Type.Union([Inteiro, Type.Null()]),
  valor_abertura: Type.Union([Reais, Type.Null()]),
  aberto_por_nome: TextoOuNada,
  aberto_em: TextoOuNada,
  fechado_em: TextoOuNada,
});
export type CaixaDoDia = Static<typeof CaixaDoDiaSchema>;

/** The summary of a register: its sales, the money received by method, the change given, the cash expected. */
export const CaixaResumoSchema = Type.Object({
  caixa_id: Inteiro,
  filial_id: Inteiro,
  filial_nome: Texto,
  data: Texto,
  valor_abertura: Reais,
  aberto_por_nome: TextoOuNada,
  aberto_em: Texto,
  fechado_em: TextoOuNada,
  /** Sales that stand; the cancelled ones are counted apart and add to no amount. */
  vendas: Inteiro,
  canceladas: Inteiro,
  total_vendido: Reais,
  recebido: porForma(FORMAS),
  /** Change is handed out only by the methods that give it. */
  troco: porForma(FORMAS_COM_TROCO),
  /** Opening value + cash received − change given in cash. */
  dinheiro_esperado: Reais,
});
export type CaixaResumo = Static<typeof CaixaResumoSchema>;

/** The register of the day a branch's row stands for: the open one first, else the newest. */
const CAIXA_DO_DIA = `SELECT id FROM caixas WHERE filial_id = f.id AND data = @data
  ORDER BY fechado_em IS NULL DESC, id DESC LIMIT 1`;

/** Every branch (or only `filialId`) with its register of `data`, by branch id. */
export function caixasDoDia(db: DB, data: string, filialId?: number): CaixaDoDia[] {
  return db
    .prepare(
      `SELECT f.id AS filial_id, f.nome AS filial_nome, c.id AS caixa_id, c.valor_abertura,
              u.nome AS aberto_por_nome, c.aberto_em, c.fechado_em
       FROM filiais f
       LEFT JOIN caixas c ON c.id = (${CAIXA_DO_DIA})
       LEFT JOIN usuarios u ON u.id = c.aberto_por
       WHERE @filial IS NULL OR f.id = @filial
       ORDER BY f.id`,
    )
    .all({ data, filial: filialId ?? null }) as CaixaDoDia[];
}

const cents = (sql: string) => `CAST(ROUND(${sql} * 100) AS INTEGER)`;
const soma = (cond: string) => `COALESCE(SUM(CASE WHEN ${cond} THEN valor END), 0)`;

// One statement: the register, its sales and their payments. Amounts are turned into whole
// cents row by row before they are summed, so no binary fraction gathers in a total.
const RESUMO = `
WITH c AS (
  SELECT c.id, c.filial_id, f.nome AS filial_nome, c.data, c.valor_abertura, u.nome AS aberto_por_nome,
         c.aberto_em, c.fechado_em
  FROM filiais f JOIN caixas c ON c.id = (${CAIXA_DO_DIA}) LEFT JOIN usuarios u ON u.id = c.aberto_por
  WHERE f.id = @filial
),
v AS (SELECT v.id, v.cancelada, ${cents('v.total')} AS total FROM vendas v JOIN c ON v.caixa_id = c.id),
p AS (
  SELECT p.forma_pagamento AS forma, p.troco, ${cents('p.valor')} AS valor
  FROM venda_pagamentos p JOIN v ON v.id = p.venda_id WHERE v.cancelada = 0
)
SELECT c.id AS caixa_id, c.filial_id, c.filial_nome, c.data, ${cents('c.valor_abertura')} AS abertura,
       c.aberto_por_nome, c.aberto_em, c.fechado_em,
       (SELECT COUNT(*) FROM v WHERE cancelada = 0) AS vendas,
       (SELECT COUNT(*) FROM v WHERE cancelada <> 0) AS canceladas,
       (SELECT COALESCE(SUM(total), 0) FROM v WHERE cancelada = 0) AS total_vendido,
       ${[
         // The methods are the shared table's own keys (plain words), never anything a request sent.
         ...FORMAS.map((f) => `${soma(`troco = 0 AND forma = '${f}'`)} AS recebido_${f}`),
         ...FORMAS_COM_TROCO.map((f) => `${soma(`troco = 1 AND forma = '${f}'`)} AS troco_${f}`),
       ].join(',\n       ')}
FROM c LEFT JOIN p ON 1 = 1
GROUP BY c.id`;

interface ResumoBase {
  caixa_id: number;
  filial_id: number;
  filial_nome: string;
  data: string;
  abertura: number;
  aberto_por_nome: string | null;
  aberto_em: string;
  fechado_em: string | null;
  vendas: number;
  canceladas: number;
  total_vendido: number;
}

type ResumoRow = ResumoBase & Record<`recebido_${FormaPagamento}` | `troco_${FormaComTroco}`, number>;

function porFormaDe<F extends FormaPagamento>(formas: readonly F[], valor: (f: F) => number): Record<F, number> {
  return Object.fromEntries(formas.map((f) => [f, valor(f)])) as Record<F, number>;
}

/** The summary of a branch's register of `data` (the open one, else the last closed); undefined when none. */
export function resumoDoCaixa(db: DB, filialId: number, data: string): CaixaResumo | undefined {
  const r = db.prepare(RESUMO).get({ filial: filialId, data }) as ResumoRow | undefined;
  if (!r) return undefined;
  const reais = (c: number) => c / 100;
  return {
    caixa_id: r.caixa_id,
    filial_id: r.filial_id,
    filial_nome: r.filial_nome,
    data: r.data,
    valor_abertura: reais(r.abertura),
    aberto_por_nome: r.aberto_por_nome,
    aberto_em: r.aberto_em,
    fechado_em: r.fechado_em,
    vendas: r.vendas,
    canceladas: r.canceladas,
    total_vendido: reais(r.total_vendido),
    recebido: porFormaDe(FORMAS, (f) => reais(r[`recebido_${f}`])),
    troco: porFormaDe(FORMAS_COM_TROCO, (f) => reais(r[`troco_${f}`])),
    dinheiro_esperado: reais(r.abertura + r[`recebido_${FORMA_DINHEIRO}`] - r[`troco_${FORMA_DINHEIRO}`]),
  };
}
