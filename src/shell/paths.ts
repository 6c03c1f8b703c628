import type { RouteEntry, TabKey } from '../navigation/navigation';
import { PUSHED_NAMES, pushedScreen, SCREENS, TAB_KEYS } from './screenRegistry';
import { tabsFor } from './tabs';

/** What the navigator shows: a tab, and the screen pushed on it, if any. */
export interface ScreenAt {
  tab: TabKey;
  pushed?: RouteEntry;
}

/** A path read on load: the screen to show, and the path the address bar should then hold. */
export interface Opened extends ScreenAt {
  path: string;
}

const TAB_OF_SEGMENT = new Map<string, TabKey>(TAB_KEYS.map((tab) => [SCREENS[tab].path.slice(1), tab]));

/** The path of a screen: the pushed screen's own, else the tab's. */
export function pathForScreen({ tab, pushed }: ScreenAt): string {
  return pushed ? pushedScreen(pushed[0]).path(pushed[1] ?? {}, tab) : SCREENS[tab].path;
}

function segmentsOf(path: string): string[] {
  const bare = path.replace(/[?#].*$/s, '');
  return bare.split('/').filter((s) => s !== '');
}

function resolve(segments: readonly string[], tabs: readonly TabKey[]): ScreenAt | undefined {
  const [first, second, ...rest] = segments;
  if (rest.length) return undefined;
  if (first === undefined) return { tab: tabs[0] };
  if (second === undefined) {
    const tab = TAB_OF_SEGMENT.get(first);
    return tab && tabs.includes(tab) ? { tab } : undefined;
  }
  for (const name of PUSHED_NAMES) {
    const address = pushedScreen(name).address;
    if (!address || SCREENS[address.under].path !== `/${first}`) continue;
    const read = address.read(second);
    if (read === undefined) continue;
    const on = address.on.find((t) => tabs.includes(t));
    if (!on) return undefined;
    return read === 'root' ? { tab: on } : { tab: on, pushed: read };
  }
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
