/**
 * Whether the server answers: a request that got no reply marks the app offline, any reply
 * (whatever its status) marks it online again. Screens show the strip and retry while offline.
 */
type Ouvinte = (online: boolean) => void;

let online = true;
const ouvintes = new Set<Ouvinte>();

function mudar(agora: boolean): void {
  if (online === agora) return;
  online = agora;
  for (const ouvinte of [...ouvintes]) ouvinte(agora);
}

export const conexao = {
  online: (): boolean => online,
  semResposta: (): void => mudar(false),
  comResposta: (): void => mudar(true),
  /** Called on each change, with the new state; returns the unsubscribe. */
  escutar(ouvinte: Ouvinte): () => void {
    ouvintes.add(ouvinte);
    return () => {
      ouvintes.delete(ouvinte);
    };
  },
  /** Back to online with no listener told: a new session (and each test) starts from here. */
  reiniciar(): void {
    online = true;
  },
};
