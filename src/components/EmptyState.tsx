import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { space, type Glyph } from '../theme/theme';

export function EmptyState({
  icon = 'folder-open-outline',
  title,
  subtitle,
}: {
  icon?: Glyph;
  title: string;
  subtitle?: string;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.wrap}>
      <Ionicons name={icon} size={52} color={colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.sm },
  title: { color: colors.textSub, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  subtitle: { color: colors.textMuted, fontSize: 13, textAlign: 'center' },
}));
