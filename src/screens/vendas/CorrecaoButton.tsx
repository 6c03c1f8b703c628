/*
 * Draws the small outlined button that asks for a correction of one sale; it keeps no state and
 * leaves the request itself to `onPress`, while `vendaId` serves only to tell screen readers which
 * sale the button belongs to.
 */
import { Pressable, Text } from 'react-native';

import { makeStyles } from '../../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../../theme/theme';

/** "Solicitar Correção" of a sale: outlined in the warning colour, as requests to the admin are. */
export function CorrecaoButton({ vendaId, onPress }: { vendaId: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Solicitar correção da venda #${vendaId}`}
      style={({ pressed }) => [styles.correcao, pressed && styles.pressed]}
    >
      <Text style={styles.correcaoText}>⚑ Solicitar Correção</Text>
    </Pressable>
  );
}

/**
 * Declared below the component that uses it, which works because the hook is called only on
 * render, once the module has loaded.
 */
const useStyles = makeStyles(({ colors }) => ({
  correcao: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginTop: space.xs,
    borderWidth: 1,
    borderColor: colors.warning,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  correcaoText: { color: colors.warning, fontSize: 12, fontWeight: '600' },
  pressed: pressedStyle,
}));
