/*
 * Draws a product as a grid card that adds it to the cart when pressed. Two facts shape its look:
 * whether the product can be added, asked of the catalogue rules, and whether it already has a
 * cart line, read from `qty`. The card keeps no count itself; a press calls `onPress`, and a new
 * figure appears when the parent passes a new `qty`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import type { Produto } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, tint, pressedStyle } from '../../theme/theme';
import { adicionavel, estoqueFigura, rotuloProduto } from './catalogo';
import { fmt, precoUnit } from './money';

/** A product in the grid; `qty` is its cart line's count, when it has one. */
export function ProdutoCard({ produto, qty, onPress }: { produto: Produto; qty?: number; onPress: () => void }) {
  const nome = produto.nome;
  // An empty code drops its line altogether, so the card's gap does not leave a blank space for
  // it.
  const codigo = produto.codigo;
  // Compared with undefined, not tested for truth: a `qty` of 0 would still count as in the cart
  // and show a badge with 0.
  const inCart = qty !== undefined;
  // Decides the press, the fading and the accessibility state together, so what is seen and what
  // is announced agree with what a tap does.
  const enabled = adicionavel(produto);
  const { colors } = useTheme();
  const styles = useStyles();
  // Two lines of name at the usual sizes; the whole name once the text is made large.
  const { fontScale } = useWindowDimensions();
  // Later styles win, so the order runs from cart to disabled to pressed. At a font scale of 1.3
  // the name still stops at two lines; at 1.5 the limit is lifted. The badge figure grows to 1.3
  // times at most: 12 × 1.3 = 15.6, which stays within the 22-point circle.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={rotuloProduto(produto, qty)}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [
        styles.card,
        inCart && styles.cardInCart,
        !enabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <Ionicons name="cube-outline" size={22} color={colors.primary} />
        {inCart ? (
          <View style={styles.badge} testID="produto-qty">
            {/* A fixed circle: its figure holds its size. */}
            <Text style={styles.badgeText} maxFontSizeMultiplier={1.3}>
              {qty}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.nome} numberOfLines={fontScale > 1.3 ? undefined : 2}>
        {nome}
      </Text>
      {codigo !== '' ? <Text style={styles.codigo}>{codigo}</Text> : null}
      <Text style={styles.estoque}>{`Estoque: ${estoqueFigura(produto)}`}</Text>
      <Text style={styles.preco}>{fmt(precoUnit(produto))}</Text>
      <View style={[styles.add, inCart && styles.addFilled]}>
        <Ionicons
          name={inCart ? 'add-circle' : 'add-circle-outline'}
          size={16}
          color={inCart ? colors.white : colors.primary}
        />
        <Text style={[styles.addText, inCart && styles.addTextFilled]}>
          {inCart ? 'Mais' : enabled ? 'Adicionar' : 'Indisponível'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the card makes two in a grid row share its width equally, and ProdutoPanel's filler
 * relies on the same value. The badge has a minimum width, not a fixed one, so a longer figure
 * stretches the circle into a pill.
 */
const useStyles = makeStyles(({ colors }) => ({
  card: {
    flex: 1,
    backgroundColor: colors.cardAlt,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
    gap: 2,
  },
  cardInCart: { borderColor: colors.primary, backgroundColor: tint(colors.primary, '14') },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  nome: { color: colors.text, fontSize: 13, fontWeight: '700', marginTop: space.xs },
  codigo: { color: colors.textMuted, fontSize: 11 },
  estoque: { color: colors.textSub, fontSize: 11 },
  preco: { color: colors.success, fontSize: 14, fontWeight: '700', marginTop: 2 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    marginTop: space.xs,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.sm,
    paddingVertical: space.xs,
  },
  addFilled: { backgroundColor: colors.primary },
  addText: { color: colors.primary, fontSize: 12, fontWeight: '700' },
  addTextFilled: { color: colors.white },
  disabled: { opacity: 0.5 },
  pressed: pressedStyle,
}));
