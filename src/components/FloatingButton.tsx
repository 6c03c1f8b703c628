import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { space, type Glyph, pressedStyle } from '../theme/theme';

/** The round button floating over the bottom right corner of a list. */
export function FloatingButton({ icon, label, onPress }: { icon: Glyph; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={colors.white} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  fab: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.primary,
    borderRadius: 999,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  text: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: pressedStyle,
}));
