import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, type ColorKey, type Glyph, pressedStyle } from '../../theme/theme';

/** A full-width workflow button; while busy it shows a spinner and ignores taps. */
export function ActionBtn({
  icon,
  label,
  tone,
  onPress,
  busy,
}: {
  icon: Glyph;
  label: string;
  tone: ColorKey;
  onPress: () => void;
  busy: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.btn, { backgroundColor: colors[tone] }, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          <Ionicons name={icon} size={20} color={colors.white} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  btn: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
  },
  label: { color: colors.white, fontSize: 15, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  pressed: pressedStyle,
}));
