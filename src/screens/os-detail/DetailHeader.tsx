import { Text, View } from 'react-native';

import { StatusBadge } from '../../components/StatusBadge';
import { makeStyles } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';
import { BackButton } from '../../components/BackButton';

/** Back control, "OS #id" and the stage badge; without an order (a failed first load) only the back control. */
export function DetailHeader({ id, etapa, onBack }: { id?: string; etapa?: string; onBack: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <BackButton onPress={onBack} />
      {id !== undefined ? (
        <View style={styles.title}>
          <Text style={styles.titleText} role="heading">{`OS #${id}`}</Text>
          <StatusBadge status={etapa} size="sm" />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.xl,
    paddingBottom: space.md,
  },
  title: { flex: 1, gap: space.xs },
  titleText: { color: colors.text, fontSize: 20, fontWeight: '700' },
}));
