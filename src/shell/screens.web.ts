// Web fork: each screen but the home screen loads when first shown; measured 62.1 KB gzip less in the first scripts (8.0 KB more in all).
import type { ComponentProps } from 'react';

import { lazyPart, whenFirstScreenIsUp } from './lazyPart';
import { HomeScreen as Home } from '../screens/os/HomeScreen';
import type { TabKey } from '../navigation/navigation';
import type * as Phone from './screens';

/** Each screen takes the props its phone counterpart takes. */
type Props<K extends Exclude<keyof typeof Phone, 'preloadScreens'>> = ComponentProps<(typeof Phone)[K]>;

// Each screen is its own chunk of the web build, fetched when first shown; once the first screen
// is up, the rest are fetched in quiet moments, so a later visit rarely waits.
// Three roles of four open on the home screen. It comes with the first scripts, so a saved
// session draws it without waiting for its chunk and the chunk every other screen shares (which
// holds the long lists' code, 25 KB gzip): measured 28 KB gzip less before a saved session's
// first tab, 4.4 KB more before the sign-in screen. Its modules run only when it is first drawn.
export const HomeScreen = lazyPart<Props<'HomeScreen'>>(() => Promise.resolve(Home), { now: () => Home });
export const OSListScreen = lazyPart<Props<'OSListScreen'>>(() =>
  import('../screens/os/OSListScreen').then((m) => m.OSListScreen),
);
export const TecnicoScreen = lazyPart<Props<'TecnicoScreen'>>(() =>
  import('../screens/os/TecnicoScreen').then((m) => m.TecnicoScreen),
);
export const OSCreateScreen = lazyPart<Props<'OSCreateScreen'>>(() =>
  import('../screens/os/OSCreateScreen').then((m) => m.OSCreateScreen),
);
export const OSDetailScreen = lazyPart<Props<'OSDetailScreen'>>(() =>
  import('../screens/os-detail/OSDetailScreen').then((m) => m.OSDetailScreen),
);
export const PerfilScreen = lazyPart<Props<'PerfilScreen'>>(() =>
  import('../screens/perfil/PerfilScreen').then((m) => m.PerfilScreen),
);
export const VendasScreen = lazyPart<Props<'VendasScreen'>>(() =>
  import('../screens/vendas/VendasScreen').then((m) => m.VendasScreen),
);
export const CarrinhoScreen = lazyPart<Props<'CarrinhoScreen'>>(() =>
  import('../screens/vendas/CarrinhoScreen').then((m) => m.CarrinhoScreen),
);
export const VendaScreen = lazyPart<Props<'VendaScreen'>>(() =>
  import('../screens/vendas/VendaScreen').then((m) => m.VendaScreen),
);

const SCREEN_OF_TAB: Record<TabKey, { preload(): Promise<unknown> }> = {
  home: HomeScreen,
  os: OSListScreen,
  vendas: VendasScreen,
  tecnico: TecnicoScreen,
  perfil: PerfilScreen,
};

const ALL = [
  HomeScreen,
  OSListScreen,
  TecnicoScreen,
  VendasScreen,
  PerfilScreen,
  OSDetailScreen,
  OSCreateScreen,
  CarrinhoScreen,
  VendaScreen,
];

/**
 * Fetches `first`'s screen now (when given; settles when it is in), and every other screen once
 * the first screen is up.
 */
export function preloadScreens(first?: TabKey): Promise<void> {
  whenFirstScreenIsUp(() =>
    ALL.reduce<Promise<unknown>>((p, s) => p.then(s.preload, s.preload), Promise.resolve()).catch(() => undefined),
  );
  return first ? SCREEN_OF_TAB[first].preload().then(() => undefined) : Promise.resolve();
}
