import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../lib/dates';
import { flag, idText, type VendaRecord } from '../../services/records';
import { MIN_TARGET, colors, radius, space, pressedStyle } from '../../theme/theme';
import { fmt } from './money';
import { clienteVenda } from './vendaRules';

export function VendaRow({ venda, onCorrecao }: { venda: VendaRecord; onCorrecao: () => void }) {
  const cancelada = flag(venda.cancelada);
  const id = idText(venda.id);
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.numero}>{`Venda #${id}`}</Text>
        <Text style={[styles.status, { color: cancelada ? colors.danger : colors.success }]}>
          {cancelada ? 'Cancelada' : 'Concluída'}
        </Text>
      </View>
      <Text style={styles.cliente} numberOfLines={1}>
        {clienteVenda(venda)}
      </Text>
      <View style={styles.line}>
        <Text style={styles.total}>{fmt(venda.total)}</Text>
        <Text style={styles.date}>{formatDate(venda.created_at)}</Text>
      </View>
      {cancelada ? null : (
        <Pressable
          onPress={onCorrecao}
          accessibilityRole="button"
          accessibilityLabel={`Solicitar correção da venda #${id}`}
          style={({ pressed }) => [styles.correcao, pressed && styles.pressed]}
        >
          <Text style={styles.correcaoText}>⚑ Solicitar Correção</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    marginBottom: space.sm,
    gap: space.xs,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  numero: { color: colors.text, fontSize: 15, fontWeight: '700' },
  status: { fontSize: 12, fontWeight: '700' },
  cliente: { color: colors.textSub, fontSize: 14 },
  total: { color: colors.success, fontSize: 16, fontWeight: '700' },
  date: { color: colors.textMuted, fontSize: 12 },
  correcao: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginTop: space.xs,
    borderWidth: 1,
    borderColor: colors.warning,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  correcaoText: { color: colors.warning, fontSize: 12, fontWeight: '600' },
  pressed: pressedStyle,
});
