import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, space } from '../../theme/theme';

type Glyph = keyof typeof Ionicons.glyphMap;

/** One labelled value of the information tab, with an optional control at its right. */
export function InfoRow({
  icon,
  label,
  value,
  right,
}: {
  icon: Glyph;
  label: string;
  value: string;
  right?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={18} color={colors.textMuted} />
      <View style={styles.body}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} accessibilityLabel={`${label}: ${value}`}>
          {value}
        </Text>
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  body: { flex: 1, gap: 2 },
  label: { color: colors.textMuted, fontSize: 12 },
  value: { color: colors.text, fontSize: 15 },
});
