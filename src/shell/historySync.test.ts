/*
 * Runs the history sync between an in-memory browser tab and a minimal navigator, with no DOM.
 * Moves in the tab queue popstate events, and `settle` hands them to `sync.popped`; moves of the
 * app go the other way, through `sync.follow`. The navigator keeps the screen in view and answers
 * the leave question. Cases then compare three things: the screen shown, the current index and the
 * paths of all entries, including those still ahead of the current one.
 */
import type { RouteEntry } from '../navigation/navigation';
import { createHistorySync, sameShown, type HistoryLike, type Shown } from './historySync';

/**
 * A browser tab's history as far as the sync sees it: entries with their state and path, the
 * current one, and popstate events that arrive later than the move that caused them.
 */
function browser(start: { state: unknown; path: string }[] = [{ state: null, path: '/' }]) {
  // Copied so that pushes and replacements do not change the caller's list. The tab opens on the
  // last entry, which lets a case place older entries below it.
  const entries = [...start];
  let index = entries.length - 1;
  // Indexes of entries whose popstate has not been delivered yet. Only `go` and `visit` add to it:
  // as in a browser, `pushState` and `replaceState` fire no such event.
  let pending: number[] = [];
  const history: HistoryLike = {
    get state() {
      return entries[index].state;
    },
    pushState(state, _unused, path) {
      // A push from the middle of the history discards everything ahead of the current entry.
      entries.splice(index + 1);
      entries.push({ state, path: path ?? entries[index].path });
      index += 1;
    },
    replaceState(state, _unused, path) {
      entries[index] = { state, path: path ?? entries[index].path };
    },
    go(delta) {
      const to = index + delta;
      // A step past either end moves nowhere, as in a browser.
      if (delta === 0 || to < 0 || to >= entries.length) return;
      // The position changes at once while the event waits in the queue, so code that reads the
      // tab before the pop is delivered already sees the new address.
      index = to;
      pending.push(index);
    },
  };
  return {
    history,
    back: () => history.go(-1),
    forward: () => history.go(1),
    get index() {
      return index;
    },
    get path() {
      return entries[index].path;
    },
    paths: () => entries.map((e) => e.path),
    /** A link within the page: a new entry the app did not write. */
    visit(path: string) {
      entries.splice(index + 1);
      entries.push({ state: null, path });
      index += 1;
      pending.push(index);
    },
    // The queue is swapped for an empty one before the entries are read, so moves made while these
    // pops are handled are kept for the next call.
    takePops() {
      const pops = pending;
      pending = [];
      return pops.map((i) => entries[i]);
    },
  };
}

/**
 * Builders for what is in view: a tab with nothing pushed over it, or a tab with its pushed
 * screens from the lowest to the topmost.
 */
const root = (tab: Shown['tab']): Shown => ({ tab, stack: [] });
const over = (tab: Shown['tab'], ...stack: RouteEntry[]): Shown => ({ tab, stack });
const order1 = over('os', ['OSDetail', { id: 1 }]);
const orders1and2 = over('os', ['OSDetail', { id: 1 }], ['OSDetail', { id: 2 }]);

