import { Platform, Pressable, Text, View } from 'react-native';

import { makeStyles } from '../theme/ThemeProvider';
import { MIN_TARGET, hitArea, space, pressedStyle } from '../theme/theme';
import { useInChipRow } from './FilterChipRow';

/** A pill that picks one view of a list; the chosen one is filled with the primary colour. */
export function FilterChip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  const styles = useStyles();
  const inRow = useInChipRow();
  // The web knows a selected state only on tabs: in a FilterChipRow a chip is one, selected or
  // not; alone it stays a toggle button that says it is pressed.
  const web = inRow ? { role: 'tab' as const, 'aria-selected': active } : { 'aria-pressed': active };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      {...(Platform.OS === 'web' ? web : null)}
      style={({ pressed }) => [styles.target, Platform.OS === 'web' && styles.ring, pressed && styles.pressed]}
    >
      <View style={[styles.chip, active && styles.active]}>
        <Text style={[styles.text, active && styles.textActive]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // The drawn pill is about 29 points high; the target reaches into the space around it.
  target: { ...hitArea(MIN_TARGET, 28), minWidth: MIN_TARGET, justifyContent: 'center' },
  // The keyboard's focus ring follows the target's corners: rounded like the pill, not a box around it.
  ring: { borderRadius: 999 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 999,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
  },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  textActive: { color: colors.white },
  pressed: pressedStyle,
}));
