import { Pressable, ScrollView, Text } from 'react-native';

import { makeStyles } from '../../theme/ThemeProvider';
import { MIN_TARGET, space, pressedStyle } from '../../theme/theme';
import type { DetailTabKey } from './detailTabs';

/**
 * The detail's tabs in one row that scrolls sideways when the labels do not fit (a narrow
 * phone, large text): a label is never cut. When they fit, they share the row.
 */
export function DetailTabBar({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly { key: DetailTabKey; label: string }[];
  current: DetailTabKey;
  onSelect: (key: DetailTabKey) => void;
}) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      role="tablist"
      testID="os-detail-tabs"
    >
      {tabs.map((t) => {
        const active = t.key === current;
        return (
          <Pressable
            key={t.key}
            onPress={() => onSelect(t.key)}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            style={({ pressed }) => [styles.tab, active && styles.tabActive, pressed && styles.pressed]}
          >
            <Text style={[styles.label, active && styles.labelActive]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  bar: { flexGrow: 0, flexShrink: 0, borderBottomWidth: 1, borderBottomColor: colors.border },
  row: { flexGrow: 1 },
  tab: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  labelActive: { color: colors.primary },
  pressed: pressedStyle,
}));
