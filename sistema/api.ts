// Requests of the back office: the same /api/ routes as the app, with the bearer token.

/** A failed request, with the message to show (the server's own, when it gave one). */
export class Falha extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export const SEM_CONEXAO = 'Sem conexão com o servidor.';

export type Pedir = <T>(metodo: string, caminho: string, corpo?: unknown) => Promise<T>;

/** A client of the API for `token` (none for the sign-in). */
export function cliente(token?: string): Pedir {
  return async <T>(metodo: string, caminho: string, corpo?: unknown): Promise<T> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    let res: Response;
    try {
      res = await fetch('/api' + caminho, {
        method: metodo,
        headers,
        body: corpo === undefined ? undefined : JSON.stringify(corpo),
      });
    } catch {
      throw new Falha(SEM_CONEXAO, 0);
    }
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      throw new Falha(`Resposta inválida do servidor (Erro ${res.status}).`, res.status);
    }
    if (!res.ok) {
      const e = (body as { error?: unknown } | null)?.error;
      throw new Falha(typeof e === 'string' && e ? e : `Erro ${res.status}`, res.status);
    }
    return body as T;
  };
}

/** The message of any failure. */
export function mensagemDe(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Erro inesperado.';
}
