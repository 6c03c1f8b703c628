import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localDate, openDatabase } from './db';
import { seed } from './seed';
import { startTestServer } from './testServer';

type Row = { tabela: string; id: number; quando: string };

/**
 * Clocks in the process's own zone: just after midnight and just before it, a year's last day,
 * the day after February's end, and the nights Sao Paulo's clocks once jumped (an hour skipped at
 * midnight on 4 Nov 2018, an hour repeated before midnight on 16 Feb 2019).
 */
const CLOCKS: [string, Date][] = [
  ['00:05 on 31 Dec', new Date(2026, 11, 31, 0, 5)],
  ['06:30 on 31 Dec', new Date(2026, 11, 31, 6, 30)],
  ['23:58 on 31 Dec', new Date(2026, 11, 31, 23, 58)],
  ['00:05 on 1 Mar', new Date(2028, 2, 1, 0, 5)],
  ['11:59 on 1 Mar', new Date(2027, 2, 1, 11, 59)],
  ['00:30 on 4 Nov 2018', new Date(2018, 10, 4, 0, 30)],
  ['23:58 on 16 Feb 2019', new Date(2019, 1, 16, 23, 58)],
];

describe('demo data dated from a given clock', () => {
  for (const [name, now] of CLOCKS) {
    it(`${name}: nothing after now, every history in order, some sales today`, () => {
      const db = openDatabase(':memory:');
      seed(db, { demoPassword: 'x', now, extraOrders: 40 });
      const stamps = db
        .prepare(
          `SELECT 'ordens' AS tabela, id, created_at AS quando FROM ordens
           UNION ALL SELECT 'ordens', id, updated_at FROM ordens
           UNION ALL SELECT 'historico', id, created_at FROM historico
           UNION ALL SELECT 'vendas', id, created_at FROM vendas
           UNION ALL SELECT 'caixas', id, aberto_em FROM caixas
           UNION ALL SELECT 'caixas', id, fechado_em FROM caixas WHERE fechado_em IS NOT NULL`,
        )
        .all() as Row[];
      assert.ok(stamps.length > 100);
      const late = stamps.filter((r) => !(Date.parse(r.quando) <= now.getTime()));
      assert.deepEqual(late, [], `now is ${now.toISOString()}`);

      // An order's history starts at its opening and reads in order.
      const steps = db
        .prepare(
          `SELECT h.os_id, h.created_at, o.created_at AS aberta_em FROM historico h
           JOIN ordens o ON o.id = h.os_id ORDER BY h.os_id, h.id`,
        )
        .all() as { os_id: number; created_at: string; aberta_em: string }[];
      for (const [i, s] of steps.entries()) {
        const before = i > 0 && steps[i - 1].os_id === s.os_id ? steps[i - 1].created_at : s.aberta_em;
        assert.ok(before <= s.created_at, `OS ${s.os_id}: ${before} then ${s.created_at}`);
      }

      // Today's sales lie on today's date, in today's register, after it was opened.
      const today = db
        .prepare(
          `SELECT v.created_at, c.aberto_em FROM vendas v JOIN caixas c ON c.id = v.caixa_id
           WHERE c.data = ? AND c.filial_id = 1`,
        )
        .all(localDate(now)) as { created_at: string; aberto_em: string }[];
      assert.ok(today.length > 0);
      for (const v of today) {
        assert.equal(localDate(new Date(v.created_at)), localDate(now));
        assert.ok(v.aberto_em <= v.created_at);
      }
      db.close();
    });
  }

  it('keeps the planned times of day once they have all come', () => {
    const now = new Date(2026, 6, 15, 18, 0);
    const db = openDatabase(':memory:');
    seed(db, { demoPassword: 'x', now });
    const first = db.prepare('SELECT created_at FROM ordens ORDER BY id LIMIT 1').get() as { created_at: string };
    assert.equal(first.created_at, new Date(2026, 6, 15, 9, 15).toISOString());
    db.close();
  });

  it('opens the demo registers of a new day on a server left running past midnight', async () => {
    const s = await startTestServer();
    try {
      // As if today's registers had never been opened: the server started on an earlier day.
      s.app.velumo.db.prepare("UPDATE caixas SET data = '2000-01-01' WHERE data = ?").run(localDate());
      const r = await s.call<{ filial_nome: string }[]>(
        await s.token('atendente'),
        'GET',
        '/api/caixa/filiais-abertas',
      );
      assert.deepEqual(
        r.body.map((f) => f.filial_nome),
        ['Matriz Centro', 'Loja Shopping Norte'],
      );
    } finally {
      await s.close();
    }
  });
});
