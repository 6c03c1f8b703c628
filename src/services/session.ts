import { createStore } from '../lib/createStore';
import { tokenStore } from '../platform/tokenStore';
import { flag, idText, type LoginReply } from './records';

export const SESSION_KEYS = [
  'os_token',
  'os_role',
  'os_nome',
  'os_id',
  'os_filial_id',
  'os_filial_nome',
  'os_is_matriz',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** The signed-in user's record: seven texts, any of which may be absent. */
export type Session = { [K in SessionKey]?: string };

/**
 * The signed-in session, held once in memory by the root: every screen and hook reads it from
 * here (`useSession`), synchronously; the stored record is read only at start-up.
 */
export const signedIn = createStore<Session | null>(null);

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function getToken(): Promise<string | undefined> {
  return tokenStore.readToken();
}

function asSession(found: Map<string, string | null>): Session {
  const session: Session = {};
  for (const key of SESSION_KEYS) session[key] = found.get(key) ?? undefined;
  return session;
}

export async function getSession(): Promise<Session> {
  return asSession(await tokenStore.read(SESSION_KEYS));
}

/** The stored record at once where the store can say it synchronously (the web); else undefined. */
export function getSessionNow(): Session | undefined {
  const found = tokenStore.readNow(SESSION_KEYS);
  return found && asSession(found);
}

/**
 * Whether a stored record counts as a session: a non-empty token stored with the six other
 * keys. A save writes all seven (`os_is_matriz` always "0" or "1"), so a token without them is
 * what an interrupted clear, or an iOS reinstall (the Keychain outlives the app's other data),
 * leaves behind.
 */
export function isWholeSession(saved: Session): boolean {
  return !!saved.os_token && SESSION_KEYS.every((key) => saved[key] !== undefined);
}

/** The stored form of a login reply, in the keys' order. */
export function sessionFromReply(reply: LoginReply): Record<SessionKey, string> {
  return {
    os_token: text(reply.token),
    os_role: text(reply.role),
    os_nome: text(reply.nome),
    os_id: idText(reply.id),
    os_filial_id: idText(reply.filial_id),
    os_filial_nome: text(reply.filial_nome),
    os_is_matriz: flag(reply.isMatriz) ? '1' : '0',
  };
}

/**
 * The in-memory record built from a login reply: like the stored one, except that token,
 * role and name stay absent when the reply lacks them.
 */
export function sessionFromLogin(reply: LoginReply): Session {
  const stored = sessionFromReply(reply);
  const asReceived = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return {
    ...stored,
    os_token: asReceived(reply.token),
    os_role: asReceived(reply.role),
    os_nome: asReceived(reply.nome),
  };
}

export async function saveSession(reply: LoginReply): Promise<void> {
  const record = sessionFromReply(reply);
  await tokenStore.write(SESSION_KEYS.map((k) => [k, record[k]] as const));
}

export function clearSession(): Promise<void> {
  return tokenStore.remove(SESSION_KEYS);
}
