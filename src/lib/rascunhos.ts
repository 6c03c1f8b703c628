/**
 * Texts typed into a request prompt whose send did not go through, by prompt and record
 * ("correcao:7"): the same prompt opens with it next time, until it is sent. Kept for the
 * session's run in memory only.
 */
const rascunhos = new Map<string, string>();

export const rascunho = {
  ler: (chave: string): string | undefined => rascunhos.get(chave),
  guardar(chave: string, texto: string): void {
    if (texto === '') rascunhos.delete(chave);
    else rascunhos.set(chave, texto);
  },
  apagar(chave: string): void {
    rascunhos.delete(chave);
  },
  /** Forgets every text: a new session (and each test) starts without them. */
  limpar(): void {
    rascunhos.clear();
  },
};
