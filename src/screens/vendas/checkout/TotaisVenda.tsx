import { StyleSheet, View } from 'react-native';

import type { Pagamento } from '../../../services/api';
import { makeStyles, useTheme } from '../../../theme/ThemeProvider';
import { radius, space } from '../../../theme/theme';
import { fmt } from '../money';
import { SummaryRow } from '../SummaryRow';
import { mostraRestante, mostraTroco, totalmentePago, type Totais } from './checkoutRules';

/** The totals card, always shown. */
export function TotaisVenda({ t }: { t: Totais }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <SummaryRow label="Subtotal" value={fmt(t.subtotal)} />
      {t.desconto > 0 ? <SummaryRow label="Desconto" value={`- ${fmt(t.desconto)}`} color={colors.danger} /> : null}
      <View style={styles.divider} />
      <SummaryRow label="Total" value={fmt(t.total)} color={colors.success} large />
    </View>
  );
}

/** The payment summary card, once a payment is entered. */
export function ResumoPagamento({ t, pagamentos }: { t: Totais; pagamentos: readonly Pagamento[] }) {
  const { colors } = useTheme();
  const styles = useStyles();
  if (pagamentos.length === 0) return null;
  return (
    <View style={styles.card} testID="resumo-pagamento">
      <SummaryRow label="Total da venda" value={fmt(t.total)} />
      <SummaryRow label="Total pago" value={fmt(t.pago)} color={totalmentePago(t) ? colors.success : colors.warning} />
      {mostraRestante(t) ? <SummaryRow label="Restante" value={fmt(t.restante)} color={colors.danger} /> : null}
      {mostraTroco(t) ? <SummaryRow label="Troco" value={fmt(t.troco)} color={colors.info} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    marginTop: space.sm,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: space.sm },
}));
