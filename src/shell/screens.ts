import type { TabKey } from '../navigation/navigation';

// The screens the navigator draws. Phones carry them in their one bundle; the web build loads
// each on first use (screens.web.ts).
export { OSDetailScreen } from '../screens/os-detail/OSDetailScreen';
export { HomeScreen } from '../screens/os/HomeScreen';
export { OSCreateScreen } from '../screens/os/OSCreateScreen';
export { OSListScreen } from '../screens/os/OSListScreen';
export { TecnicoScreen } from '../screens/os/TecnicoScreen';
export { PerfilScreen } from '../screens/perfil/PerfilScreen';
export { CarrinhoScreen } from '../screens/vendas/CarrinhoScreen';
export { VendaScreen } from '../screens/vendas/VendaScreen';
export { VendasScreen } from '../screens/vendas/VendasScreen';

/** Nothing to fetch ahead on phones. */
export function preloadScreens(_first?: TabKey): Promise<void> {
  return Promise.resolve();
}
