import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import type { Navigation } from '../../navigation/navigation';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { useSession } from '../../hooks/useSession';
import { EmptyState } from '../../components/EmptyState';
import { FailureState } from '../../components/FailureState';
import { FloatingButton } from '../../components/FloatingButton';
import { api } from '../../services/api';
import type { Filial, Venda } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { hitArea, space, pressedStyle } from '../../theme/theme';
import { FilialBar } from './FilialBar';
import { FilialPicker } from './FilialPicker';
import { VendaCard } from './VendaCard';
import { VendaRow } from './VendaRow';
import { useCorrecaoVenda } from './useCorrecaoVenda';
import { useRole } from './useRole';
import { escolherFilial, podeSolicitarCorrecao, sessionFilialId, type FilialEscolhida } from './vendaRules';

export function VendasScreen({ navigation }: { navigation: Navigation }) {
  const [vendas, setVendas] = useState<Venda[]>([]);
  const [grid, setGrid] = useState(false);
  const [filial, setFilial] = useState<FilialEscolhida | undefined>(undefined);
  const [filiais, setFiliais] = useState<Filial[]>([]);
  const [pickerShown, setPickerShown] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  const role = useRole();
  const correcao = podeSolicitarCorrecao(role);
  const sessionId = sessionFilialId(useSession()?.os_filial_id);

  // The open registers are read first, so the two reads go out in that order. A failed
  // reload keeps the previous lists and choice.
  const registers = useScreenLoad({
    read: () => api.filiaisAbertas(),
    apply: (list) => {
      setFiliais(list);
      setFilial((atual) => escolherFilial(list, sessionId, atual));
    },
    arg: undefined,
  });
  const sales = useScreenLoad({
    read: () => api.vendas(),
    apply: setVendas,
    arg: undefined,
  });
  const { loading, failure, retry } = sales;
  const refreshing = registers.refreshing || sales.refreshing;

  const handleRefresh = () => {
    void registers.handleRefresh();
    void sales.handleRefresh();
  };

  const selecionarFilial = (f: Filial) => {
    setFilial({ filial_id: f.filial_id, filial_nome: f.nome });
    setPickerShown(false);
  };

  const solicitarCorrecao = useCorrecaoVenda();
  const abrirVenda = (venda: Venda) => {
    if (venda.id !== undefined) navigation.navigate('Venda', { id: venda.id, venda: venda.registro });
  };

  const abrirNovaVenda = () => {
    if (filial) navigation.navigate('Carrinho', { filial_id: filial.filial_id, filial_nome: filial.filial_nome });
    // Unread registers are not "none open": read them again instead of offering an empty choice.
    else if (registers.failure !== undefined) registers.retry();
    else setPickerShown(true);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Vendas
        </Text>
        <Pressable
          onPress={() => setGrid((g) => !g)}
          accessibilityRole="button"
          accessibilityLabel={grid ? 'Mostrar em lista' : 'Mostrar em grade'}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Ionicons name={grid ? 'list-outline' : 'grid-outline'} size={22} color={colors.text} />
        </Pressable>
      </View>

      <FilialBar
        filial={filial}
        loading={registers.loading}
        failure={registers.failure}
        onPress={registers.failure !== undefined ? registers.retry : () => setPickerShown(true)}
      />

      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="vendas-loading" size="large" color={colors.primary} />
        </View>
      ) : failure !== undefined ? (
        <FailureState message={failure} onRetry={retry} />
      ) : (
        <FlatList
          // A change of the column count needs a fresh list.
          key={grid ? 'grid' : 'rows'}
          testID="vendas-list"
          data={vendas}
          numColumns={grid ? 2 : 1}
          keyExtractor={(v) => v.chave}
          renderItem={({ item }) =>
            grid ? (
              <View style={styles.cell}>
                <VendaCard venda={item} onPress={() => abrirVenda(item)} />
              </View>
            ) : (
              <VendaRow
                venda={item}
                onPress={() => abrirVenda(item)}
                onCorrecao={correcao ? () => solicitarCorrecao(item.id ?? item.numero) : undefined}
              />
            )
          }
          initialNumToRender={12}
          windowSize={7}
          contentContainerStyle={[styles.list, grid && styles.listGrid]}
          ListEmptyComponent={<EmptyState icon="cart-outline" title="Nenhuma venda encontrada" />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        />
      )}

      <FloatingButton icon="cart" label="Nova Venda" onPress={abrirNovaVenda} />

      <FilialPicker
        visible={pickerShown}
        filiais={filiais}
        atual={filial}
        onSelect={selecionarFilial}
        onClose={() => setPickerShown(false)}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg, paddingTop: space.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
  toggle: hitArea(22, 22, space.xs),
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room at the end so the floating button never covers the last entry.
  list: { flexGrow: 1, paddingHorizontal: space.lg, paddingBottom: 96 },
  listGrid: { paddingHorizontal: space.lg - space.xs },
  cell: { width: '50%', padding: space.xs },
  pressed: pressedStyle,
}));
