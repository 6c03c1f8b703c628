import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/theme';

/** A label at the left and an amount at the right, as the totals and payment cards show them. */
export function SummaryRow({
  label,
  value,
  color = colors.text,
  large = false,
}: {
  label: string;
  value: string;
  color?: string;
  large?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, large && styles.labelLarge]}>{label}</Text>
      <Text style={[styles.value, large && styles.valueLarge, { color }]} accessibilityLabel={`${label}: ${value}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  label: { color: colors.textSub, fontSize: 14 },
  labelLarge: { color: colors.text, fontSize: 16, fontWeight: '700' },
  value: { fontSize: 14, fontWeight: '600' },
  valueLarge: { fontSize: 20, fontWeight: '800' },
});
