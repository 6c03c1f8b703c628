import { Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';

/** A label at the left and an amount at the right, as the totals and payment cards show them. */
export function SummaryRow({
  label,
  value,
  color,
  large = false,
}: {
  label: string;
  value: string;
  color?: string;
  large?: boolean;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, large && styles.labelLarge]}>{label}</Text>
      <Text
        style={[styles.value, large && styles.valueLarge, { color: color ?? colors.text }]}
        accessibilityLabel={`${label}: ${value}`}
      >
        {value}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: space.sm,
    paddingVertical: 3,
  },
  label: { color: colors.textSub, fontSize: 14, flexShrink: 1 },
  labelLarge: { color: colors.text, fontSize: 16, fontWeight: '700' },
  value: { fontSize: 14, fontWeight: '600' },
  valueLarge: { fontSize: 20, fontWeight: '800' },
}));
