import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ETAPA_VALORES, type Passo } from '../shared/etapas';
import { FORMAS, FORMAS_PAGAMENTO, type FormaPagamento } from '../shared/pagamentos';
import type { Role } from '../shared/replies';
import { checarCartoes, checarFinalizar, totais, trocoEntry } from '../src/screens/vendas/checkout/checkoutRules';
import { stageActionsFor } from '../src/screens/os-detail/stageActions';
import { conferirPagamento } from './venda';
import { decidir, PASSOS_DO_APP } from './workflow';

const ROLES: Role[] = ['admin', 'atendente', 'operador', 'tecnico'];

describe('the app offers exactly the steps the server takes', () => {
  for (const role of ROLES) {
    for (const etapa of [...ETAPA_VALORES, 'pausada']) {
      it(`${role} at ${etapa}`, () => {
        const app = stageActionsFor(etapa, role).map((a) => a.key);
        const server = PASSOS_DO_APP.filter((p: Passo) => decidir(p, role, etapa).ok);
        assert.deepEqual(app, server);
      });
    }
  }
});

describe('the app and the server accept and refuse the same payments', () => {
  const linha = { id: 1, nome: 'Capa', preco_unit: 10, qty: 1 };
  const cases: [FormaPagamento, number][][] = [];
  // Every method alone below, at and above the total; every pair of methods with one paying above it.
  for (const f of FORMAS) for (const v of [9.98, 9.99, 10, 10.01, 10.02, 15]) cases.push([[f, v]]);
  for (const a of FORMAS)
    for (const b of FORMAS)
      cases.push(
        [
          [a, 5],
          [b, 8],
        ],
        [
          [a, 12],
          [b, 0.5],
        ],
        [
          [a, 4],
          [b, 4],
        ],
      );

  for (const pagos of cases) {
    it(pagos.map(([f, v]) => `${f} ${v}`).join(' + '), () => {
      const pagamentos = pagos.map(([forma_pagamento, valor]) => ({ forma_pagamento, valor }));
      const t = totais([linha], '0', pagamentos);
      // What the app sends is what passes its finalisation; its guard while payments are typed is stricter still.
      const appAceita =
        checarFinalizar(1, pagamentos.length, t) === undefined && checarCartoes(pagamentos, t) === undefined;
      // The app keeps a method as the text it sends; these are all known methods.
      const troco = trocoEntry(pagamentos, t) as (typeof pagamentos)[number] | undefined;
      const server = conferirPagamento([{ preco: 10, quantidade: 1 }], 0, pagamentos, troco);
      assert.equal(appAceita, server.ok, JSON.stringify(server));
    });
  }

  it('a card gives no change', () => {
    for (const f of FORMAS) assert.ok(!(FORMAS_PAGAMENTO[f].cartao && FORMAS_PAGAMENTO[f].daTroco), f);
  });
});
