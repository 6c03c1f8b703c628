// Web fork: the browser has no secure store; the session lives in localStorage, which answers at
// once, so it is read and written directly (the key-value package only wraps it: 1.3 KB gzip
// less in the first scripts).
import { TOKEN_KEY, type TokenStore } from './tokenStoreContract';

const storage = () => globalThis.localStorage;

/** The texts under `keys`; throws when the storage cannot be read. */
function readKeys(keys: readonly string[]): Map<string, string | null> {
  const s = storage();
  return new Map(keys.map((k) => [k, s.getItem(k)]));
}

// The token is written last and removed first, so a write or removal cut short (a full or
// blocked storage) never leaves a token beside a partial record.
const tokenLast = <T>(items: readonly T[], key: (t: T) => string) => [
  ...items.filter((t) => key(t) !== TOKEN_KEY),
  ...items.filter((t) => key(t) === TOKEN_KEY),
];

export const tokenStore = {
  readToken: async () => storage().getItem(TOKEN_KEY) ?? undefined,
  readNow: (keys) => {
    try {
      return readKeys(keys);
    } catch {
      return undefined;
    }
  },
  read: async (keys) => readKeys(keys),
  write: async (pairs) => {
    const s = storage();
    for (const [k, v] of tokenLast(pairs, (p) => p[0])) s.setItem(k, v);
  },
  remove: async (keys) => {
    const s = storage();
    for (const k of tokenLast(keys, (k) => k).reverse()) s.removeItem(k);
  },
} satisfies TokenStore;
