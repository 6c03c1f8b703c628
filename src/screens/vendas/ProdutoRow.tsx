import { Pressable, StyleSheet, Text, View } from 'react-native';

import { str, textOr, type EstoqueItem } from '../../services/records';
import { colors, radius, space } from '../../theme/theme';
import { estoqueFigura } from './catalogo';
import { fmt, precoUnit } from './money';

export function ProdutoRow({ produto, onPress }: { produto: EstoqueItem; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Adicionar ${textOr(produto.nome, 'produto')}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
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
  pressed: { opacity: 0.6 },
});
