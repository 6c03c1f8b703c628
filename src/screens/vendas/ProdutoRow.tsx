import { Pressable, StyleSheet, Text, View } from 'react-native';

import { str, type EstoqueItem } from '../../services/records';
import { colors, radius, space, pressedStyle } from '../../theme/theme';
import { adicionavel, estoqueFigura, rotuloAdicionar } from './catalogo';
import { fmt, precoUnit } from './money';

export function ProdutoRow({ produto, onPress }: { produto: EstoqueItem; onPress: () => void }) {
  const enabled = adicionavel(produto);
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={rotuloAdicionar(produto)}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [styles.row, !enabled && styles.disabled, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.nome} numberOfLines={1}>
          {str(produto.nome)}
        </Text>
        <Text style={styles.sub}>{`${str(produto.codigo)} · Estoque: ${estoqueFigura(produto)}`}</Text>
      </View>
      <Text style={styles.preco}>{fmt(precoUnit(produto))}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.cardAlt,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  texts: { flex: 1 },
  nome: { color: colors.text, fontSize: 14, fontWeight: '600' },
  sub: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  preco: { color: colors.success, fontSize: 14, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  pressed: pressedStyle,
});
