/**
 * Texts typed into a request prompt whose send did not go through, by prompt and record
 * ("correcao:7"): the same prompt opens with it next time, until it is sent. Kept for the
 * session's run in memory only.
 */
const texts = new Map<string, string>();

export const drafts = {
  get: (key: string): string | undefined => texts.get(key),
  save(key: string, text: string): void {
    if (text === '') texts.delete(key);
    else texts.set(key, text);
  },
  remove(key: string): void {
    texts.delete(key);
  },
  /** Forgets every text: a new session (and each test) starts without them. */
  clear(): void {
    texts.clear();
  },
};
