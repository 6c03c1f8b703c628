import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TARGET, colors, hitArea, space, pressedStyle } from '../theme/theme';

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
      style={({ pressed }) => [styles.target, Platform.OS === 'web' && styles.ring, pressed && styles.pressed]}
    >
      <View style={[styles.chip, active && styles.active]}>
        <Text style={[styles.text, active && styles.textActive]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
});
