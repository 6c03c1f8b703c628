/** What the sync needs of the browser's `window.history`. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistorySync {
  /** The number of screens now pushed on the active tab. */
  follow(pushed: number): void;
  /** The browser moved to another entry (popstate), whose state is `state`. */
  popped(state: unknown): void;
  /** The navigator is going away: its entries are taken off the history. */
  dispose(): void;
}

const KEY = 'velumoPushed';

function levelOf(state: unknown): number {
  const level = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 0;
}

/**
 * Keeps one browser history entry per pushed screen, so that the browser's back button pops a
 * pushed screen as the app's back arrow does, and the first press on a pushed screen never
 * leaves the app. A pop made in the app (the back arrow, a saved form) takes its entry off the
 * history too. Forward cannot bring a discarded screen back: it is undone. Entries are numbered
 * from the one the page was on when the navigator started, so a reload on a pushed screen (whose
 * entry stays in the history) starts afresh above it.
 */
export function createHistorySync(history: HistoryLike, goBack: () => void): HistorySync {
  const base = levelOf(history.state);
  let depth = 0;
  // Moves this sync made itself: their popstate events are not the user's.
  let ownMoves = 0;

  const move = (delta: number) => {
    ownMoves += 1;
    history.go(delta);
  };

  return {
    follow(pushed) {
      while (depth < pushed) {
        depth += 1;
        history.pushState({ [KEY]: base + depth }, '');
      }
      if (depth > pushed) {
        const delta = pushed - depth;
        depth = pushed;
        move(delta);
      }
    },
    popped(state) {
      if (ownMoves > 0) {
        ownMoves -= 1;
        return;
      }
      const at = Math.max(0, levelOf(state) - base);
      if (at < depth) {
        const steps = depth - at;
        depth = at;
        for (let i = 0; i < steps; i++) goBack();
      } else if (at > depth) {
        move(depth - at);
      }
    },
    dispose() {
      if (depth > 0) move(-depth);
      depth = 0;
    },
  };
}
