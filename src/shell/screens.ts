import type { TabKey } from '../navigation/navigation';
import { OSDetailScreen } from '../screens/os-detail/OSDetailScreen';
import { HomeScreen } from '../screens/os/HomeScreen';
import { OSCreateScreen } from '../screens/os/OSCreateScreen';
import { OSListScreen } from '../screens/os/OSListScreen';
import { TecnicoScreen } from '../screens/os/TecnicoScreen';
import { PerfilScreen } from '../screens/perfil/PerfilScreen';
import { CarrinhoScreen } from '../screens/vendas/CarrinhoScreen';
import { VendaScreen } from '../screens/vendas/VendaScreen';
import { VendasScreen } from '../screens/vendas/VendasScreen';
import type { ScreenParts } from './screenRegistry';

// The screens the navigator draws, by their name in the screen table. Phones carry them in their
// one bundle, drawn at once; the web build loads each on first use (screens.web.ts).
export const SCREEN_PARTS: ScreenParts = {
  home: HomeScreen,
  os: OSListScreen,
  vendas: VendasScreen,
  tecnico: TecnicoScreen,
  perfil: PerfilScreen,
  OSDetail: OSDetailScreen,
  OSCreate: OSCreateScreen,
  Carrinho: CarrinhoScreen,
  Venda: VendaScreen,
};

/** Nothing to fetch ahead on phones. */
export function preloadScreens(_first?: TabKey): Promise<void> {
  return Promise.resolve();
}
