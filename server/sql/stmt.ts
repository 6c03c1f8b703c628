import type { Statement } from 'better-sqlite3';
import type { DB } from '../db';

const prepared = new WeakMap<DB, Map<string, Statement>>();

/** The statement of `sql` on `db`, compiled once per database and reused by every request. */
export function stmt(db: DB, sql: string): Statement {
  let byText = prepared.get(db);
  if (!byText) {
    byText = new Map();
    prepared.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s;
}
