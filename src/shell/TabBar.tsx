import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabKey } from '../navigation/navigation';
import { useWindowSize } from '../platform/windowSize';
import { SCREENS } from './screenRegistry';
import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { MIN_TARGET, space, pressedStyle } from '../theme/theme';

const LABEL_SIZE = 11;
/** The bar holds its height: its labels grow with the system's text size up to here, then wrap. */
export const TAB_LABEL_MAX_SCALE = 1.5;
// A generous width per character of the bold label (Latin text runs near 0.55 em), and the
// tab's own margin, so that a label drawn is never cut at its edges.
const CHAR_EM = 0.68;
const TAB_GUTTER = 8;

/**
 * Whether the bar draws its labels: each tab (an equal share of `barWidth`) must hold its longest
 * word at the label's scaled size; otherwise every tab shrinks to its icon, named for screen readers.
 */
export function tabLabelsFit(labels: readonly string[], barWidth: number, fontScale: number): boolean {
  if (!labels.length) return true;
  const size = LABEL_SIZE * Math.min(Math.max(fontScale, 1), TAB_LABEL_MAX_SCALE);
  const tabWidth = barWidth / labels.length - TAB_GUTTER;
  const longestWord = Math.max(...labels.flatMap((l) => l.split(/\s+/)).map((w) => w.length));
  return longestWord * size * CHAR_EM <= tabWidth;
}

export interface TabBarProps {
  tabs: readonly TabKey[];
  active: TabKey;
  onSelect: (tab: TabKey) => void;
}

/** The bar of a role's tabs at the foot of the root screens; it takes the bottom inset. */
export function TabBar({ tabs, active, onSelect }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
  const window = useWindowSize();
  // The window's width until the bar is measured (the desk's column is narrower than the window).
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
  const labelsShown = tabLabelsFit(
    tabs.map((t) => SCREENS[t].label),
    barWidth ?? window.width,
    window.fontScale,
  );
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}
      role="tablist"
      testID="tab-bar"
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
    >
      {tabs.map((tab) => {
        const look = SCREENS[tab];
        const selected = tab === active;
        const color = selected ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={tab}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            accessibilityLabel={look.label}
            accessibilityState={{ selected }}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Ionicons name={selected ? look.activeIcon : look.icon} size={22} color={color} />
            {labelsShown ? (
              <Text style={[styles.label, { color }]} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}>
                {look.label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: space.sm,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minHeight: MIN_TARGET,
    paddingHorizontal: TAB_GUTTER / 2,
  },
  label: { fontSize: LABEL_SIZE, fontWeight: '600', textAlign: 'center' },
  pressed: pressedStyle,
}));
