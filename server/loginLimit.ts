/**
 * Counts sign-in attempts per key (a user name, an address) in a fixed window. An attempt is
 * counted before its password is checked, so tries sent in parallel are counted too; a success
 * clears its keys.
 */
export interface LimitOptions {
  max: number;
  windowMs: number;
}

export const LOGIN_LIMIT: LimitOptions = { max: 10, windowMs: 60_000 };

// Beyond this many keys the oldest are forgotten, so a flood of names cannot grow the map.
const MAX_KEYS = 10_000;

export class LoginLimiter {
  private readonly entries = new Map<string, { count: number; start: number }>();

  constructor(
    private readonly options: LimitOptions,
    private readonly now: () => number,
  ) {}

  /** Whole seconds until every key may try again; 0 when none is blocked. */
  blockedFor(keys: string[]): number {
    const now = this.now();
    let wait = 0;
    for (const k of keys) {
      const e = this.live(k, now);
      if (e && e.count >= this.options.max) wait = Math.max(wait, e.start + this.options.windowMs - now);
    }
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  hit(keys: string[]): void {
    const now = this.now();
    for (const k of keys) {
      const e = this.live(k, now);
      if (e) e.count += 1;
      else this.entries.set(k, { count: 1, start: now });
    }
    this.prune(now);
  }

  reset(keys: string[]): void {
    for (const k of keys) this.entries.delete(k);
  }

  private live(key: string, now: number) {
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
    for (const k of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) break;
      this.entries.delete(k);
    }
  }
}
