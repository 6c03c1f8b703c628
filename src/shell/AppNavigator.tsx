import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../platform/ScreenFrame';
import { ConnectionStrip } from './ConnectionStrip';
import { idText } from '../services/records';
import type { Session } from '../services/session';
import { colors } from '../theme/theme';
import { registerOSOpener } from './openOS';
import type { Navigation, RootScreenProps, RouteEntry, RouteName, TabKey } from '../navigation/navigation';
import {
  CarrinhoScreen,
  HomeScreen,
  OSCreateScreen,
  OSDetailScreen,
  OSListScreen,
  PerfilScreen,
  TecnicoScreen,
  VendasScreen,
} from './screens';
import { tabsFor } from '../navigation/tabs';
import { TabBar } from './TabBar';
import { useWebHistory } from './webHistory';

type Stacks = Partial<Record<TabKey, RouteEntry[]>>;

/** Pushed screens whose typed work would be lost if another screen replaced them. */
const UNSAVED_WORK = new Set<RouteName>(['Carrinho', 'OSCreate']);

function pushedScreen(entry: RouteEntry, navigation: Navigation): ReactNode {
  switch (entry[0]) {
    case 'OSDetail':
      return <OSDetailScreen navigation={navigation} route={{ params: entry[1] }} />;
    case 'OSCreate':
      return <OSCreateScreen navigation={navigation} />;
    case 'Carrinho':
      return <CarrinhoScreen navigation={navigation} route={{ params: entry[1] }} />;
  }
}

function rootScreen(tab: TabKey, { navigation, session, onLogout }: RootScreenProps): ReactNode {
  switch (tab) {
    case 'home':
      return <HomeScreen session={session} />;
    case 'os':
      return <OSListScreen navigation={navigation} />;
    case 'vendas':
      return <VendasScreen navigation={navigation} />;
    case 'tecnico':
      return <TecnicoScreen navigation={navigation} session={session} />;
    case 'perfil':
      return <PerfilScreen session={session} onLogout={onLogout} />;
  }
}

interface NavState {
  activeTab: TabKey;
  stacks: Stacks;
  /** Counts showings, so that every change of the screen on display mounts it afresh. */
  showing: number;
}

type NavAction = { type: 'navigate'; entry: RouteEntry } | { type: 'back' } | { type: 'tab'; tab: TabKey };

function navReducer(state: NavState, action: NavAction): NavState {
  const stack = state.stacks[state.activeTab] ?? [];
  switch (action.type) {
    case 'navigate':
      return {
        ...state,
        stacks: { ...state.stacks, [state.activeTab]: [...stack, action.entry] },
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
  }
}

export function AppNavigator({ session, onLogout }: { session: Session; onLogout: () => void }) {
  const tabs = tabsFor(session.os_role);
  const [{ activeTab, stacks, showing }, dispatch] = useReducer(navReducer, undefined, (): NavState => ({
    activeTab: tabs[0],
    stacks: {},
    showing: 0,
  }));

  const navigation = useMemo<Navigation>(
    () => ({
      navigate: (...entry) => dispatch({ type: 'navigate', entry }),
      goBack: () => dispatch({ type: 'back' }),
    }),
    [],
  );

  const stack = stacks[activeTab] ?? [];
  const top = stack[stack.length - 1];
  useWebHistory(
    activeTab,
    stack.map(([name, params]) => ({ name, params })),
    navigation.goBack,
  );

  // Android's back key does what a pushed screen's back arrow does; on a root tab it is
  // left to the system, which leaves the app.
  const pushed = top !== undefined;
  useEffect(() => {
    if (!pushed) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [pushed, navigation]);

  // The alert banner opens an order on the current tab, but never over a sale or a new order
  // being filled in: pushing a screen discards the one below, and its work with it.
  const topEntry = useRef<RouteEntry | undefined>(undefined);
  useEffect(() => {
    topEntry.current = top;
  });
  useEffect(
    () =>
      registerOSOpener((id) => {
        const shown = topEntry.current;
        if (shown && UNSAVED_WORK.has(shown[0])) return false;
        // That order is already open, and follows the events by itself.
        if (shown?.[0] === 'OSDetail' && idText(shown[1].id) === idText(id)) return true;
        navigation.navigate('OSDetail', { id });
        return true;
      }),
    [navigation],
  );

  const selectTab = (tab: TabKey) => dispatch({ type: 'tab', tab });

  if (top) {
    // A pushed screen fills the window and frames itself: its forms measure the keyboard from the window's top.
    return (
      <ConnectionStrip>
        <View style={styles.frame} key={showing}>
          {pushedScreen(top, navigation)}
        </View>
      </ConnectionStrip>
    );
  }

  return (
    <ConnectionStrip>
      {/* Root screens sit between the status bar and the tab bar, which takes the bottom inset. */}
      <ScreenFrame edges="top" style={styles.frame} key={showing}>
        {rootScreen(activeTab, { navigation, session, onLogout })}
      </ScreenFrame>
      <TabBar tabs={tabs} active={activeTab} onSelect={selectTab} />
    </ConnectionStrip>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
});
