/*
 * Shows one cart line with its unit price, quantity buttons, line total and remove button. It
 * keeps no state: presses go out through the callbacks, and the new quantity comes back in `line`
 * on the next render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { hitArea, radius, space, pressedStyle } from '../../theme/theme';
import { fmt } from './money';
import { type CartLine } from './checkout/checkoutRules';

export function CartLineView({
  line,
  onChangeQty,
  onRemove,
}: {
  /**
   * The total is worked out here at each render and never stored: a `preco_unit` of 4.5 with `qty`
   * 3 passes 13.5 to `fmt`.
   */
  line: CartLine;
  /**
   * Receives a step and not the new quantity. The minus button stays active at quantity 1, so what
   * happens below that is up to the caller.
   */
  onChangeQty: (step: 1 | -1) => void;
  /**
   * Called at the first press, with no question asked here.
   */
  onRemove: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Button labels carry the product name, so a screen reader can tell the same buttons of
  // different lines apart.
  return (
    <View style={styles.line}>
      <View style={styles.texts}>
        <Text style={styles.nome}>{line.nome}</Text>
        <Text style={styles.unit}>{`${fmt(line.preco_unit)} / un`}</Text>
      </View>
      <View style={styles.qtyBox}>
        <Pressable
          onPress={() => onChangeQty(-1)}
          accessibilityRole="button"
          accessibilityLabel={`Diminuir ${line.nome}`}
          style={({ pressed }) => [styles.qtyTarget, pressed && styles.pressed]}
        >
          <View style={styles.qtyButton}>
            <Ionicons name="remove" size={16} color={colors.text} />
          </View>
        </Pressable>
        <Text style={styles.qty} accessibilityLabel={`Quantidade de ${line.nome}`}>
          {line.qty}
        </Text>
        <Pressable
          onPress={() => onChangeQty(1)}
          accessibilityRole="button"
          accessibilityLabel={`Aumentar ${line.nome}`}
          style={({ pressed }) => [styles.qtyTarget, pressed && styles.pressed]}
        >
          <View style={styles.qtyButton}>
            <Ionicons name="add" size={16} color={colors.text} />
          </View>
        </Pressable>
      </View>
      <Text style={styles.total}>{fmt(line.preco_unit * line.qty)}</Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remover ${line.nome}`}
        style={({ pressed }) => [styles.removeTarget, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={18} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The pressable area and the drawn box are separate: `hitArea(28, 28)` repeats the width and
 * height of `qtyButton`, so the two change together. The minimum widths of `qty` and `total` keep
 * the buttons from shifting when a figure gains a digit, such as 9 to 10.
 */
const useStyles = makeStyles(({ colors }) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
  },
  texts: { flex: 1 },
  nome: { color: colors.text, fontSize: 14, fontWeight: '600' },
  unit: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  qtyBox: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  qtyTarget: hitArea(28, 28),
  removeTarget: hitArea(18, 20),
  qtyButton: {
    width: 28,
    height: 28,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  qty: { color: colors.text, fontSize: 15, fontWeight: '700', minWidth: 24, textAlign: 'center' },
  total: { color: colors.success, fontSize: 14, fontWeight: '700', minWidth: 76, textAlign: 'right' },
  pressed: pressedStyle,
}));
