import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { space } from '../theme/theme';

/** The app's full-screen spinner: a screen's first load, and a screen whose code is on its way. */
export function ScreenSpinner() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Carregando" />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  center: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
}));
