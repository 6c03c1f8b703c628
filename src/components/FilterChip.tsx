import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, space } from '../theme/theme';

/** A pill that picks one view of a list; the chosen one is filled with the primary colour. */
export function FilterChip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      // The web has no "selected" state for buttons: a toggle button says it is pressed.
      {...(Platform.OS === 'web' ? { 'aria-pressed': active } : null)}
      style={({ pressed }) => [styles.chip, active && styles.active, pressed && styles.pressed]}
    >
      <Text style={[styles.text, active && styles.textActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  pressed: { opacity: 0.7 },
});
