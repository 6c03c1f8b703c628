import type { Id, VendaRecord } from '../services/records';
import type { Session } from '../services/session';

export type Params = Record<string, unknown>;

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

export interface VendaParams extends Params {
  id: Id;
  /** The list's record, shown when the server cannot read the sale by its number. */
  venda?: VendaRecord;
}

/** Each pushed screen by name, with the params it is pushed with. */
export interface RouteParams {
  OSDetail: OSDetailParams;
  OSCreate: undefined;
  Carrinho: CarrinhoParams;
  Venda: VendaParams;
}

export type RouteName = keyof RouteParams;

/**
 * What `navigate` takes, and what a tab's stack keeps of each pushed screen: a name, and the
 * params of that screen where it has any.
 */
export type NavigateArgs = {
  [N in RouteName]: RouteParams[N] extends undefined ? [name: N] : [name: N, params: RouteParams[N]];
}[RouteName];

export type RouteEntry = NavigateArgs;

/** The handle screens move with; it acts on the active tab's stack. */
export interface Navigation {
  navigate(...args: NavigateArgs): void;
  goBack(): void;
  /**
   * Shows a screen in place of the one on top (a saved form gives way to what it made): the back
   * arrow then returns to what was below the form. Optional only so that test doubles may leave it out.
   */
  replace?(...args: NavigateArgs): void;
}

export type TabKey = 'home' | 'os' | 'vendas' | 'tecnico' | 'perfil';

export interface RootScreenProps {
  navigation: Navigation;
  session: Session;
  onLogout: () => void;
}
