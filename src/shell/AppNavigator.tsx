import { useCallback, useEffect, useMemo, useReducer, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackKey } from '../platform/backKey';
import { ScreenFrame } from '../platform/ScreenFrame';
import { ConnectionStrip } from './ConnectionStrip';
import { idText } from '../lib/valores';
import type { Session } from '../services/session';
import { colors } from '../theme/theme';
import { registerOSOpener } from './openOS';
import { confirmLeave } from '../hooks/useLeaveGuard';
import type { Navigation, RouteEntry, TabKey } from '../navigation/navigation';
import { SCREEN_PARTS } from './screens';
import type { ScreenName, ScreenProps } from './screenRegistry';
import { tabsFor } from './tabs';
import type { Shown } from './historySync';
import { TabBar } from './TabBar';
import { initialShown, useWebHistory } from './webHistory';

type Stacks = Partial<Record<TabKey, RouteEntry[]>>;

const NO_PARAMS = {};

/** Draws a screen of the table with everything the navigator hands screens; each takes its part. */
function drawScreen(name: ScreenName, params: object | undefined, props: Omit<ScreenProps, 'route'>): ReactNode {
  // A name outside the table (an untyped caller's) draws an empty frame.
  if (!Object.prototype.hasOwnProperty.call(SCREEN_PARTS, name)) return null;
  const Part = SCREEN_PARTS[name] as ComponentType<ScreenProps>;
  return <Part {...props} route={{ params: params ?? NO_PARAMS }} />;
}

interface NavState {
  activeTab: TabKey;
  stacks: Stacks;
  /** Counts showings, so that every change of the screen on display mounts it afresh. */
  showing: number;
}

type NavAction =
  | { type: 'navigate'; entry: RouteEntry }
  | { type: 'replace'; entry: RouteEntry }
  | { type: 'back' }
  | { type: 'tab'; tab: TabKey }
  | { type: 'restore'; shown: Shown };

function navReducer(state: NavState, action: NavAction): NavState {
  const stack = state.stacks[state.activeTab] ?? [];
  switch (action.type) {
    case 'navigate':
      return {
        ...state,
        stacks: { ...state.stacks, [state.activeTab]: [...stack, action.entry] },
        showing: state.showing + 1,
      };
    case 'replace':
      return {
        ...state,
        stacks: { ...state.stacks, [state.activeTab]: [...stack.slice(0, -1), action.entry] },
        showing: state.showing + 1,
      };
    case 'back':
      if (!stack.length) return state;
      return {
        ...state,
        stacks: { ...state.stacks, [state.activeTab]: stack.slice(0, -1) },
        showing: state.showing + 1,
      };
    case 'tab':
      if (action.tab === state.activeTab) return state;
      return { ...state, activeTab: action.tab, showing: state.showing + 1 };
    case 'restore':
      // Every other tab is found at its root, as after a tab switch.
      return {
        activeTab: action.shown.tab,
        stacks: { [action.shown.tab]: action.shown.stack },
        showing: state.showing + 1,
      };
  }
}

export function AppNavigator({ session, onLogout }: { session: Session; onLogout: () => void }) {
  const tabs = tabsFor(session.os_role);
  const role = session.os_role;
  const [{ activeTab, stacks, showing }, dispatch] = useReducer(navReducer, role, (r): NavState => {
    // Opens where the page's address points (the browser), else on the role's first tab.
    const at = initialShown(r);
    return { activeTab: at.tab, stacks: at.stack.length ? { [at.tab]: at.stack } : {}, showing: 0 };
  });

  // Every way out of the screen in view (back arrow, Android's back key, browser back, a tab
  // switch, the banner opening an order) asks first when it holds unsaved work.
  const navigation = useMemo<Navigation>(
    () => ({
      navigate: (...entry) => dispatch({ type: 'navigate', entry }),
      goBack: () => confirmLeave(() => dispatch({ type: 'back' })),
      replace: (...entry) => dispatch({ type: 'replace', entry }),
    }),
    [],
  );

  const stack = stacks[activeTab];
  const shown = useMemo<Shown>(() => ({ tab: activeTab, stack: stack ?? [] }), [activeTab, stack]);
  const top = shown.stack[shown.stack.length - 1];
  const restore = useCallback((s: Shown) => dispatch({ type: 'restore', shown: s }), []);
  useWebHistory(shown, role, restore);

  // Android's back key does what a pushed screen's back arrow does; on a root tab it is
  // left to the system, which leaves the app.
  const pushed = top !== undefined;
  useBackKey(pushed, navigation.goBack);

  // The alert banner, a deep link or a push tap opens an order on the current tab. Pushing it
  // discards the screen below: with unsaved work there, the user is asked first.
  const topEntry = useRef<RouteEntry | undefined>(undefined);
  useEffect(() => {
    topEntry.current = top;
  });
  useEffect(
    () =>
      registerOSOpener((id) => {
        const current = topEntry.current;
        // That order is already open, and follows the events by itself.
        if (current?.[0] === 'OSDetail' && idText(current[1].id) === idText(id)) return true;
        confirmLeave(() => navigation.navigate('OSDetail', { id }));
        return true;
      }),
    [navigation],
  );

  const selectTab = (tab: TabKey) => {
    if (tab !== activeTab) confirmLeave(() => dispatch({ type: 'tab', tab }));
  };

  if (top) {
    // A pushed screen fills the window and frames itself: its forms measure the keyboard from the window's top.
    return (
      <ConnectionStrip>
        <View style={styles.frame} key={showing}>
          {drawScreen(top[0], top[1], { navigation, session, onLogout })}
        </View>
      </ConnectionStrip>
    );
  }

  return (
    <ConnectionStrip>
      {/* Root screens sit between the status bar and the tab bar, which takes the bottom inset. */}
      <ScreenFrame edges="top" style={styles.frame} key={showing}>
        {drawScreen(activeTab, undefined, { navigation, session, onLogout })}
      </ScreenFrame>
      <TabBar tabs={tabs} active={activeTab} onSelect={selectTab} />
    </ConnectionStrip>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
});
