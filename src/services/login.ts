import { API_BASE } from './config';
import type { LoginReply } from './records';

/** The login request: no token, one header, the two keys in this order. */
export async function loginRequest(usuario: string, senha: string): Promise<{ ok: boolean; reply: LoginReply }> {
  const res = await fetch(API_BASE + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario, senha }),
  });
  const reply = (await res.json()) as LoginReply;
  return { ok: res.status >= 200 && res.status < 300, reply };
}