/** The navigator as far as the sync sees it, with the leave guard answering `answer`. */
function app(initial: Shown, start?: Parameters<typeof browser>[0], role = 'atendente') {
  const tab = browser(start);
  let shown = initial;
  // Leaving is the default, so cases that are not about the guard pass through it unhindered.
  let answer: 'leave' | 'stay' = 'leave';
  const asked: string[] = [];
  const sync = createHistorySync(tab.history, initial, {
    role,
    // Showing a screen reports it back through `follow`, as a move of the app does, so the sync
    // must cope with the echo of its own request. The callback uses `sync`, which has no value
    // until `createHistorySync` returns, so it must not be called during creation.
    show: (s) => {
      shown = s;
      sync.follow(s);
    },
    confirm: (leave, stay) => {
      // Notes the address at the moment of asking. The tab has already moved by then, so this is
      // the destination and not the screen being left.
      asked.push(tab.path);
      if (answer === 'leave') leave();
      else stay();
    },
  });
  const settle = () => {
    // Takes the queue once. A step the sync makes in answer to a pop, such as walking back after a
    // refusal, is delivered only by the next `settle`, like an event that arrives late.
    for (const { state, path } of tab.takePops()) sync.popped(state, path);
  };
  return {
    tab,
    sync,
    asked,
    get shown() {
      return shown;
    },
    answer(a: 'leave' | 'stay') {
      answer = a;
    },
    /** The app moves on its own: a push, a pop (the back arrow), a tab switch. */
    go(next: Shown) {
      shown = next;
      // Following may itself step through the history, for instance when the app pops a screen, so
      // the resulting events are delivered before the case goes on.
      sync.follow(next);
      settle();
    },
    back() {
      this.jump(-1);
    },
    /** The browser's back or forward buttons, or a pick of an entry several steps away. */
    jump(delta: number) {
      tab.history.go(delta);
      settle();
    },
    forward() {
      tab.forward();
      settle();
    },
    visit(path: string) {
      tab.visit(path);
      settle();
    },
  };
}

