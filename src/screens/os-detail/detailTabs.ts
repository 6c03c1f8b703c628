import { COUNTER_ROLES, REPAIR_ROLES } from '../../../shared/etapas';

/** Role groups of the detail screen; "admin" belongs to both working groups. */
export const isRepairRole = (role: string) => (REPAIR_ROLES as readonly string[]).includes(role);
export const isCounterRole = (role: string) => (COUNTER_ROLES as readonly string[]).includes(role);
export const isAdmin = (role: string) => role === 'admin';

export type DetailTabKey = 'info' | 'diag' | 'hist' | 'fotos' | 'sig' | 'video';

export const DETAIL_TABS: readonly { key: DetailTabKey; label: string; repairOnly?: boolean }[] = [
  { key: 'info', label: 'Info' },
  { key: 'diag', label: 'Diagnóstico', repairOnly: true },
  { key: 'hist', label: 'Histórico' },
  { key: 'fotos', label: 'Fotos' },
  { key: 'sig', label: 'Assinatura' },
  { key: 'video', label: 'Vídeos' },
];

export function detailTabsFor(role: string): { key: DetailTabKey; label: string }[] {
  return DETAIL_TABS.filter((t) => !t.repairOnly || isRepairRole(role));
}
