import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { radius, space, type Glyph, pressedStyle } from '../theme/theme';

export interface PrimaryButtonProps {
  icon: Glyph;
  label: string;
  onPress: () => void;
  /** Shows a small spinner in place of icon and text. */
  busy?: boolean;
  /** Disabled and dimmed; by default while busy. */
  disabled?: boolean;
  /** Its fill; the primary colour of the look in use by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  busyTestID?: string;
}

/** The filled button that ends a form: icon and bold label, or a spinner while its work runs. */
export function PrimaryButton({
  icon,
  label,
  onPress,
  busy = false,
  disabled = busy,
  color,
  style,
  busyTestID,
}: PrimaryButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? colors.primary },
        style,
        disabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={busyTestID} size="small" color={colors.white} />
      ) : (
        <>
          <Ionicons name={icon} size={20} color={colors.white} />
          <Text style={styles.text}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    minHeight: 50,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  pressed: pressedStyle,
}));
