import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, tint, type Glyph, pressedStyle } from '../../theme/theme';

/**
 * A full-width outlined button, never disabled: the requests to the administrator in the
 * warning colour, the receipt and the label in the primary one.
 */
export function OutlineButton({
  icon,
  label,
  onPress,
  tone,
}: {
  icon: Glyph;
  label: string;
  onPress: () => void;
  tone: 'warning' | 'primary';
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
        styles.btn,
        { borderColor: tint(color, '55'), backgroundColor: tint(color, '15') },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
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
  pressed: pressedStyle,
}));