describe('the address and history follow the navigator', () => {
  it('gives each tab switch and pushed screen an entry with its path, and back and forward walk them', () => {
    const a = app(root('home'));
    a.go(root('os'));
    a.go(over('os', ['OSDetail', { id: 7 }]));
    expect(a.tab.paths()).toEqual(['/inicio', '/os', '/os/7']);

    a.back();
    expect(a.shown).toEqual(root('os'));
    a.back();
    expect(a.shown).toEqual(root('home'));
    // The first entry is the page's own: one more back would leave, as from any first screen.
    expect(a.tab.index).toBe(0);

    a.forward();
    a.forward();
    // Forward opens the order again, afresh.
    expect(a.shown).toEqual(over('os', ['OSDetail', { id: 7 }]));
    expect(a.tab.path).toBe('/os/7');
  });

  it("steps back onto the entry below when the app pops, so the browser's back never pops twice", () => {
    const a = app(root('os'));
    a.go(over('os', ['OSCreate']));
    a.go(root('os'));
    expect([a.tab.index, a.tab.path]).toEqual([0, '/os']);
    a.go(root('vendas'));
    // The pop left "/os/nova" ahead of the current entry; the push for the sales tab drops it. Had
    // the pop added an entry instead, there would be more than two here.
    expect(a.tab.paths()).toEqual(['/os', '/vendas']);
  });

  it('gives a replaced screen the entry of the one it replaced, so back skips it', () => {
    const a = app(root('os'));
    a.go(over('os', ['OSCreate']));
    // The stack keeps its depth of one while its top screen changes, which is what makes this a
    // replacement. Going from one order to two below deepens the stack and adds an entry.
    a.go(over('os', ['OSDetail', { id: 57 }]));
    expect(a.tab.paths()).toEqual(['/os', '/os/57']);
    a.back();
    expect(a.shown).toEqual(root('os'));
    // The app's own back arrow steps back onto the list's entry too.
    a.forward();
    a.go(root('os'));
    expect([a.tab.index, a.tab.path]).toEqual([0, '/os']);
    // Over an order, the second order opened from it is a push, not a replace.
    a.go(order1);
    a.go(orders1and2);
    expect(a.tab.paths()).toEqual(['/os', '/os/1', '/os/2']);
  });

  it('opens a pushed address over its tab root, so the back arrow and browser back land there', () => {
    const a = app(over('os', ['OSDetail', { id: 7 }]), [{ state: null, path: '/os/7' }]);
    // The single starting entry has become two: it now holds the tab root, and the order sits
    // above it.
    expect(a.tab.paths()).toEqual(['/os', '/os/7']);
    a.go(root('os'));
    expect([a.tab.index, a.tab.path]).toEqual([0, '/os']);
  });

  it('reuses the tab root below a pushed entry the page is reloaded on', () => {
    // Written by hand in the shape the sync reads from an entry's state: `seq` orders the entries,
    // `tab` and `stack` are the screen, and `prev` is what the entry below shows. Here `prev`
    // already names the root, so no second one is added on reload.
    const rootEntry = { velumo: { seq: 0, tab: 'os', stack: [] } };
    const detail = { velumo: { seq: 1, tab: 'os', stack: [['OSDetail', { id: 7 }]], prev: { tab: 'os', stack: [] } } };
    const b = app(over('os', ['OSDetail', { id: 7 }]), [
      { state: rootEntry, path: '/os' },
      { state: detail, path: '/os/7' },
    ]);
    expect(b.tab.paths()).toEqual(['/os', '/os/7']);
    b.back();
    expect(b.shown).toEqual(root('os'));
  });

  it('steps back onto the first order when the app pops the second one opened from it', () => {
    const a = app(root('os'));
    a.go(order1);
    a.go(orders1and2);
    a.go(order1);
    // The second order's entry stays ahead, so the browser's forward button can still reach it;
    // only the index has moved from 2 to 1.
    expect(a.tab.paths()).toEqual(['/os', '/os/1', '/os/2']);
    expect(a.tab.index).toBe(1);
  });

  it('rewrites the entry when the app pops back to a screen the entry below does not show', () => {
    const a = app(root('os'));
    a.go(order1);
    a.go(root('vendas'));
    a.go(order1);
    // The back arrow on the order: the entry below is the sales list, not the order list.
    a.go(root('os'));
    expect(a.shown).toEqual(root('os'));
    // The entries were "/os", "/os/1", "/vendas", "/os/1" with the tab on index 3. Stepping back
    // would have landed on the sales list, so entry 3 is rewritten to "/os" and the index stays.
    expect([a.tab.index, a.tab.paths()]).toEqual([3, ['/os', '/os/1', '/vendas', '/os']]);
    a.back();
    expect(a.shown).toEqual(root('vendas'));
  });

  it('keeps what each entry shows below it when the user walks over several entries', () => {
    const a = app(root('os'));
    a.go(order1);
    a.go(orders1and2);
    // This jump passes over entry 1 without stopping there, and so does the one back to 2. The pop
    // that follows still has to know that entry 1 shows the first order.
    a.jump(-2);
    a.jump(2);
    expect(a.shown).toEqual(orders1and2);
    // The back arrow still steps back onto the first order's entry.
    a.go(order1);
    expect([a.tab.index, a.tab.paths()]).toEqual([1, ['/os', '/os/1', '/os/2']]);
  });

  it('pops in place on an order entry that holds nothing of the screen below it', () => {
    // As an earlier page of the app may have left it.
    const order = { velumo: { seq: 0, tab: 'os', stack: [['OSDetail', { id: 1 }]] } };
    const a = app(root('home'), [
      { state: order, path: '/os/1' },
      { state: null, path: '/inicio' },
    ]);
    a.back();
    expect(a.shown).toEqual(over('os', ['OSDetail', { id: 1 }]));
    a.go(root('os'));
    // The entry has no `prev`, so there is nothing to tell what a step back would show. Its path
    // is rewritten where it stands, and the entry ahead survives because nothing was pushed.
    expect([a.tab.index, a.tab.paths()]).toEqual([0, ['/os', '/inicio']]);
  });

  it('returns the address to the root when the navigator goes (the session ended)', () => {
    const a = app(root('os'));
    a.go(over('os', ['OSDetail', { id: 3 }]));
    a.sync.dispose();
    // The null state leaves no screen of the ended session in the entry for a later page to
    // restore.
    expect([a.tab.path, a.tab.history.state]).toEqual(['/', null]);
  });
});

