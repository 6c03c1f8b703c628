import type { Static } from 'typebox';
import { Type } from 'typebox';
import type { DB } from './db';

// What the back office reads of the day's registers: each branch's register of the day, and the
// summary of one register, worked in whole cents.

const Texto = Type.String();
const TextoOuNada = Type.Union([Type.String(), Type.Null()]);
const Inteiro = Type.Integer();
const Reais = Type.Number();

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
  recebido: Type.Object({ dinheiro: Reais, pix: Reais, debito: Reais, credito: Reais }),
  /** Change is handed out in cash or by PIX only. */
  troco: Type.Object({ dinheiro: Reais, pix: Reais }),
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
       ${soma("troco = 0 AND forma = 'dinheiro'")} AS recebido_dinheiro,
       ${soma("troco = 0 AND forma = 'pix'")} AS recebido_pix,
       ${soma("troco = 0 AND forma = 'debito'")} AS recebido_debito,
       ${soma("troco = 0 AND forma = 'credito'")} AS recebido_credito,
       ${soma("troco = 1 AND forma = 'dinheiro'")} AS troco_dinheiro,
       ${soma("troco = 1 AND forma = 'pix'")} AS troco_pix
FROM c LEFT JOIN p ON 1 = 1
GROUP BY c.id`;

interface ResumoRow {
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
  recebido_dinheiro: number;
  recebido_pix: number;
  recebido_debito: number;
  recebido_credito: number;
  troco_dinheiro: number;
  troco_pix: number;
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
    recebido: {
      dinheiro: reais(r.recebido_dinheiro),
      pix: reais(r.recebido_pix),
      debito: reais(r.recebido_debito),
      credito: reais(r.recebido_credito),
    },
    troco: { dinheiro: reais(r.troco_dinheiro), pix: reais(r.troco_pix) },
    dinheiro_esperado: reais(r.abertura + r.recebido_dinheiro - r.troco_dinheiro),
  };
}
