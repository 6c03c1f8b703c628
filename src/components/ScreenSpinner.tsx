import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, space } from '../theme/theme';

/** The app's full-screen spinner: a screen's first load, and a screen whose code is on its way. */
export function ScreenSpinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
});
