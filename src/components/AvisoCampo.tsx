import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { makeStyles } from '../theme/ThemeProvider';

/**
 * A line said under a field, in place (not in a dialog, so the field keeps the focus): a
 * problem with what was typed, or what the last entry did. Read out as it appears or changes;
 * `vez` tells a repeat of the same text apart, so it is read again.
 */
export function AvisoCampo({
  mensagem,
  tom = 'erro',
  vez,
  testID,
}: {
  mensagem: string | undefined;
  tom?: 'erro' | 'feito';
  vez?: number;
  testID?: string;
}) {
  const styles = useStyles();
  // Android and the web speak the live region below; iOS has to be told.
  useEffect(() => {
    if (mensagem !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(mensagem);
  }, [mensagem, vez]);
  if (mensagem === undefined) return null;
  return (
    <Text
      testID={testID}
      style={[styles.aviso, tom === 'feito' && styles.feito]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {mensagem}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  aviso: { color: colors.danger, fontSize: 13, fontWeight: '600' },
  feito: { color: colors.success },
}));
