/**
 * Counts sign-in attempts in a fixed window, per account and per address. An attempt is counted
 * before its password is checked, so tries sent in parallel are counted too.
 */
export interface LimitOptions {
  max: number;
  windowMs: number;
}

export const LOGIN_LIMIT: LimitOptions = { max: 10, windowMs: 60_000 };

// Beyond this many keys the oldest are forgotten, so a flood of names or addresses cannot grow the map.
const MAX_KEYS = 10_000;

interface Entry {
  count: number;
  start: number;
}

class WindowCounts {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly options: LimitOptions,
    /** Whether live entries may be forgotten when the map is full. */
    private readonly bounded: boolean,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it is not blocked. */
  wait(key: string, now: number): number {
    const e = this.live(key, now);
    return e && e.count >= this.options.max ? e.start + this.options.windowMs - now : 0;
  }

  hit(key: string, now: number): void {
    const e = this.live(key, now);
    if (e) e.count += 1;
    else this.entries.set(key, { count: 1, start: now });
    this.prune(now);
  }

  /** Takes back one attempt of `key`. */
  undo(key: string): void {
    const e = this.entries.get(key);
    if (e && e.count > 0) e.count -= 1;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && now - e.start >= this.options.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  private prune(now: number): void {
    if (this.entries.size <= MAX_KEYS) return;
    for (const [k, e] of this.entries) {
      if (now - e.start >= this.options.windowMs) this.entries.delete(k);
    }
    if (!this.bounded) return;
    for (const k of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) break;
      this.entries.delete(k);
    }
  }
}

/**
 * The attempt of one sign-in: `conta` names a real account (its lock is never forgotten while it
 * runs: there are only so many accounts), `nome` an unknown user name (counted among the addresses,
 * which a flood may push out, as it guards no account).
 */
export interface Tentativa {
  conta?: number;
  nome: string;
  endereco: string;
}

export class LoginLimiter {
  private readonly accounts: WindowCounts;
  private readonly others: WindowCounts;

  constructor(
    options: LimitOptions,
    private readonly now: () => number,
  ) {
    this.accounts = new WindowCounts(options, false);
    this.others = new WindowCounts(options, true);
  }

  /** Whole seconds until this attempt may be made; 0 when nothing blocks it. */
  blockedFor(t: Tentativa): number {
    const now = this.now();
    const user =
      t.conta !== undefined ? this.accounts.wait(`conta:${t.conta}`, now) : this.others.wait(this.nome(t), now);
    const wait = Math.max(user, this.others.wait(this.ip(t), now));
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  hit(t: Tentativa): void {
    const now = this.now();
    if (t.conta !== undefined) this.accounts.hit(`conta:${t.conta}`, now);
    else this.others.hit(this.nome(t), now);
    this.others.hit(this.ip(t), now);
  }

  /** A right password: that account starts afresh; the address keeps its failures, not this attempt. */
  succeeded(t: Tentativa & { conta: number }): void {
    this.accounts.clear(`conta:${t.conta}`);
    this.others.undo(this.ip(t));
  }

  private nome(t: Tentativa): string {
    return `usuario:${t.nome.slice(0, 100)}`;
  }

  private ip(t: Tentativa): string {
    return `ip:${t.endereco}`;
  }
}
