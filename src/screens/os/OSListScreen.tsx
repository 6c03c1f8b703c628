import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../../navigation/navigation';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { EmptyState } from '../../components/EmptyState';
import { FailureState } from '../../components/FailureState';
import { FilterChip } from '../../components/FilterChip';
import { FloatingButton } from '../../components/FloatingButton';
import { StatusBadge } from '../../components/StatusBadge';
import { formatDate } from '../../lib/dates';
import { api } from '../../services/api';
import { idText, keyOf, str, textOr, type OrdemServico } from '../../services/records';
import { colors, radius, space, pressedStyle } from '../../theme/theme';
import { OS_CHIPS, rowCliente, rowDevice } from './osListRows';
import { applyFilter } from './osSearch';
import { IconField } from '../../components/IconField';

function OSListRow({ os, onPress }: { os: OrdemServico; onPress: () => void }) {
  const id = idText(os.id);
  const cliente = rowCliente(os);
  const tecnico = textOr(os.tecnico_nome, '');
  const data = formatDate(os.created_at);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`OS #${id}, ${cliente}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <Text style={styles.rowNumber}>{`OS #${id}`}</Text>
        <StatusBadge status={str(os.etapa)} size="sm" />
      </View>
      <Text style={styles.cliente} numberOfLines={1} ellipsizeMode="tail">
        {cliente}
      </Text>
      <View style={styles.footer}>
        <View style={styles.footerItem}>
          <Ionicons name="phone-portrait-outline" size={14} color={colors.textMuted} />
          <Text style={styles.footerText} numberOfLines={1}>
            {rowDevice(os)}
          </Text>
        </View>
        {tecnico ? (
          <View style={styles.footerItem}>
            <Ionicons name="construct-outline" size={14} color={colors.textMuted} />
            <Text style={styles.footerText} numberOfLines={1}>
              {tecnico}
            </Text>
          </View>
        ) : null}
        {data ? <Text style={styles.date}>{data}</Text> : null}
      </View>
    </Pressable>
  );
}

export function OSListScreen({ navigation }: { navigation: Navigation }) {
  const [orders, setOrders] = useState<OrdemServico[]>([]);
  const [search, setSearch] = useState('');
  const [etapa, setEtapa] = useState<string | undefined>(undefined);
  // The stage the listed orders were loaded for (none: "Todas").
  const ordersStage = useRef<string | undefined>(undefined);
  // Only the newest load is applied: a reply overtaken by a later chip tap or refresh
  // would otherwise put another stage's orders under the chosen chip.
  const { load, loading, setLoading, refreshing, handleRefresh, failure, retry } = useScreenLoad({
    read: (stage: string | undefined) => api.osList(stage ? { etapa: stage } : undefined),
    apply: (reply, stage) => {
      ordersStage.current = stage;
      setOrders(reply);
    },
    // A failed refresh keeps the list, but another chip's orders never stay listed under the
    // chip now chosen: the failure state takes their place.
    onFailure: (stage) => {
      if (ordersStage.current !== stage) {
        ordersStage.current = stage;
        setOrders([]);
      }
    },
    arg: etapa,
    // Orders changed elsewhere: reload quietly under the chosen chip; the search stays applied.
    live: true,
  });

  const handleChip = (next: string | undefined) => {
    if (next === etapa) return;
    setEtapa(next);
    setLoading(true);
    void load(next);
  };

  const shown = useMemo(() => applyFilter(orders, search), [orders, search]);

  return (
    <View style={styles.screen}>
      <IconField
        icon="search-outline"
        boxStyle={styles.searchBox}
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar por OS, cliente, equipamento..."
        accessibilityLabel="Buscar por OS, cliente, equipamento"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onClear={search !== '' ? () => setSearch('') : undefined}
        clearLabel="Limpar busca"
      />

      <View style={styles.chips}>
        {OS_CHIPS.map((chip) => {
          const active = chip.etapa === etapa;
          return (
            <FilterChip key={chip.label} label={chip.label} active={active} onPress={() => handleChip(chip.etapa)} />
          );
        })}
      </View>

      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="os-list-loading" size="large" color={colors.primary} />
        </View>
      ) : failure !== undefined ? (
        <FailureState message={failure} onRetry={retry} />
      ) : (
        <FlatList
          testID="os-list"
          data={shown}
          keyExtractor={(os, index) => keyOf(os.id, index)}
          renderItem={({ item }) => (
            <OSListRow
              os={item}
              onPress={() => item.id !== undefined && navigation.navigate('OSDetail', { id: item.id })}
            />
          )}
          initialNumToRender={12}
          windowSize={7}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <EmptyState
              icon="clipboard-outline"
              title="Nenhuma OS encontrada"
              subtitle="Ajuste os filtros ou puxe para atualizar"
            />
          }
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

      <FloatingButton icon="add" label="Nova OS" onPress={() => navigation.navigate('OSCreate')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, paddingTop: space.xl },
  searchBox: { marginHorizontal: space.lg },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room at the bottom so the floating button never covers the last row.
  list: { flexGrow: 1, paddingHorizontal: space.lg, paddingBottom: 88 },
  row: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    marginBottom: space.sm,
    gap: space.xs,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  rowNumber: { color: colors.text, fontSize: 15, fontWeight: '700' },
  cliente: { color: colors.text, fontSize: 14, fontWeight: '600' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.md, rowGap: space.xs },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexShrink: 1 },
  footerText: { color: colors.textSub, fontSize: 13, flexShrink: 1 },
  date: { marginLeft: 'auto', color: colors.textMuted, fontSize: 12 },
  pressed: pressedStyle,
});
