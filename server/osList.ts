import type { Statement } from 'better-sqlite3';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { DB } from './db';
import { FROM_OS, OS_FIELDS } from './sql/ordens';

const gzip = promisify(zlib.gzip);

/** Rows read between two turns of the event loop while a list is built. */
const PAGE = 500;
/** Filters kept at once, and their bytes: the filter comes from the client, so memory must not grow with it. */
const MAX_ENTRIES = 32;
const MAX_BYTES = 64 * 1024 * 1024;

export interface OsFiltro {
  etapa?: string;
  filial_id?: number;
  tecnico_id?: number;
}

/** One serialised order-list reply, and its gzip form made once, when first asked for. */
export class OsLista {
  private zipped?: Promise<Buffer>;

  constructor(
    readonly version: number,
    readonly json: Buffer,
  ) {}

  gzip(): Promise<Buffer> {
    // zlib runs on libuv's pool, off the event loop.
    this.zipped ??= gzip(this.json);
    return this.zipped;
  }
}

/**
 * The order list, the app's heaviest read (every order, on every home, list and technician
 * screen), is serialised once per filter and served from memory until the next write to what it
 * shows (orders, clients, users, branches). SQLite writes the JSON itself, and the rows are read in pages with a turn of the event
 * loop between them, so a sale or a login waits for at most one page, never for a whole list.
 */
export class OsListCache {
  private readonly entries = new Map<string, OsLista>();
  private readonly building = new Map<string, { version: number; done: Promise<OsLista> }>();
  private readonly statements = new Map<string, Statement>();
  // Moved by every write to a table the list reads (triggers in db.ts).
  private readonly changes: Statement;

  constructor(private readonly db: DB) {
    this.changes = db.prepare('SELECT n FROM versao_lista_os WHERE id = 1').pluck();
  }

  private version(): number {
    return this.changes.get() as number;
  }

  get(filtro: OsFiltro): Promise<OsLista> {
    const key = JSON.stringify([filtro.etapa ?? null, filtro.filial_id ?? null, filtro.tecnico_id ?? null]);
    const version = this.version();
    const kept = this.entries.get(key);
    if (kept && kept.version === version) return Promise.resolve(kept);
    // A build started before the latest write may miss it: only one started since is shared.
    const running = this.building.get(key);
    if (running && running.version === version) return running.done;
    const done = this.build(filtro).then((json) => {
      const lista = new OsLista(version, json);
      if (this.version() === version) this.keep(key, lista);
      return lista;
    });
    this.building.set(key, { version, done });
    const forget = () => {
      if (this.building.get(key)?.done === done) this.building.delete(key);
    };
    done.then(forget, forget);
    return done;
  }

  private keep(key: string, lista: OsLista): void {
    for (const [k, e] of this.entries) if (e.version !== lista.version) this.entries.delete(k);
    this.entries.delete(key);
    let bytes = lista.json.length;
    for (const e of this.entries.values()) bytes += e.json.length;
    // Oldest first (a Map keeps insertion order).
    for (const [k, e] of this.entries) {
      if (this.entries.size < MAX_ENTRIES && bytes <= MAX_BYTES) break;
      this.entries.delete(k);
      bytes -= e.json.length;
    }
    this.entries.set(key, lista);
  }

  private async build(filtro: OsFiltro): Promise<Buffer> {
    const parts: string[] = [];
    let after: { created_at: string; id: number } | undefined;
    for (;;) {
      const rows = this.page(filtro, after !== undefined).all(...this.args(filtro, after)) as [
        string,
        number,
        string,
      ][];
      for (const r of rows) parts.push(r[2]);
      if (rows.length < PAGE) break;
      const last = rows[rows.length - 1];
      after = { created_at: last[0], id: last[1] };
      await new Promise((r) => setImmediate(r));
    }
    return Buffer.from(`[${parts.join(',')}]`);
  }

  private args(filtro: OsFiltro, after?: { created_at: string; id: number }): unknown[] {
    const args: unknown[] = [];
    if (filtro.etapa !== undefined) args.push(filtro.etapa);
    if (filtro.filial_id !== undefined) args.push(filtro.filial_id);
    if (filtro.tecnico_id !== undefined) args.push(filtro.tecnico_id);
    if (after) args.push(after.created_at, after.created_at, after.id);
    return args;
  }

  private page(filtro: OsFiltro, continued: boolean): Statement {
    const where: string[] = [];
    if (filtro.etapa !== undefined) where.push('o.etapa = ?');
    if (filtro.filial_id !== undefined) where.push('o.filial_id = ?');
    if (filtro.tecnico_id !== undefined) where.push('o.tecnico_id = ?');
    if (continued) where.push('(o.created_at < ? OR (o.created_at = ? AND o.id < ?))');
    const sql =
      `SELECT o.created_at, o.id, json_object(${[...OS_FIELDS, ['diagnostivo', 'o.diagnostico']]
        .map(([k, expr]) => `'${k}', ${expr}`)
        .join(', ')}) ${FROM_OS}` +
      (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
      ` ORDER BY o.created_at DESC, o.id DESC LIMIT ${PAGE}`;
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql).raw();
      this.statements.set(sql, st);
    }
    return st;
  }
}
