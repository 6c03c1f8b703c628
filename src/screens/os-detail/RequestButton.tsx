import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, space, tint, type Glyph, pressedStyle } from '../../theme/theme';

/** A request to the administrator: outlined in the warning colour, never disabled. */
export function RequestButton({ icon, label, onPress }: { icon: Glyph; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.btn, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={colors.warning} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tint(colors.warning, '55'),
    backgroundColor: tint(colors.warning, '15'),
    marginBottom: space.md,
  },
  label: { color: colors.warning, fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  pressed: pressedStyle,
});
