import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { FailureState } from '../../components/FailureState';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';
import type { MediaCarga } from './useMedia';

/** A media tab's list area: a spinner until the first list, the failure with its retry, then the list. */
export function MediaLista({ carga, children }: { carga: MediaCarga; children: ReactNode }) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (carga.loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (carga.failure !== undefined) return <FailureState message={carga.failure} onRetry={carga.retry} />;
  return <>{children}</>;
}

const useStyles = makeStyles(() => ({
  spinner: { paddingVertical: space.xl },
}));
