import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Navigation } from '../../navigation/navigation';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { FailureState } from '../../components/FailureState';
import { FilterChip } from '../../components/FilterChip';
import { FilterChipRow } from '../../components/FilterChipRow';
import { StatCard } from '../../components/StatCard';
import { formatDate } from '../../lib/dates';
import { api } from '../../services/api';
import { idDaOrdem, type Ordem } from '../../services/ordem';
import type { Session } from '../../services/session';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';
import { OrdemLista } from './OrdemLista';
import { OrdemRow } from './OrdemRow';
import { fraseDaOrdem } from './osListRows';
import {
  FILTER_CHIPS,
  textoAtivas,
  linhaCliente,
  linhaDispositivo,
  estaAtiva,
  emTrabalho,
  ordenarPorEtapa,
  ordensDoFiltro,
  contadoresTecnico,
  primeiroNomeDoTecnico,
  type FiltroTecnico,
} from './tecnicoViews';

function OSRow({ os, onPress }: { os: Ordem; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const cliente = linhaCliente(os);
  const dispositivo = linhaDispositivo(os);
  const defeito = os.defeito;
  const data = formatDate(os.criadaEm);
  return (
    <OrdemRow
      os={os}
      cliente={cliente}
      label={fraseDaOrdem(os, cliente, dispositivo)}
      onPress={onPress}
      emAndamento={emTrabalho(os)}
    >
      <View style={styles.line}>
        <Ionicons name="phone-portrait-outline" size={14} color={colors.textMuted} />
        <Text style={styles.lineText}>{dispositivo}</Text>
      </View>
      {defeito ? (
        <View style={styles.line}>
          <Ionicons name="alert-circle-outline" size={14} color={colors.textMuted} />
          <Text style={styles.lineText}>{defeito}</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.date}>{data}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
      </View>
    </OrdemRow>
  );
}

export function TecnicoScreen({ navigation, session }: { navigation: Navigation; session: Session }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [ordens, setOrdens] = useState<Ordem[]>([]);
  const [filtro, setFiltro] = useState<FiltroTecnico>('ativas');
  // A failed reload keeps the list; the chosen view is state of its own: a reload keeps it.
  const { loading, refreshing, handleRefresh, failure, retry } = useScreenLoad({
    read: () => api.osList(),
    apply: (list) => setOrdens(ordenarPorEtapa(list)),
    arg: undefined,
    live: true,
  });

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Ionicons name="construct" size={22} color={colors.white} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.greeting} role="heading">{`Olá, ${primeiroNomeDoTecnico(session.os_nome)}`}</Text>
          {failure === undefined ? (
            <Text style={styles.subtitle}>{textoAtivas(ordens.filter(estaAtiva).length)}</Text>
          ) : null}
        </View>
      </View>

      {failure !== undefined ? (
        <FailureState message={failure} onRetry={retry} />
      ) : (
        <TecnicoLists
          navigation={navigation}
          ordens={ordens}
          filtro={filtro}
          onFiltro={setFiltro}
          loading={loading}
          refreshing={refreshing}
          onRefresh={handleRefresh}
        />
      )}
    </View>
  );
}

function TecnicoLists({
  navigation,
  ordens,
  filtro,
  onFiltro,
  loading,
  refreshing,
  onRefresh,
}: {
  navigation: Navigation;
  ordens: Ordem[];
  filtro: FiltroTecnico;
  onFiltro: (filtro: FiltroTecnico) => void;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const counts = contadoresTecnico(ordens);
  const shown = ordensDoFiltro(ordens, filtro);
  const abrir = (o: Ordem) => {
    const id = idDaOrdem(o);
    if (id !== undefined) navigation.navigate('OSDetail', { id });
  };
  return (
    <>
      <View style={styles.counters}>
        <StatCard icon="alert-circle-outline" label="Abertas" value={counts.abertas} color={colors.info} />
        <StatCard icon="construct-outline" label="Andamento" value={counts.andamento} color={colors.warning} />
        <StatCard icon="time-outline" label="Homolog." value={counts.homologacao} color={colors.primary} />
      </View>

      <FilterChipRow label="Filtrar por etapa" style={styles.chips}>
        {FILTER_CHIPS.map((chip) => (
          <FilterChip
            key={chip.key}
            label={chip.label}
            active={chip.key === filtro}
            onPress={() => onFiltro(chip.key)}
          />
        ))}
      </FilterChipRow>

      <OrdemLista
        testID="tecnico-list"
        ordens={shown}
        renderRow={(os) => <OSRow os={os} onPress={() => abrir(os)} />}
        loading={loading}
        refreshing={refreshing}
        onRefresh={onRefresh}
        vazio={{ icon: 'construct-outline', title: 'Nenhuma OS aqui', subtitle: 'Puxe para atualizar' }}
      />
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.xxl,
    paddingBottom: space.md,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  greeting: { color: colors.text, fontSize: 20, fontWeight: '700' },
  subtitle: { color: colors.textSub, fontSize: 13 },
  counters: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs + 2 },
  lineText: { flex: 1, color: colors.textSub, fontSize: 13 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.xs },
  date: { color: colors.textMuted, fontSize: 12 },
}));