describe('leaving through the browser with the leave guard', () => {
  it('asks before back leaves the screen; staying puts the entry back and keeps the screen', () => {
    const a = app(root('os'));
    a.go(over('os', ['OSCreate']));
    a.answer('stay');
    a.back();
    // The question comes after the browser has moved to "/os", since a popstate event cannot be
    // cancelled. Staying therefore means stepping forward again, back to index 1.
    expect(a.asked).toEqual(['/os']);
    expect(a.shown).toEqual(over('os', ['OSCreate']));
    expect([a.tab.index, a.tab.path]).toEqual([1, '/os/nova']);

    a.answer('leave');
    a.back();
    expect(a.shown).toEqual(root('os'));
    // One question for each press of back. The step that restored the form after the refusal must
    // not ask a third time.
    expect(a.asked).toHaveLength(2);
  });

  it('walks back to where the user was after a jump of several entries is refused', () => {
    const a = app(root('home'));
    a.go(root('os'));
    a.go(over('os', ['OSCreate']));
    a.answer('stay');
    a.jump(-2);
    // The jump went from index 2 to 0, so the way back is two steps; a fixed single step would
    // stop on the order list with the form still in view.
    expect([a.tab.index, a.shown]).toEqual([2, over('os', ['OSCreate'])]);
  });

  it('walks back to the form after a refused jump that does not start at the first entry', () => {
    const a = app(root('home'));
    a.go(root('os'));
    a.go(root('vendas'));
    a.go(over('vendas', ['Carrinho', { filial_id: 1 }]));
    a.answer('stay');
    // Goes from index 3 to 1, so the distance has to come from the two entries' numbers, 3 − 1 =
    // 2. Taking the position left as the distance would work only for a jump to the first entry.
    a.jump(-2);
    expect([a.tab.index, a.tab.path, a.shown]).toEqual([
      3,
      '/vendas/nova',
      over('vendas', ['Carrinho', { filial_id: 1 }]),
    ]);
  });

  it('keeps a form opened from its own address when the user stays', () => {
    const a = app(over('os', ['OSCreate']), [{ state: null, path: '/os/nova' }]);
    a.answer('stay');
    a.back();
    // The form's own address was given a tab root below it, so back lands on an entry of the app
    // where the sync can still ask.
    expect(a.asked).toEqual(['/os']);
    expect([a.tab.index, a.tab.path, a.shown]).toEqual([1, '/os/nova', over('os', ['OSCreate'])]);
  });

  it('asks before a link within the page leaves the form, and staying steps back onto it', () => {
    const a = app(root('os'));
    a.go(over('os', ['OSCreate']));
    a.answer('stay');
    // The link adds entry 2 with a null state and moves forward onto it, so staying has to step
    // back, the opposite direction from a refused back button.
    a.visit('/vendas');
    expect(a.asked).toEqual(['/vendas']);
    expect([a.tab.index, a.tab.path, a.shown]).toEqual([1, '/os/nova', over('os', ['OSCreate'])]);
  });

  it('does not ask when a link within the page leads to the screen in view', () => {
    const a = app(root('os'));
    a.go(over('os', ['OSCreate']));
    a.visit('/os/nova');
    // The path reads as the screen already in view, so nothing would be lost and there is nothing
    // to confirm.
    expect(a.asked).toEqual([]);
    expect(a.shown).toEqual(over('os', ['OSCreate']));
  });

  it("numbers a link's entry in turn, so a refused jump back onto it returns to where the user was", () => {
    const a = app(root('os'));
    a.go(over('os', ['OSDetail', { id: 1 }]));
    a.visit('/vendas');
    a.go(root('perfil'));
    a.go(root('home'));
    expect(a.tab.paths()).toEqual(['/os', '/os/1', '/vendas', '/perfil', '/inicio']);
    a.answer('stay');
    // Lands on entry 2, the one the link made without a state of its own. Returning to index 4
    // takes two steps, which can be worked out only if that entry was numbered when it was first
    // visited.
    a.jump(-2);
    expect([a.tab.index, a.shown]).toEqual([4, root('home')]);
    a.answer('leave');
    a.jump(-2);
    expect([a.tab.index, a.shown]).toEqual([2, root('vendas')]);
  });
});

