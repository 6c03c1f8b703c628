/*
 * Draws one pressable bar that stands for the store a sale is made in, and picks its face from the
 * props: a spinner, the chosen store, a prompt to choose one, or a failed read. It keeps no state
 * of its own. Store, loading flag and failure come from the caller, and a press goes back through
 * the single `onPress`, whichever face is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, tint, pressedStyle } from '../../theme/theme';
import type { FilialEscolhida } from './vendaRules';

export function FilialBar({
  filial,
  loading,
  failure,
  onPress,
}: {
  filial: FilialEscolhida | undefined;
  /**
   * Wins over `failure`: during a retry the spinner takes the place of the old message.
   */
  loading: boolean;
  /** The failed read's message while no register is known: never "none open". */
  failure?: string;
  /**
   * Doubles as the retry when the failure is drawn, so the caller has to decide what a press means
   * from its own state.
   */
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Tested against undefined, so an empty message still draws the failure. The hooks stand above
  // this return because React needs them called in the same order on every render.
  if (failure !== undefined && !loading) return <FilialFailure message={failure} onRetry={onPress} />;
  const color = filial ? colors.success : colors.warning;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Selecionar loja"
      style={({ pressed }) => [
        styles.bar,
        !loading && { backgroundColor: tint(color, '22'), borderColor: color },
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="filiais-loading" size="small" color={colors.primary} />
      ) : (
        <>
          <Ionicons name={filial ? 'storefront' : 'storefront-outline'} size={22} color={color} />
          <View style={styles.texts}>
            <Text style={styles.title}>{filial ? filial.filial_nome : 'Nenhuma loja com caixa aberto'}</Text>
            <Text style={styles.subtitle}>{filial ? 'Caixa aberto — toque para trocar' : 'Toque para selecionar'}</Text>
          </View>
          <Ionicons name="chevron-down" size={18} color={colors.textSub} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The label repeats the message because a label on the Pressable is read out in place of the texts
 * inside it.
 */
function FilialFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={`Não foi possível carregar as lojas. ${message} Tentar novamente`}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Ionicons name="cloud-offline-outline" size={22} color={colors.textMuted} />
      <View style={styles.texts}>
        <Text style={styles.title}>Não foi possível carregar</Text>
        <Text style={styles.subtitle}>{message}</Text>
      </View>
      <Ionicons name="refresh" size={18} color={colors.textSub} />
    </Pressable>
  );
}

/**
 * `bar` carries the neutral colours that show while loading and on failure; FilialBar lays the
 * success or warning colour over them once loaded.
 */
const useStyles = makeStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    minHeight: 56,
    marginHorizontal: space.lg,
    marginBottom: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: colors.textSub, fontSize: 12, marginTop: 2 },
  pressed: pressedStyle,
}));
