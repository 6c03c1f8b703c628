import { Pressable, Text, View } from 'react-native';

import { formatDate } from '../../lib/dates';
import type { Venda } from '../../services/records';
import { makeStyles } from '../../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../../theme/theme';
import { CorrecaoButton } from './CorrecaoButton';
import { fmt } from './money';
import { clienteVenda, leituraVenda, situacaoVenda } from './vendaRules';

/**
 * A sale in the list: a tap opens it. "Solicitar Correção" is offered when `onCorrecao` is
 * given and the sale is not cancelled.
 */
export function VendaRow({
  venda,
  onPress,
  onCorrecao,
}: {
  venda: Venda;
  onPress: () => void;
  onCorrecao?: () => void;
}) {
  const styles = useStyles();
  const cancelada = venda.cancelada === true;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={leituraVenda(venda)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.line}>
          <Text style={styles.numero}>{`Venda #${venda.numero}`}</Text>
          <Text style={[styles.status, cancelada ? styles.statusCancelada : styles.statusConcluida]}>
            {situacaoVenda(venda)}
          </Text>
        </View>
        <Text style={styles.cliente}>{clienteVenda(venda)}</Text>
        <View style={styles.line}>
          <Text testID="venda-total" style={cancelada ? styles.totalCancelada : styles.total}>
            {fmt(venda.total)}
          </Text>
          <Text style={styles.date}>{formatDate(venda.criadaEm)}</Text>
        </View>
      </Pressable>
      {cancelada || !onCorrecao ? null : <CorrecaoButton vendaId={venda.numero} onPress={onCorrecao} />}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    marginBottom: space.sm,
    gap: space.xs,
  },
  main: { gap: space.xs, minHeight: MIN_TARGET },
  // At large text sizes the two ends of a line wrap instead of overlapping.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.sm,
  },
  numero: { color: colors.text, fontSize: 15, fontWeight: '700' },
  status: { fontSize: 12, fontWeight: '700' },
  statusConcluida: { color: colors.success },
  statusCancelada: { color: colors.danger },
  cliente: { color: colors.textSub, fontSize: 14 },
  total: { color: colors.success, fontSize: 16, fontWeight: '700' },
  // A cancelled sale brought no money in: its total is struck through, not in the success colour.
  totalCancelada: { color: colors.textSub, fontSize: 16, fontWeight: '700', textDecorationLine: 'line-through' },
  date: { color: colors.textMuted, fontSize: 12 },
  pressed: pressedStyle,
}));
