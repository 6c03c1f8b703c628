import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TARGET, colors, space, pressedStyle } from '../../theme/theme';
import type { DetailTabKey } from './detailTabs';

export function DetailTabBar({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly { key: DetailTabKey; label: string }[];
  current: DetailTabKey;
  onSelect: (key: DetailTabKey) => void;
}) {
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map((t) => {
        const active = t.key === current;
        return (
          <Pressable
            key={t.key}
            onPress={() => onSelect(t.key)}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            accessibilityState={{ selected: active }}
            style={({ pressed }) => [styles.tab, active && styles.tabActive, pressed && styles.pressed]}
          >
            <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1} adjustsFontSizeToFit>
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingVertical: space.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  labelActive: { color: colors.primary },
  pressed: pressedStyle,
});
