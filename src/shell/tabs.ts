import type { TabKey } from '../navigation/navigation';
import { ROLES, SCREENS, TAB_KEYS, type Role } from './screenRegistry';

/** The tabs of each role, in the order the tab bar shows them. */
export const ROLE_TABS = Object.fromEntries(
  ROLES.map((role) => [role, TAB_KEYS.filter((tab) => (SCREENS[tab].roles as readonly Role[]).includes(role))]),
) as Record<Role, TabKey[]>;

/** The tabs of a role; an empty, absent or unknown role counts as "tecnico". */
export function tabsFor(role: string | undefined): TabKey[] {
  return role && Object.prototype.hasOwnProperty.call(ROLE_TABS, role) ? ROLE_TABS[role as Role] : ROLE_TABS.tecnico;
}
