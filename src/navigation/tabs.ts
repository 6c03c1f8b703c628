import type { TabKey } from './navigation';
import type { Glyph } from '../theme/theme';

export const ROLE_TABS: Record<string, TabKey[]> = {
  admin: ['home', 'os', 'vendas', 'perfil'],
  atendente: ['home', 'os', 'vendas', 'perfil'],
  operador: ['home', 'os', 'vendas', 'perfil'],
  tecnico: ['tecnico', 'perfil'],
};

export const TABS: Record<TabKey, { label: string; icon: Glyph; activeIcon: Glyph }> = {
  home: { label: 'Início', icon: 'home-outline', activeIcon: 'home' },
  os: { label: 'OS', icon: 'clipboard-outline', activeIcon: 'clipboard' },
  vendas: { label: 'Vendas', icon: 'cart-outline', activeIcon: 'cart' },
  tecnico: { label: 'Técnico', icon: 'construct-outline', activeIcon: 'construct' },
  perfil: { label: 'Perfil', icon: 'person-circle-outline', activeIcon: 'person-circle' },
};

/** The tabs of a role; an empty, absent or unknown role counts as "tecnico". */
export function tabsFor(role: string | undefined): TabKey[] {
  return role && Object.prototype.hasOwnProperty.call(ROLE_TABS, role) ? ROLE_TABS[role] : ROLE_TABS.tecnico;
}
