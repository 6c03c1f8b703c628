import type { ComponentType } from 'react';

import type { Navigation, Params, Route, RouteEntry, RouteName, RouteParams, TabKey } from '../navigation/navigation';
import { idText } from '../lib/valores';
import { orderIdFrom } from '../services/records';
import type { Session } from '../services/session';
import type { Glyph } from '../theme/theme';

/** Every screen the navigator draws: the tabs' roots and the screens pushed over them. */
export type ScreenName = TabKey | RouteName;

export const ROLES = ['admin', 'atendente', 'operador', 'tecnico'] as const;
export type Role = (typeof ROLES)[number];

/** The params a screen is drawn with (a tab's root and a screen pushed without any get none). */
export type ParamsOf<N extends ScreenName> = N extends RouteName
  ? RouteParams[N] extends undefined
    ? Params
    : RouteParams[N]
  : Params;

/** What the navigator hands every screen; each screen takes the part of it that it needs. */
export interface ScreenProps<P extends Params = Params> {
  navigation: Navigation;
  route: Route<P>;
  session: Session;
  onLogout: () => void;
}

/** Each screen's component, as the navigator draws it (phones: screens.ts; the web: screens.web.ts). */
export type ScreenParts = { [N in ScreenName]: ComponentType<ScreenProps<ParamsOf<N>>> };

interface TabScreen {
  /** The tab's address in the browser. */
  path: string;
  /** The browser tab's title (the root screens of the list and home tabs show no heading). */
  title: string;
  /** The tab bar's button. */
  label: string;
  icon: Glyph;
  activeIcon: Glyph;
  /** The roles whose tab bar has it, in the table's order. */
  roles: readonly Role[];
}

interface PushedScreen<P extends Params> {
  title(params: P): string;
  /** The screen's address in the browser when pushed on `tab`. */
  path(params: P, tab: TabKey): string;
  /**
   * An address `/<under>/<segment>` opens the screen read from its segment over the first of
   * `on` that the role has (`'root'`: that tab itself); without it no address opens the screen.
   */
  address?: { under: TabKey; on: readonly TabKey[]; read(segment: string): RouteEntry | 'root' | undefined };
  /** Whether a browser history entry's params open the screen again; without it, none does. */
  restores?(params: unknown): boolean;
}

type Registry = { [K in TabKey]: TabScreen } & { [N in RouteName]: PushedScreen<ParamsOf<N>> };

const BALCAO: readonly Role[] = ['admin', 'atendente', 'operador'];

/**
 * The screens, keyed by name: address, title and who sees them. The navigator, the tab bar, the
 * browser's history and titles, and the page's first script read this table; each screen's code
 * is in screenCode.ts, which only what draws the screens reads.
 */
export const SCREENS = {
  home: {
    path: '/inicio',
    title: 'Início',
    label: 'Início',
    icon: 'home-outline',
    activeIcon: 'home',
    roles: BALCAO,
  },
  os: {
    path: '/os',
    title: 'Ordens de Serviço',
    label: 'OS',
    icon: 'clipboard-outline',
    activeIcon: 'clipboard',
    roles: BALCAO,
  },
  vendas: {
    path: '/vendas',
    title: 'Vendas',
    label: 'Vendas',
    icon: 'cart-outline',
    activeIcon: 'cart',
    roles: BALCAO,
  },
  tecnico: {
    path: '/tecnico',
    title: 'Técnico',
    label: 'Técnico',
    icon: 'construct-outline',
    activeIcon: 'construct',
    roles: ['tecnico'],
  },
  perfil: {
    path: '/perfil',
    title: 'Perfil',
    label: 'Perfil',
    icon: 'person-circle-outline',
    activeIcon: 'person-circle',
    roles: ROLES,
  },
  OSDetail: {
    title: (p) => {
      const id = idText(p.id);
      return id ? `OS #${id}` : 'OS';
    },
    // An order opened on any tab has the same address.
    path: (p, tab) => {
      const id = idText(p.id);
      return id ? `/os/${encodeURIComponent(id)}` : tabPath(tab);
    },
    // Opened from the order list, else from the technician's screen.
    address: {
      under: 'os',
      on: ['os', 'tecnico'],
      read: (segment) => {
        const id = orderIdFrom(segment);
        return id === undefined ? undefined : ['OSDetail', { id }];
      },
    },
    restores: (p) => orderIdFrom((p as { id?: unknown } | undefined)?.id) !== undefined,
  },
  OSCreate: {
    title: () => 'Nova OS',
    path: () => '/os/nova',
    address: { under: 'os', on: ['os'], read: (segment) => (segment === 'nova' ? ['OSCreate'] : undefined) },
    restores: () => true,
  },
  Carrinho: {
    title: () => 'Nova Venda',
    path: () => '/vendas/nova',
    // A cart holds nothing worth restoring: its address opens the sales list.
    address: { under: 'vendas', on: ['vendas'], read: (segment) => (segment === 'nova' ? 'root' : undefined) },
    restores: () => true,
  },
  Venda: {
    title: (p) => {
      const id = idText(p.id);
      return id ? `Venda #${id}` : 'Venda';
    },
    // A sale has no address of its own: a reload shows the list it was opened from.
    path: () => tabPath('vendas'),
  },
} satisfies Registry;

function tabPath(tab: TabKey): string {
  return SCREENS[tab].path;
}

export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

export const TAB_KEYS = SCREEN_NAMES.filter((n): n is TabKey => 'roles' in SCREENS[n]);

export const PUSHED_NAMES = SCREEN_NAMES.filter((n): n is RouteName => !('roles' in SCREENS[n]));

export function isPushedName(name: string): name is RouteName {
  return (PUSHED_NAMES as string[]).includes(name);
}

/** The pushed screen's entry, typed loosely for code that holds any of them. */
export function pushedScreen(name: RouteName): PushedScreen<Params> {
  return SCREENS[name] as PushedScreen<Params>;
}
