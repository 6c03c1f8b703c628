import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { Navigation } from '../../navigation/navigation';
import { orderIdFromScan } from '../../navigation/orderLink';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { CodigoScanner } from '../../components/CodigoScanner';
import { FailureState } from '../../components/FailureState';
import { FilterChip } from '../../components/FilterChip';
import { FilterChipRow } from '../../components/FilterChipRow';
import { FloatingButton } from '../../components/FloatingButton';
import { formatDate } from '../../lib/dates';
import { api } from '../../services/api';
import type { GrupoLista } from '../../../shared/etapas';
import { idDaOrdem, type Ordem } from '../../services/ordem';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';
import { OrdemLista } from './OrdemLista';
import { OrdemRow } from './OrdemRow';
import { PrioridadeTag } from './PrioridadeTag';
import { OS_CHIPS, fraseDaOrdem, leituraDoChip, nasEtapas, rowCliente, rowDispositivo } from './osListRows';
import { filtrarOrdens, indexarOrdens } from './osSearch';
import { fraseComPrioridade } from './prioridadeCartao';
import { IconField } from '../../components/IconField';

function OSListRow({ os, onPress }: { os: Ordem; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const cliente = rowCliente(os);
  const dispositivo = rowDispositivo(os);
  const tecnico = os.tecnico;
  const data = formatDate(os.criadaEm);
  return (
    <OrdemRow
      os={os}
      cliente={cliente}
      label={fraseComPrioridade(fraseDaOrdem(os, cliente, dispositivo), os.prioridade)}
      tag={<PrioridadeTag prioridade={os.prioridade} />}
      onPress={onPress}
    >
      <View style={styles.footer}>
        <View style={styles.footerItem}>
          <Ionicons name="phone-portrait-outline" size={14} color={colors.textMuted} />
          <Text style={styles.footerText}>{dispositivo}</Text>
        </View>
        {tecnico ? (
          <View style={styles.footerItem}>
            <Ionicons name="construct-outline" size={14} color={colors.textMuted} />
            <Text style={styles.footerText}>{tecnico}</Text>
          </View>
        ) : null}
        {data ? <Text style={styles.date}>{data}</Text> : null}
      </View>
    </OrdemRow>
  );
}

// The server filters by one stage per request: a chip of several stages reads every order once
// and keeps its stages here (one request, the server's order kept, nothing to merge).
const readChip = (stage: GrupoLista | undefined) => {
  const leitura = leituraDoChip(stage);
  return api
    .osList(leitura.etapa ? { etapa: leitura.etapa } : undefined)
    .then((ordens) => (leitura.manter ? nasEtapas(ordens, leitura.manter) : ordens));
};

export function OSListScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const [ordens, setOrdens] = useState<Ordem[]>([]);
  const [search, setSearch] = useState('');
  const [etapa, setEtapa] = useState<GrupoLista | undefined>(undefined);
  // The stage the listed orders were loaded for (none: "Todas").
  const etapaDasOrdens = useRef<GrupoLista | undefined>(undefined);
  // Only the newest load is applied: a reply overtaken by a later chip tap or refresh
  // would otherwise put another stage's orders under the chosen chip.
  const { load, loading, setLoading, refreshing, handleRefresh, failure, retry } = useScreenLoad({
    read: readChip,
    apply: (reply, stage) => {
      etapaDasOrdens.current = stage;
      setOrdens(reply);
    },
    // A failed refresh keeps the list, but another chip's orders never stay listed under the
    // chip now chosen: the failure state takes their place.
    onFailure: (stage) => {
      if (etapaDasOrdens.current !== stage) {
        etapaDasOrdens.current = stage;
        setOrdens([]);
      }
    },
    arg: etapa,
    // Orders changed elsewhere: reload quietly under the chosen chip; the search stays applied.
    live: true,
  });

  const handleChip = (next: GrupoLista | undefined) => {
    if (next === etapa) return;
    setEtapa(next);
    setLoading(true);
    void load(next);
  };

  // Each loaded list is folded once; a keystroke only filters.
  const indice = useMemo(() => indexarOrdens(ordens), [ordens]);
  const shown = useMemo(() => filtrarOrdens(indice, search), [indice, search]);

  // A scanner types an order's label link (or "OS 7", "#7") and presses Enter: that order opens.
  // Any other text stays a search, as typed.
  const abrir = (o: Ordem) => {
    const id = idDaOrdem(o);
    if (id !== undefined) navigation.navigate('OSDetail', { id });
  };
  const handleScan = (text: string) => {
    const id = orderIdFromScan(text);
    if (id !== undefined) navigation.navigate('OSDetail', { id });
  };
  const handleCamera = (codigo: string) => {
    const id = orderIdFromScan(codigo);
    if (id !== undefined) navigation.navigate('OSDetail', { id });
    else setSearch(codigo);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.searchRow}>
        <IconField
          icon="search-outline"
          boxStyle={styles.searchBox}
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={(e) => handleScan(e.nativeEvent.text)}
          placeholder="Buscar por OS, cliente, equipamento..."
          accessibilityLabel="Buscar por OS, cliente, equipamento"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          onClear={search !== '' ? () => setSearch('') : undefined}
          clearLabel="Limpar busca"
        />
        <CodigoScanner onCodigo={handleCamera} dica="Aponte a câmera para o QR code da OS" />
      </View>

      <FilterChipRow label="Filtrar por etapa" style={styles.chips}>
        {OS_CHIPS.map((chip) => (
          <FilterChip
            key={chip.label}
            label={chip.label}
            active={chip.etapa === etapa}
            onPress={() => handleChip(chip.etapa)}
          />
        ))}
      </FilterChipRow>

      {failure !== undefined && !loading ? (
        <FailureState message={failure} onRetry={retry} />
      ) : (
        <OrdemLista
          testID="os-list"
          spinnerTestID="os-list-loading"
          ordens={shown}
          renderRow={(os) => <OSListRow os={os} onPress={() => abrir(os)} />}
          loading={loading}
          refreshing={refreshing}
          onRefresh={handleRefresh}
          vazio={{
            icon: 'clipboard-outline',
            title: 'Nenhuma OS encontrada',
            subtitle: 'Ajuste os filtros ou puxe para atualizar',
          }}
          // Room at the bottom so the floating button never covers the last row.
          roomBelow={88}
          longa
        />
      )}

      <FloatingButton icon="add" label="Nova OS" onPress={() => navigation.navigate('OSCreate')} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg, paddingTop: space.xl },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginHorizontal: space.lg },
  searchBox: { flex: 1 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.md, rowGap: space.xs },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexShrink: 1 },
  footerText: { color: colors.textSub, fontSize: 13, flexShrink: 1 },
  date: { marginLeft: 'auto', color: colors.textMuted, fontSize: 12 },
}));
