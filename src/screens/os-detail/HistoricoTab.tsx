import { Text, View } from 'react-native';

import type { Historico } from '../../services/records';
import { makeStyles } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';
import { historicoDetails, historicoText } from './historico';

/** The order's events in the order the server sent them; entries have no key of their own. */
export function HistoricoTab({ historico }: { historico: readonly Historico[] }) {
  const styles = useStyles();
  if (historico.length === 0) return <Text style={styles.empty}>Nenhum histórico registrado.</Text>;
  return (
    <View style={styles.list}>
      {historico.map((entry, index) => (
        <View key={index} style={styles.item}>
          <View style={styles.dot} />
          <View style={styles.body}>
            <Text style={styles.text}>{historicoText(entry)}</Text>
            <Text style={styles.details}>{historicoDetails(entry)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  empty: { color: colors.textMuted, fontSize: 14, textAlign: 'center', paddingVertical: space.xl },
  list: { gap: space.md },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginTop: 5 },
  body: { flex: 1, gap: 2 },
  text: { color: colors.text, fontSize: 14 },
  details: { color: colors.textMuted, fontSize: 12 },
}));
