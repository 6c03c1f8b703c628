import type { LoginReply, Role } from '../shared/replies';

// The back office keeps its own session, apart from the app's, for this browser tab only.
const CHAVE = 'velumo_sistema_sessao';

export type Sessao = Omit<LoginReply, 'id'>;

const ROLES: readonly Role[] = ['admin', 'atendente', 'operador', 'tecnico'];

export function lerSessao(): Sessao | undefined {
  try {
    const s = JSON.parse(sessionStorage.getItem(CHAVE) ?? 'null') as Partial<Sessao> | null;
    if (!s || typeof s.token !== 'string' || !ROLES.includes(s.role as Role)) return undefined;
    return {
      token: s.token,
      role: s.role as Role,
      nome: typeof s.nome === 'string' ? s.nome : '',
      filial_id: typeof s.filial_id === 'number' ? s.filial_id : null,
      filial_nome: typeof s.filial_nome === 'string' ? s.filial_nome : null,
      isMatriz: s.isMatriz === true,
    };
  } catch {
    return undefined;
  }
}

export function gravarSessao(s: Sessao): void {
  try {
    sessionStorage.setItem(CHAVE, JSON.stringify(s));
  } catch {
    // Storage refused (a private window's quota): the session lasts until the page is left.
  }
}

export function apagarSessao(): void {
  try {
    sessionStorage.removeItem(CHAVE);
  } catch {
    // Nothing was kept.
  }
}
