import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { space, type Glyph, pressedStyle } from '../../theme/theme';

/** One labelled value of the information tab, with an optional control at its right. */
export function InfoRow({
  icon,
  label,
  value,
  right,
  onPress,
  pressLabel,
}: {
  icon: Glyph;
  label: string;
  value: string;
  right?: ReactNode;
  /** Makes the value a link, such as an e-mail address that opens a new message. */
  onPress?: () => void;
  pressLabel?: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const text = (
    <Text style={[styles.value, onPress && styles.link]} accessibilityLabel={`${label}: ${value}`}>
      {value}
    </Text>
  );
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={18} color={colors.textMuted} />
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel={pressLabel ?? value}
          style={({ pressed }) => [styles.body, styles.pressable, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{label}</Text>
          {text}
        </Pressable>
      ) : (
        <View style={styles.body}>
          <Text style={styles.label}>{label}</Text>
          {text}
        </View>
      )}
      {right}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  body: { flex: 1, gap: 2 },
  label: { color: colors.textMuted, fontSize: 12 },
  value: { color: colors.text, fontSize: 15 },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  pressable: { minHeight: 44, justifyContent: 'center' },
  pressed: pressedStyle,
}));
