import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../lib/dates';
import { flag, idText, type VendaRecord } from '../../services/records';
import { colors, radius, space, tint } from '../../theme/theme';
import { fmt } from './money';
import { clienteVenda } from './vendaRules';

export function VendaCard({ venda }: { venda: VendaRecord }) {
  const cancelada = flag(venda.cancelada);
  const color = cancelada ? colors.danger : colors.success;
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: tint(color, '22') }]}>
        <Text style={[styles.badgeText, { color }]}>{cancelada ? 'Cancelada' : 'Concluída'}</Text>
      </View>
      <Text style={styles.numero}>{`#${idText(venda.id)}`}</Text>
      <Text style={styles.cliente} numberOfLines={2}>
        {clienteVenda(venda)}
      </Text>
      <Text style={styles.total}>{fmt(venda.total)}</Text>
      <Text style={styles.date}>{formatDate(venda.created_at)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  date: { color: colors.textMuted, fontSize: 12 },
});