describe('entries the sync did not write', () => {
  // These fail in different ways: no state, a state that is no object, a number that is not whole,
  // an unknown tab, and a null record. In each case the path decides.
  it.each([
    undefined,
    'texto',
    { velumo: { seq: 1.5, tab: 'os', stack: [] } },
    { velumo: { seq: 1, tab: 'x', stack: [] } },
    { velumo: null },
  ])('reads %p as the path it holds', (state) => {
    const a = app(root('home'));
    a.sync.popped(state, '/vendas');
    expect(a.shown).toEqual(root('vendas'));
  });

  // The state names the "os" tab while the path says "/vendas", so the result tells which of the
  // two was used. One unreadable screen rejects the whole entry, its valid tab included; an object
  // that merely looks like a list is rejected too.
  it.each<[string, unknown, Shown]>([
    // case, the entry's stack, what the pop shows (the path's screen when the entry is unreadable)
    ['a cart with its params', [['Carrinho', { filial_id: 1 }]], over('os', ['Carrinho', { filial_id: 1 }])],
    ['a new-order form without params', [['OSCreate']], over('os', ['OSCreate'])],
    [
      'two screens',
      [
        ['OSDetail', { id: 1 }],
        ['OSDetail', { id: 2 }],
      ],
      over('os', ['OSDetail', { id: 1 }], ['OSDetail', { id: 2 }]),
    ],
    ['an empty screen entry', [[]], root('vendas')],
    ['a screen entry of three parts', [['OSCreate', {}, {}]], root('vendas')],
    ['a screen the app never pushes', [['Login']], root('vendas')],
    ['params that are null', [['OSCreate', null]], root('vendas')],
    ['params that are a text', [['OSCreate', 'x']], root('vendas')],
    ['a stack that is no list', { 0: ['OSCreate'] }, root('vendas')],
    ['a screen entry that is no list', [{ 0: 'OSCreate', length: 1 }], root('vendas')],
  ])('restores an entry holding %s only when it reads as a screen', (_caso, stack, shown) => {
    const a = app(root('home'));
    // The pop is handed straight to the sync without moving the tab, so the state and path given
    // here are what it has to go by.
    a.sync.popped({ velumo: { seq: 3, tab: 'os', stack } }, '/vendas');
    expect(a.shown).toEqual(shown);
  });

  it('does not restore a tab the role does not have, nor an order without a whole id', () => {
    const a = app(root('tecnico'), undefined, 'tecnico');
    a.sync.popped({ velumo: { seq: 3, tab: 'vendas', stack: [] } }, '/vendas');
    // Neither the state nor the path can open the sales tab for this role, so the view stays on
    // its own root.
    expect(a.shown).toEqual(root('tecnico'));
    a.sync.popped({ velumo: { seq: 4, tab: 'tecnico', stack: [['OSDetail', { id: 'x' }]] } }, '/os/9');
    // The text id makes the state unreadable, so the order comes from the path "/os/9", as the
    // number 9 and over the role's own tab rather than "os".
    expect(a.shown).toEqual(over('tecnico', ['OSDetail', { id: 9 }]));
  });

  it('compares screens by tab and stack', () => {
    // The two sides are built separately, so they are equal by content and not by being the same
    // object.
    expect(sameShown(over('os', ['OSDetail', { id: 1 }]), over('os', ['OSDetail', { id: 1 }]))).toBe(true);
    expect(sameShown(over('os', ['OSDetail', { id: 1 }]), over('os', ['OSDetail', { id: 2 }]))).toBe(false);
    expect(sameShown(root('os'), root('vendas'))).toBe(false);
  });
});
