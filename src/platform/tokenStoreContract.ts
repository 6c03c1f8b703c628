/**
 * Where the session record is kept, the same four calls on every platform: the record's keys
 * and texts in the record's order, the bearer token (`os_token`) among them. Phones keep the
 * token in their secure store apart from the rest; the web, which has none, keeps all seven in
 * the key-value store in one write.
 */
export interface TokenStore {
  readToken(): Promise<string | undefined>;
  /**
   * The same texts as `read`, at once, where the store answers synchronously (the web's
   * localStorage); undefined where it cannot (phones) or the store is unreadable.
   */
  readNow(keys: readonly string[]): Map<string, string | null> | undefined;
  /** The texts under `keys` (null for a key never written). */
  read(keys: readonly string[]): Promise<Map<string, string | null>>;
  /** Writes every pair; an interrupted write never leaves a token without the rest. */
  write(pairs: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes `keys`; an interrupted removal never leaves a token beside a half-removed record. */
  remove(keys: readonly string[]): Promise<void>;
}

export const TOKEN_KEY = 'os_token';
