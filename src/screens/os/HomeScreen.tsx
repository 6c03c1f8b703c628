import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { useScreenLoad } from '../../hooks/useScreenLoad';
import { Card } from '../../components/Card';
import { FailureState } from '../../components/FailureState';
import { StatCard } from '../../components/StatCard';
import { api } from '../../services/api';

import type { Session } from '../../services/session';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, tint } from '../../theme/theme';
import { homeCounts, homeName, type HomeCounts } from './homeCounts';

// The avatar is a fixed circle: its letter grows with the text size only so far.
const AVATAR_MAX_SCALE = 1.5;
// The narrowest a counter tile may get, at 100 % text: four share a 320-point phone's row; as
// the text grows the tiles widen with it and wrap, two to a row at 200 %.
const TILE_MIN_WIDTH = 64;

export function HomeScreen({ session }: { session: Session }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [counts, setCounts] = useState<HomeCounts | undefined>(undefined);
  // A failed reload keeps the counters; a failed first load shows the failure in their place.
  const { refreshing, handleRefresh, failure, retry } = useScreenLoad({
    read: () => api.osList(),
    apply: (list) => setCounts(homeCounts(list)),
    arg: undefined,
    live: true,
  });

  const { first, letter } = homeName(session.os_nome);
  const filial = session.os_filial_nome;

  return (
    <ScrollView
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.greeting} role="heading">
            {`Olá, ${first} 👋`}
          </Text>
          {filial ? <Text style={styles.filial}>{filial}</Text> : null}
        </View>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} maxFontSizeMultiplier={AVATAR_MAX_SCALE}>
            {letter}
          </Text>
        </View>
      </View>

      <Text style={styles.section}>Resumo de OS</Text>
      {failure !== undefined && !counts ? (
        <FailureState message={failure} onRetry={retry} />
      ) : (
        <HomeCounters counts={counts} />
      )}

      <Card style={styles.info}>
        <Ionicons name="information-circle-outline" size={22} color={colors.primary} />
        <Text style={styles.infoText}>Use as abas abaixo para navegar pelo sistema.</Text>
      </Card>
    </ScrollView>
  );
}

function HomeCounters({ counts }: { counts: HomeCounts | undefined }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { fontScale } = useWindowDimensions();
  const tile = [styles.small, { minWidth: TILE_MIN_WIDTH * Math.max(1, fontScale) }];
  return (
    <>
      <StatCard icon="layers-outline" label="Total" value={counts?.total} color={colors.primary} />
      <View style={styles.row} testID="home-counters">
        <StatCard icon="alert-circle-outline" label="Abertas" value={counts?.aberta} style={tile} color={colors.info} />
        <StatCard
          icon="construct-outline"
          label="Andamento"
          value={counts?.em_andamento}
          style={tile}
          color={colors.warning}
        />
        <StatCard
          icon="checkmark-circle-outline"
          label="Conc."
          value={counts?.concluida}
          style={tile}
          color={colors.success}
        />
        <StatCard
          icon="time-outline"
          label="Homolog."
          value={counts?.homologacao}
          style={tile}
          color={colors.primary}
        />
      </View>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.lg, paddingTop: space.xxl, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  headerText: { flex: 1, gap: space.xs },
  greeting: { color: colors.text, fontSize: 22, fontWeight: '700' },
  filial: { color: colors.textSub, fontSize: 14 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.white, fontSize: 20, fontWeight: '800' },
  section: {
    color: colors.textSub,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: space.sm,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Four tiles share a phone's width: less inner space keeps their labels on one line.
  small: { paddingHorizontal: space.sm },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.sm,
    backgroundColor: tint(colors.primary, '12'),
    borderColor: tint(colors.primary, '33'),
    borderRadius: radius.lg,
  },
  infoText: { flex: 1, color: colors.textSub, fontSize: 14 },
}));
