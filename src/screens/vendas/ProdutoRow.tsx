import { Pressable, Text, View } from 'react-native';

import type { Produto } from '../../services/records';
import { makeStyles } from '../../theme/ThemeProvider';
import { radius, space, pressedStyle } from '../../theme/theme';
import { adicionavel, estoqueFigura, rotuloProduto } from './catalogo';
import { fmt, precoUnit } from './money';

export function ProdutoRow({ produto, onPress }: { produto: Produto; onPress: () => void }) {
  const enabled = adicionavel(produto);
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={rotuloProduto(produto)}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [styles.row, !enabled && styles.disabled, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.nome}>{produto.nome}</Text>
        <Text style={styles.sub}>{`${produto.codigo} · Estoque: ${estoqueFigura(produto)}`}</Text>
      </View>
      <Text style={styles.preco}>{fmt(precoUnit(produto))}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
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
}));
