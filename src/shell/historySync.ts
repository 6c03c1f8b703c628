import type { RouteEntry, TabKey } from '../navigation/navigation';
import { pathForScreen, screenForPath } from './paths';
import { isPushedName, pushedScreen } from './screenRegistry';
import { tabsFor } from './tabs';

/** What the navigator shows: the active tab and its stack of pushed screens. */
export interface Shown {
  tab: TabKey;
  stack: RouteEntry[];
}

/** What the sync needs of the browser's `window.history`. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface HistorySync {
  /** The navigator now shows `shown` (after a push, a pop, a tab switch or a restore). */
  follow(shown: Shown): void;
  /** The browser moved to another entry (popstate): its state, and the page's path then. */
  popped(state: unknown, path: string): void;
  /** The navigator is going away (the session ended): the address returns to the app's root. */
  dispose(): void;
}

export interface SyncOptions {
  role: string | undefined;
  /** Shows what a history entry held. */
  show(shown: Shown): void;
  /** Leaving the screen in view: `leave` when the user may, `stay` when they chose to stay. */
  confirm(leave: () => void, stay: () => void): void;
}

const KEY = 'velumo';

interface Entry extends Shown {
  seq: number;
  /** What the entry below this one shows, when this app wrote it. */
  prev?: Shown;
}

/** A pushed screen an entry may open again, with params its screen accepts. */
function isRouteEntry(e: unknown): e is RouteEntry {
  if (!Array.isArray(e) || e.length > 2 || typeof e[0] !== 'string' || !isPushedName(e[0])) return false;
  if (e.length === 2 && (e[1] === null || typeof e[1] !== 'object')) return false;
  return pushedScreen(e[0]).restores?.(e[1]) ?? false;
}

function readShown(v: unknown, tabs: readonly TabKey[]): Shown | undefined {
  if (v === null || typeof v !== 'object') return undefined;
  const { tab, stack } = v as Record<string, unknown>;
  if (!tabs.includes(tab as TabKey) || !Array.isArray(stack) || !stack.every(isRouteEntry)) return undefined;
  return { tab: tab as TabKey, stack };
}

/** An entry this app wrote, for a tab the role has; anything else reads as none. */
function readEntry(state: unknown, tabs: readonly TabKey[]): Entry | undefined {
  const raw = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  const shown = readShown(raw, tabs);
  if (!shown) return undefined;
  const { seq, prev } = raw as Record<string, unknown>;
  if (typeof seq !== 'number' || !Number.isInteger(seq)) return undefined;
  return { ...shown, seq, prev: readShown(prev, tabs) };
}

export function sameShown(a: Shown, b: Shown): boolean {
  return a.tab === b.tab && JSON.stringify(a.stack) === JSON.stringify(b.stack);
}

export function pathOf({ tab, stack }: Shown): string {
  return pathForScreen({ tab, pushed: stack[stack.length - 1] });
}

/** The screen a path opens for a role: its tab, with the pushed screen (if any) over the tab's root. */
export function shownForPath(path: string, role: string | undefined): Shown {
  const at = screenForPath(path, role);
  return { tab: at.tab, stack: at.pushed ? [at.pushed] : [] };
}

/** `next`, which differs from `from`, is `from` with screens taken off the top of its stack. */
function isPopOf(next: Shown, from: Shown): boolean {
  return sameShown(next, { tab: from.tab, stack: from.stack.slice(0, next.stack.length) });
}

/** `next` is `from` with its top screen swapped for another (a form replaced by what it made). */
function isReplaceOf(next: Shown, from: Shown): boolean {
  const n = from.stack.length;
  return (
    n > 0 &&
    next.tab === from.tab &&
    next.stack.length === n &&
    sameShown(
      { tab: next.tab, stack: next.stack.slice(0, n - 1) },
      { tab: from.tab, stack: from.stack.slice(0, n - 1) },
    )
  );
}

/**
 * Keeps the address bar and the browser's history in step with the navigator: one entry per
 * tab switch and per pushed screen, each with its path and what it shows, so that back and
 * forward move through them without leaving the app and a reload opens the same path. A pop
 * made in the app (the back arrow, a saved form) steps back onto the entry below when that
 * entry shows the same; otherwise it rewrites the current entry, as a replaced screen does. Entries are numbered, so the
 * sync tells its own moves from the user's and how far the user went.
 */
export function createHistorySync(history: HistoryLike, initial: Shown, options: SyncOptions): HistorySync {
  const tabs = tabsFor(options.role);
  const write = (method: 'pushState' | 'replaceState', entry: Entry) =>
    history[method]({ [KEY]: entry }, '', pathOf(entry));

  const here = readEntry(history.state, tabs);
  let seq = here?.seq ?? 0;
  let shown = initial;
  if (initial.stack.length) {
    // An address of a pushed screen opens over its tab's root, so back (arrow or browser) lands there.
    const root: Shown = { tab: initial.tab, stack: [] };
    if (here?.prev && sameShown(here.prev, root)) write('replaceState', { ...initial, seq, prev: root });
    else {
      write('replaceState', { ...root, seq, prev: here?.prev });
      seq += 1;
      write('pushState', { ...initial, seq, prev: root });
    }
  } else write('replaceState', { ...initial, seq, prev: here?.prev });

  return {
    follow(next) {
      if (sameShown(next, shown)) return;
      const from = shown;
      shown = next;
      if (isPopOf(next, from)) {
        const current = readEntry(history.state, tabs);
        if (current?.seq === seq && current.prev && sameShown(current.prev, next)) {
          seq -= 1;
          history.go(-1);
        } else write('replaceState', { ...next, seq, prev: current?.prev });
        return;
      }
      // A replaced screen takes its entry over: back then skips the screen it replaced.
      if (isReplaceOf(next, from)) {
        write('replaceState', { ...next, seq, prev: readEntry(history.state, tabs)?.prev });
        return;
      }
      seq += 1;
      write('pushState', { ...next, seq, prev: from });
    },
    popped(state, path) {
      const entry = readEntry(state, tabs);
      // An entry the app did not write (a link within the page) is taken as one step forward.
      const to = entry?.seq ?? seq + 1;
      const target: Shown = entry ? { tab: entry.tab, stack: entry.stack } : shownForPath(path, options.role);
      const settle = () => {
        seq = to;
        if (!entry) write('replaceState', { ...target, seq, prev: shown });
        shown = target;
      };
      // The landing of a move this sync made itself, or another entry of the screen in view.
      if (sameShown(target, shown)) {
        settle();
        return;
      }
      options.confirm(
        () => {
          settle();
          options.show(target);
        },
        // Staying: back onto the entry of the screen in view, with everything as it was.
        () => history.go(seq - to),
      );
    },
    dispose() {
      history.replaceState(null, '', '/');
    },
  };
}
