import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { space } from '../theme/theme';
import { PrimaryButton } from './PrimaryButton';

/** A load that failed with nothing on screen: never shown as "there is nothing". */
export function FailureState({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.wrap, style]} testID="failure-state">
      <Ionicons name="cloud-offline-outline" size={52} color={colors.textMuted} />
      <Text style={styles.title} accessibilityRole="header">
        Não foi possível carregar
      </Text>
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton icon="refresh" label="Tentar novamente" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.sm },
  title: { color: colors.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.textSub, fontSize: 14, textAlign: 'center' },
  button: { marginTop: space.sm, alignSelf: 'stretch' },
}));
