/**
 * Counts sign-in attempts in a fixed window. An address that fails too often is locked for what is
 * left of its window, for every account; so is an unknown user name. An account is never locked
 * (one address guessing its password would keep its owner out from everywhere): its recent
 * failures delay its next attempts instead, from any address. An attempt is counted before its
 * password is checked, so tries sent in parallel are counted too.
 */
export interface LimitOptions {
  max: number;
  windowMs: number;
  /** The delay after an account's first recent failure; it doubles with each further one. */
  delayMs?: number;
  /** The longest delay an account's failures impose. */
  maxDelayMs?: number;
}

export const LOGIN_LIMIT: LimitOptions = { max: 10, windowMs: 60_000, delayMs: 250, maxDelayMs: 10_000 };

// Beyond this many counting keys the oldest are forgotten, so a flood of names or addresses cannot
// grow the map; a key that reached the limit (a lock) is kept apart, and forgotten only beyond
// LOCKS_KEPT, which takes a flood of a million attempts within one window.
const MAX_KEYS = 10_000;
const LOCKS_KEPT = 100_000;

interface Entry {
  count: number;
  start: number;
}

class WindowCounts {
  // Both kept in the order their keys entered, which is nearly their start order: the oldest first.
  private readonly counting = new Map<string, Entry>();
  private readonly locked = new Map<string, Entry>();

  constructor(
    private readonly options: LimitOptions,
    /** Whether entries may be forgotten when there are too many. */
    private readonly bounded: boolean,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it is not blocked. */
  wait(key: string, now: number): number {
    const e = this.live(key, now);
    return e && e.count >= this.options.max ? e.start + this.options.windowMs - now : 0;
  }

  /** The attempts of `key` in its window. */
  count(key: string, now: number): number {
    return this.live(key, now)?.count ?? 0;
  }

  hit(key: string, now: number): void {
    const e = this.live(key, now) ?? { count: 0, start: now };
    e.count += 1;
    if (e.count < this.options.max) {
      if (!this.counting.has(key)) this.counting.set(key, e);
    } else if (!this.locked.has(key)) {
      this.counting.delete(key);
      this.locked.set(key, e);
    }
    this.prune(now);
  }

  /** Takes back `n` attempts of `key`. */
  undo(key: string, n = 1): void {
    const e = this.counting.get(key) ?? this.locked.get(key);
    if (!e) return;
    e.count = Math.max(0, e.count - n);
    if (e.count < this.options.max && this.locked.delete(key)) this.counting.set(key, e);
  }

  clear(key: string): void {
    this.counting.delete(key);
    this.locked.delete(key);
  }

  private live(key: string, now: number): Entry | undefined {
    const e = this.counting.get(key) ?? this.locked.get(key);
    if (e && now - e.start >= this.options.windowMs) {
      this.clear(key);
      return undefined;
    }
    return e;
  }

  /** Drops expired keys from the front, then the oldest beyond the bounds: a few keys per attempt. */
  private prune(now: number): void {
    for (const [map, kept] of [
      [this.counting, MAX_KEYS],
      [this.locked, LOCKS_KEPT],
    ] as const) {
      for (const [k, e] of map) {
        if (now - e.start < this.options.windowMs && (!this.bounded || map.size <= kept)) break;
        map.delete(k);
      }
    }
  }
}

/**
 * The attempt of one sign-in: `conta` names a real account, `nome` an unknown user name, `endereco`
 * the client's address.
 */
export interface Tentativa {
  conta?: number;
  nome: string;
  endereco: string;
}

export class LoginLimiter {
  /** Recent failures per account: there are only so many accounts, so never forgotten while they run. */
  private readonly accounts: WindowCounts;
  /** The same per account and address, so a success takes back its own address's failures only. */
  private readonly pairs: WindowCounts;
  private readonly addresses: WindowCounts;
  private readonly names: WindowCounts;

  constructor(
    private readonly options: LimitOptions,
    private readonly now: () => number,
  ) {
    this.accounts = new WindowCounts(options, false);
    this.pairs = new WindowCounts(options, true);
    this.addresses = new WindowCounts(options, true);
    this.names = new WindowCounts(options, true);
  }

  /** Whole seconds until this attempt may be made; 0 when nothing blocks it. */
  blockedFor(t: Tentativa): number {
    const now = this.now();
    const nome = t.conta === undefined ? this.names.wait(this.nome(t), now) : 0;
    const wait = Math.max(nome, this.addresses.wait(this.ip(t), now));
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  /** Counts the attempt; answers the milliseconds it waits before its password is checked. */
  hit(t: Tentativa): number {
    const now = this.now();
    let delay = 0;
    if (t.conta !== undefined) {
      delay = this.delayFor(this.accounts.count(this.conta(t), now));
      this.accounts.hit(this.conta(t), now);
      this.pairs.hit(this.par(t), now);
    } else {
      this.names.hit(this.nome(t), now);
    }
    this.addresses.hit(this.ip(t), now);
    return delay;
  }

  /**
   * A right password: the account keeps the failures of other addresses (they are still guesses
   * at it), not those of this one; the address keeps its failures, not this attempt.
   */
  succeeded(t: Tentativa & { conta: number }): void {
    const now = this.now();
    this.accounts.undo(this.conta(t), this.pairs.count(this.par(t), now));
    this.pairs.clear(this.par(t));
    this.addresses.undo(this.ip(t));
  }

  /** The delay of an attempt on an account with `failures` recent failures: doubling, capped. */
  delayFor(failures: number): number {
    const { delayMs = 0, maxDelayMs = 0 } = this.options;
    return failures > 0 ? Math.min(maxDelayMs, delayMs * 2 ** Math.min(failures - 1, 30)) : 0;
  }

  private conta(t: Tentativa): string {
    return `conta:${t.conta}`;
  }

  private par(t: Tentativa): string {
    return `${t.conta}@${t.endereco}`;
  }

  private nome(t: Tentativa): string {
    return `usuario:${t.nome.slice(0, 100)}`;
  }

  private ip(t: Tentativa): string {
    return `ip:${t.endereco}`;
  }
}
