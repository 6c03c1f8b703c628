import type { Params, TabKey } from '../navigation/navigation';
import { isPushedName, pushedScreen, SCREENS } from './screenRegistry';

export const APP_TITLE = 'Velumo';

/** A screen on a tab's stack, as far as its title goes. */
export interface ShownEntry {
  name: string;
  params?: Params;
}

/** The browser tab's title for what the navigator shows: the pushed screen on top, else the tab's root. */
export function screenTitle(tab: TabKey, top: ShownEntry | undefined): string {
  const part = top ? (isPushedName(top.name) ? pushedScreen(top.name).title(top.params ?? {}) : undefined) : SCREENS[tab].title;
  return part ? `${APP_TITLE} — ${part}` : APP_TITLE;
}
