import type { ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { useWideDesk } from '../../components/deskWidth';
import { FormScroll } from '../../components/FormScroll';
import { makeStyles } from '../../theme/ThemeProvider';
import { DESK_PANES_MIN_WIDTH, space } from '../../theme/theme';

/** Whether the window is wide enough for the cart's two panes; while it is, the desk's column widens for them. */
export function useCarrinhoPaineis(): boolean {
  const { width } = useWindowDimensions();
  const paineis = width >= DESK_PANES_MIN_WIDTH;
  useWideDesk(paineis);
  return paineis;
}

/**
 * The cart at a desk: the catalogue on the left, the sale on the right, each scrolling on its
 * own; the sale's totals and "Finalizar Venda" (`fecho`) stay at the foot of its pane, in view
 * however many lines the cart holds.
 */
export function CarrinhoPaineis({
  catalogo,
  venda,
  fecho,
}: {
  catalogo: ReactNode;
  venda: ReactNode;
  fecho: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.paineis}>
      <ScrollView
        testID="carrinho-catalogo"
        style={styles.painel}
        contentContainerStyle={styles.corpo}
        keyboardShouldPersistTaps="handled"
      >
        {catalogo}
      </ScrollView>
      <View style={[styles.painel, styles.venda]} testID="carrinho-venda">
        <FormScroll main="finalizar" contentContainerStyle={styles.corpo} testID="carrinho-venda-scroll">
          {venda}
        </FormScroll>
        <View style={styles.fecho}>{fecho}</View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  paineis: { flex: 1, flexDirection: 'row', minHeight: 0 },
  painel: { flex: 1, minHeight: 0 },
  venda: { borderLeftWidth: 1, borderLeftColor: colors.border },
  corpo: { padding: space.lg, gap: space.sm },
  fecho: {
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.bg,
  },
}));
