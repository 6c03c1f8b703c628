import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { radius, space, tint, type Glyph, pressedStyle } from '../theme/theme';

/**
 * An outlined button tinted in one of the theme's colours, never disabled: full width (the
 * requests to the administrator in the warning colour, the receipt and the label in the primary
 * one), or `compact` beside a line of text (the contact buttons beside the phone).
 */
export function OutlineButton({
  icon,
  label,
  onPress,
  tone,
  compact = false,
}: {
  icon: Glyph;
  label: string;
  onPress: () => void;
  tone: 'warning' | 'primary' | 'info' | 'success';
  compact?: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const color = colors[tone];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        compact ? styles.compact : styles.btn,
        { borderColor: tint(color, '55'), backgroundColor: tint(color, '15') },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={compact ? 16 : 18} color={color} />
      <Text style={[compact ? styles.compactLabel : styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: space.md,
  },
  label: { fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 44,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  compactLabel: { fontSize: 13, fontWeight: '700' },
  pressed: pressedStyle,
}));
