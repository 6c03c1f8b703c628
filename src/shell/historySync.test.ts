import { createHistorySync, type HistoryLike } from './historySync';

/**
 * A browser tab's history as far as the sync sees it: entries, the current one, and popstate
 * events that arrive later than the move that caused them (as they do in a browser).
 */
function browser(start: unknown[] = [null]) {
  const entries = [...start];
  let index = entries.length - 1;
  let pending: unknown[] = [];
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      entries.splice(index + 1);
      entries.push(data);
      index += 1;
    },
    go(delta) {
      const to = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (to === index) return;
      index = to;
      pending.push(entries[index]);
    },
  };
  return {
    history,
    /** The browser's own back and forward buttons. */
    back: () => history.go(-1),
    forward: () => history.go(1),
    /** Entries above the current one that back would walk through before leaving the app. */
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    takePops() {
      const pops = pending;
      pending = [];
      return pops;
    },
  };
}

/** The navigator's stack depth, with the sync following it as the navigator's effect does. */
function app(start?: unknown[]) {
  const tab = browser(start);
  let pushed = 0;
  const goBack = jest.fn(() => {
    pushed = Math.max(0, pushed - 1);
  });
  const sync = createHistorySync(tab.history, goBack);
  const settle = () => {
    for (const state of tab.takePops()) {
      sync.popped(state);
      sync.follow(pushed);
    }
  };
  return {
    tab,
    goBack,
    sync,
    settle,
    get pushed() {
      return pushed;
    },
    push() {
      pushed += 1;
      sync.follow(pushed);
    },
    /** The app's own back arrow. */
    arrow() {
      pushed -= 1;
      sync.follow(pushed);
      settle();
    },
  };
}

describe('history entries for pushed screens', () => {
  it("pops one pushed screen per press of the browser's back button, and the first press never leaves", () => {
    const a = app();
    a.push();
    a.push();
    expect(a.tab.index).toBe(2);
    a.tab.back();
    a.settle();
    expect(a.goBack).toHaveBeenCalledTimes(1);
    expect(a.pushed).toBe(1);
    a.tab.back();
    a.settle();
    expect(a.pushed).toBe(0);
    // Back on the page's own entry: one more press would leave, as it should from a root screen.
    expect(a.tab.index).toBe(0);
  });

  it("takes a screen's entry off when the app pops it, without popping a second screen", () => {
    const a = app();
    a.push();
    a.push();
    a.arrow();
    expect(a.goBack).not.toHaveBeenCalled();
    expect([a.pushed, a.tab.index]).toEqual([1, 1]);
    a.tab.back();
    a.settle();
    expect([a.pushed, a.tab.index]).toEqual([0, 0]);
    expect(a.goBack).toHaveBeenCalledTimes(1);
  });

  it('undoes forward, which cannot bring a discarded screen back', () => {
    const a = app();
    a.push();
    a.tab.back();
    a.settle();
    a.tab.forward();
    a.settle();
    expect([a.pushed, a.tab.index]).toEqual([0, 0]);
    expect(a.goBack).toHaveBeenCalledTimes(1);
    // A new push replaces the forward entry.
    a.push();
    expect([a.tab.index, a.tab.length]).toEqual([1, 2]);
  });

  it('pops several screens when the browser jumps back several entries at once', () => {
    const a = app();
    a.push();
    a.push();
    a.tab.history.go(-2);
    a.settle();
    expect([a.pushed, a.goBack.mock.calls.length]).toEqual([0, 2]);
  });

  it('starts afresh above the entry of a page reloaded on a pushed screen', () => {
    const a = app([null, { velumoPushed: 1 }, { velumoPushed: 2 }]);
    a.push();
    a.tab.back();
    a.settle();
    expect([a.pushed, a.goBack.mock.calls.length]).toEqual([0, 1]);
    // The older entries below belong to the previous load: back there pops nothing more.
    a.tab.back();
    a.settle();
    expect(a.goBack).toHaveBeenCalledTimes(1);
  });

  it('takes its entries off the history when the navigator goes (the session ended on a pushed screen)', () => {
    const a = app();
    a.push();
    a.push();
    a.sync.dispose();
    expect(a.tab.index).toBe(0);
  });

  it.each([undefined, 'texto', { velumoPushed: -1 }, { velumoPushed: 1.5 }, { outro: 3 }])(
    'reads an entry it did not write (%p) as the page’s own',
    (state) => {
      const a = app([state]);
      a.push();
      a.tab.back();
      a.settle();
      expect([a.pushed, a.tab.index, a.goBack.mock.calls.length]).toEqual([0, 0, 1]);
    },
  );
});
