import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import type { Ordem } from '../../services/ordem';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { space, type Glyph } from '../../theme/theme';

/**
 * A screen's list of orders (the order list, the technician's): a spinner while the first load
 * runs, then the virtualised rows with pull-to-refresh, or `vazio` when there are none.
 */
export function OrdemLista({
  ordens,
  renderRow,
  loading,
  refreshing,
  onRefresh,
  vazio,
  testID,
  spinnerTestID,
  roomBelow = space.lg,
  longa = false,
}: {
  ordens: readonly Ordem[];
  renderRow: (os: Ordem) => ReactElement;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  vazio: { icon: Glyph; title: string; subtitle: string };
  testID: string;
  spinnerTestID?: string;
  /** Room below the last row (for a floating button over the list). */
  roomBelow?: number;
  /** Every order of the shop, searched as typed: a first screenful, then a small window, and taps act with the keyboard up. */
  longa?: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator testID={spinnerTestID} size="large" color={colors.primary} />
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={ordens}
      keyExtractor={(os) => os.chave}
      renderItem={({ item }) => renderRow(item)}
      {...(longa ? { initialNumToRender: 12, windowSize: 7, keyboardShouldPersistTaps: 'handled' as const } : {})}
      contentContainerStyle={[styles.list, { paddingBottom: roomBelow }]}
      ListEmptyComponent={<EmptyState icon={vazio.icon} title={vazio.title} subtitle={vazio.subtitle} />}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}

const useStyles = makeStyles(() => ({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, paddingHorizontal: space.lg },
}));
