import { Pressable, Text, View } from 'react-native';

import { formatDate } from '../../lib/dates';
import type { Venda } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, tint, pressedStyle } from '../../theme/theme';
import { fmt } from './money';
import { clienteVenda, leituraVenda, situacaoVenda } from './vendaRules';

/** A sale in the grid: a tap opens it. */
export function VendaCard({ venda, onPress }: { venda: Venda; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const cancelada = venda.cancelada === true;
  const color = cancelada ? colors.danger : colors.success;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={leituraVenda(venda)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: tint(color, '22') }]}>
        <Text style={[styles.badgeText, { color }]} maxFontSizeMultiplier={1.5}>
          {situacaoVenda(venda)}
        </Text>
      </View>
      <Text style={styles.numero}>{`#${venda.numero}`}</Text>
      <Text style={styles.cliente}>{clienteVenda(venda)}</Text>
      <Text testID="venda-total" style={cancelada ? styles.totalCancelada : styles.total}>
        {fmt(venda.total)}
      </Text>
      <Text style={styles.date}>{formatDate(venda.criadaEm)}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    gap: space.xs,
  },
  badge: { alignSelf: 'flex-start', borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  numero: { color: colors.text, fontSize: 15, fontWeight: '700' },
  cliente: { color: colors.textSub, fontSize: 13 },
  total: { color: colors.success, fontSize: 16, fontWeight: '700' },
  totalCancelada: { color: colors.textSub, fontSize: 16, fontWeight: '700', textDecorationLine: 'line-through' },
  date: { color: colors.textMuted, fontSize: 12 },
  pressed: pressedStyle,
}));
