import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, Pressable, Text, View } from 'react-native';

import { useEscapeKey } from '../../platform/escapeKey';
import type { Produto } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { hitArea, radius, space, pressedStyle } from '../../theme/theme';
import { MAX_PRODUTOS } from './catalogo';
import type { CodigoDesconhecido } from './useCatalogo';
import { ProdutoCard } from './ProdutoCard';
import { ProdutoRow } from './ProdutoRow';
import { AvisoCampo } from '../../components/AvisoCampo';
import { FailureState } from '../../components/FailureState';
import { IconField } from '../../components/IconField';

export function ProdutoPanel({
  produtos,
  busca,
  onSearch,
  grid,
  onToggleGrid,
  loading,
  failure,
  onRetry,
  qtyOf,
  onAdd,
  onSubmitSearch,
  codigoDesconhecido,
  adicionado,
  scanner,
  onClose,
}: {
  produtos: readonly Produto[];
  busca: string;
  onSearch: (text: string) => void;
  grid: boolean;
  onToggleGrid: () => void;
  loading: boolean;
  /** The catalogue's failed read, while none is loaded. */
  failure?: string;
  onRetry: () => void;
  qtyOf: (produto: Produto) => number | undefined;
  onAdd: (produto: Produto) => void;
  /** Enter in the search field, with the field's text: what a barcode scanner sends after the code. */
  onSubmitSearch?: (texto: string) => void;
  /** The last Enter found nothing: said under the field, its text selected for the next scan. */
  codigoDesconhecido?: CodigoDesconhecido;
  /** The last code added a product: said under the field; `vez` counts the adds, so each is read out. */
  adicionado?: { mensagem: string; vez: number };
  /** The camera button at the right end of the search field, where the platform has one. */
  scanner?: ReactNode;
  /** Esc inside the panel, on a keyboard: closes it as "Fechar busca" does. */
  onClose?: () => void;
}) {
  const panel = useRef<View>(null);
  const { colors } = useTheme();
  const styles = useStyles();
  useEscapeKey(panel, () => onClose?.());
  // Android and the web speak the live region below; iOS has to be told.
  const aviso = codigoDesconhecido?.mensagem;
  useEffect(() => {
    if (aviso !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(aviso);
  }, [codigoDesconhecido, aviso]);

  // Drawn a few at a time whatever the catalogue's size; the rest are reached by searching.
  const drawn = produtos.slice(0, MAX_PRODUTOS);
  const pairs: Produto[][] = [];
  for (let i = 0; i < drawn.length; i += 2) pairs.push(drawn.slice(i, i + 2));

  return (
    <View ref={panel} style={styles.panel}>
      <View style={styles.header}>
        <IconField
          icon="search-outline"
          boxStyle={styles.searchBox}
          style={styles.searchInput}
          value={busca}
          onChangeText={onSearch}
          placeholder="Buscar produto..."
          accessibilityLabel="Buscar produto"
          formField="produtos"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          // The text of the event itself: a scanner's Enter may come before the state has caught up.
          onSubmitEditing={(e) => onSubmitSearch?.(e.nativeEvent.text)}
          // The field keeps the focus after Enter, ready for the next scan.
          submitBehavior="submit"
          blurOnSubmit={false}
          selection={codigoDesconhecido?.selecao}
          trailing={scanner}
        />
        <Pressable
          onPress={onToggleGrid}
          accessibilityRole="button"
          accessibilityLabel={grid ? 'Produtos em lista' : 'Produtos em grade'}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Ionicons name={grid ? 'list-outline' : 'grid-outline'} size={20} color={colors.text} />
        </Pressable>
      </View>

      {codigoDesconhecido ? (
        // Said in place, not in a dialog: the field keeps the focus, so a scanner can go on.
        <Text style={styles.aviso} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {codigoDesconhecido.mensagem}
        </Text>
      ) : (
        <AvisoCampo mensagem={adicionado?.mensagem} vez={adicionado?.vez} tom="feito" testID="codigo-adicionado" />
      )}

      {loading ? (
        <ActivityIndicator testID="catalogo-loading" color={colors.primary} style={styles.spinner} />
      ) : failure !== undefined ? (
        <FailureState message={failure} onRetry={onRetry} />
      ) : grid ? (
        <View style={styles.grid}>
          {pairs.map((pair) => (
            <View key={pair[0].chave} style={styles.gridRow}>
              {pair.map((p) => (
                <ProdutoCard key={p.chave} produto={p} qty={qtyOf(p)} onPress={() => onAdd(p)} />
              ))}
              {/* An odd last card keeps half the width. */}
              {pair.length === 1 ? <View style={styles.filler} /> : null}
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.list}>
          {drawn.map((p) => (
            <ProdutoRow key={p.chave} produto={p} onPress={() => onAdd(p)} />
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  panel: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
    gap: space.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  searchBox: { flex: 1, backgroundColor: colors.cardAlt, borderRadius: radius.sm, paddingHorizontal: space.sm },
  searchInput: { fontSize: 14, paddingVertical: space.sm },
  toggle: hitArea(20, 20, space.xs),
  spinner: { paddingVertical: space.lg },
  aviso: { color: colors.danger, fontSize: 13, fontWeight: '600' },
  grid: { gap: space.sm },
  gridRow: { flexDirection: 'row', gap: space.sm },
  filler: { flex: 1 },
  list: { gap: space.xs },
  pressed: pressedStyle,
}));
