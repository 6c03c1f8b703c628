import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { radius, space, tint, type Glyph } from '../theme/theme';

export interface StatCardProps {
  icon: Glyph;
  label: string;
  value?: number | string | null;
  /** Its colour as #rrggbb; the primary colour of the look in use by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function StatCard({ icon, label, value, color: given, style }: StatCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const color = given ?? colors.primary;
  const shown = value === undefined || value === null || value === '' ? '—' : String(value);
  return (
    <View style={[styles.card, style]} accessible accessibilityLabel={`${label}: ${shown}`}>
      <View style={[styles.tile, { backgroundColor: tint(color, '22') }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <Text style={styles.value}>{shown}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.sm,
  },
  tile: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  value: { color: colors.text, fontSize: 26, fontWeight: '700' },
  label: { color: colors.textMuted, fontSize: 12 },
}));
