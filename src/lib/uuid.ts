/** What this module needs of Web Crypto, which not every engine has. */
interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
}

/** Expo's native modules install a v4 generator on phones, where Hermes has no Web Crypto. */
interface ExpoGlobal {
  expo?: { uuidv4?: () => string };
}

export interface RandomSources {
  crypto?: RandomSource;
  native?: () => string;
}

function engineSources(): RandomSources {
  return {
    crypto: (globalThis as { crypto?: RandomSource }).crypto,
    native: (globalThis as ExpoGlobal).expo?.uuidv4,
  };
}

const hex = (b: number) => b.toString(16).padStart(2, '0');

/** Sixteen random bytes as a version 4 UUID (RFC 9562): version nibble 4, variant bits 10. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = b.map(hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * A random version 4 UUID from a cryptographic source: `crypto.randomUUID` (browsers in a
 * secure context, Node), else `crypto.getRandomValues` (also plain-http pages), else the
 * phone's native generator. Undefined when the engine offers none of them.
 */
export function uuidV4(sources: RandomSources = engineSources()): string | undefined {
  const { crypto, native } = sources;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  if (typeof crypto?.getRandomValues === 'function') return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
  if (typeof native === 'function') return native().toLowerCase();
  return undefined;
}
