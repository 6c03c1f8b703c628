import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LIVE_ON_WEB, announce } from '../platform/announce';
import { connection } from '../services/connection';
import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { space } from '../theme/theme';

const subscribe = (listener: () => void) => connection.subscribe(listener);

export const SEM_CONEXAO = 'Sem conexão. Tentando reconectar…';

/**
 * Frames the signed-in screens: while no request gets a reply, a muted strip sits under the top
 * safe area and the screen below it takes no top inset of its own, so the strip pushes the
 * screen down instead of covering its back arrow.
 */
export function ConnectionStrip({ children }: { children: ReactNode }) {
  const online = useSyncExternalStore(subscribe, connection.isOnline, connection.isOnline);
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
  // Said once as the connection goes, not again on each render while it stays away.
  useEffect(() => {
    if (!online) announce(SEM_CONEXAO);
  }, [online]);
  // One shape either way: the screen below is never remounted (and its typed text lost) by the strip.
  return (
    <View style={styles.frame}>
      {online ? null : (
        <View style={[styles.strip, { paddingTop: insets.top + space.xs }]} testID="connection-strip">
          <Ionicons name="warning" size={18} color={colors.bg} />
          <Text style={styles.text} accessibilityRole="alert" {...LIVE_ON_WEB}>
            {SEM_CONEXAO}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

// A warning fill with the page's own dark ink: it stands out from every screen and reads at AA.
const useStyles = makeStyles(({ colors }) => ({
  frame: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: colors.warning,
    paddingBottom: space.xs + 2,
    paddingHorizontal: space.lg,
  },
  text: { color: colors.bg, fontSize: 14, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
}));
