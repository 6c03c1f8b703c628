import type { RouteEntry, TabKey } from './navigation';
import { tabsFor } from './tabs';
import { idText, orderIdFrom } from '../services/records';

export { orderIdFrom };

/** What the navigator shows: a tab, and the screen pushed on it, if any. */
export interface ScreenAt {
  tab: TabKey;
  pushed?: RouteEntry;
}

/** A path read on load: the screen to show, and the path the address bar should then hold. */
export interface Opened extends ScreenAt {
  path: string;
}

export const TAB_PATH: Record<TabKey, string> = {
  home: '/inicio',
  os: '/os',
  vendas: '/vendas',
  tecnico: '/tecnico',
  perfil: '/perfil',
};

const TAB_OF_SEGMENT = new Map<string, TabKey>(
  (Object.keys(TAB_PATH) as TabKey[]).map((tab) => [TAB_PATH[tab].slice(1), tab]),
);

/** The path of a screen; an order opened on any tab has the same address. */
export function pathForScreen({ tab, pushed }: ScreenAt): string {
  switch (pushed?.[0]) {
    case 'OSDetail': {
      const id = idText(pushed[1].id);
      return id ? `/os/${encodeURIComponent(id)}` : TAB_PATH[tab];
    }
    case 'OSCreate':
      return '/os/nova';
    case 'Carrinho':
      return '/vendas/nova';
    // A sale has no address of its own: a reload shows the list it was opened from.
    case 'Venda':
      return TAB_PATH.vendas;
    default:
      return TAB_PATH[tab];
  }
}

function segmentsOf(path: string): string[] {
  const bare = path.replace(/[?#].*$/s, '');
  return bare.split('/').filter((s) => s !== '');
}

/** The tab a role reaches orders from: the order list, else the technician's screen. */
function ordersTab(tabs: readonly TabKey[]): TabKey | undefined {
  return tabs.find((t) => t === 'os') ?? tabs.find((t) => t === 'tecnico');
}

function resolve(segments: readonly string[], tabs: readonly TabKey[]): ScreenAt | undefined {
  const [first, second, ...rest] = segments;
  if (rest.length) return undefined;
  if (first === undefined) return { tab: tabs[0] };
  const tab = TAB_OF_SEGMENT.get(first);
  if (second === undefined) return tab && tabs.includes(tab) ? { tab } : undefined;
  if (first === 'os') {
    if (second === 'nova') return tabs.includes('os') ? { tab: 'os', pushed: ['OSCreate'] } : undefined;
    const id = orderIdFrom(second);
    const on = ordersTab(tabs);
    return id !== undefined && on ? { tab: on, pushed: ['OSDetail', { id }] } : undefined;
  }
  // A cart holds nothing worth restoring: its path opens the sales list.
  if (first === 'vendas' && second === 'nova') return tabs.includes('vendas') ? { tab: 'vendas' } : undefined;
  return undefined;
}

/**
 * The screen a path opens on load for a role. An unknown path, or one the role may not see,
 * opens the role's first tab; the returned `path` is the one the address bar should show.
 */
export function screenForPath(path: string, role: string | undefined): Opened {
  const tabs = tabsFor(role);
  const at = resolve(segmentsOf(path), tabs) ?? { tab: tabs[0] };
  return { ...at, path: pathForScreen(at) };
}
