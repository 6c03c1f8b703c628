import type { Id } from '../services/records';
import type { Session } from '../services/session';

export type Params = Record<string, unknown>;

/** The handle screens move with; it acts on the active tab's stack. */
export interface Navigation {
  navigate(name: string, params?: Params): void;
  goBack(): void;
}

export interface Route<P extends Params = Params> {
  params: P;
}

export interface OSDetailParams extends Params {
  id: Id;
}

export interface CarrinhoParams extends Params {
  filial_id?: Id;
  filial_nome?: string;
}

export type TabKey = 'home' | 'os' | 'vendas' | 'tecnico' | 'perfil';

export interface RootScreenProps {
  navigation: Navigation;
  session: Session;
  onLogout: () => void;
}
