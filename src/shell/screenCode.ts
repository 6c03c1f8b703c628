import type { ComponentType } from 'react';

import type { Params } from '../navigation/navigation';
import type { ParamsOf, ScreenName, ScreenProps } from './screenRegistry';

interface Loaded<P extends Params> {
  /** The screen's component, also the name of its module (and so of its chunk on the web). */
  component: string;
  /** Fetches the screen's code (the web loads each screen on first use). */
  load(): Promise<ComponentType<ScreenProps<P>>>;
}

/**
 * Each screen's code, by its name in the screen table. Kept apart from the table so that what
 * reads only the addresses and the tabs (the page's first script) carries no loader.
 */
export const SCREEN_CODE = {
  home: {
    component: 'HomeScreen',
    load: () => import('../screens/os/HomeScreen').then((m) => m.HomeScreen),
  },
  os: {
    component: 'OSListScreen',
    load: () => import('../screens/os/OSListScreen').then((m) => m.OSListScreen),
  },
  vendas: {
    component: 'VendasScreen',
    load: () => import('../screens/vendas/VendasScreen').then((m) => m.VendasScreen),
  },
  tecnico: {
    component: 'TecnicoScreen',
    load: () => import('../screens/os/TecnicoScreen').then((m) => m.TecnicoScreen),
  },
  perfil: {
    component: 'PerfilScreen',
    load: () => import('../screens/perfil/PerfilScreen').then((m) => m.PerfilScreen),
  },
  OSDetail: {
    component: 'OSDetailScreen',
    load: () => import('../screens/os-detail/OSDetailScreen').then((m) => m.OSDetailScreen),
  },
  OSCreate: {
    component: 'OSCreateScreen',
    load: () => import('../screens/os/OSCreateScreen').then((m) => m.OSCreateScreen),
  },
  Carrinho: {
    component: 'CarrinhoScreen',
    load: () => import('../screens/vendas/CarrinhoScreen').then((m) => m.CarrinhoScreen),
  },
  Venda: {
    component: 'VendaScreen',
    load: () => import('../screens/vendas/VendaScreen').then((m) => m.VendaScreen),
  },
} satisfies { [N in ScreenName]: Loaded<ParamsOf<N>> };
