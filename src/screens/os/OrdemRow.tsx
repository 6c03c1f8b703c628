import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { StatusBadge } from '../../components/StatusBadge';
import type { Ordem } from '../../services/ordem';
import { makeStyles } from '../../theme/ThemeProvider';
import { radius, space, pressedStyle } from '../../theme/theme';

/**
 * An order's card in a list (the order list, the technician's): its number and stage badge, the
 * client, and the lines each list adds below, read as one sentence (`label`). An order being
 * worked on (`emAndamento`) has a dot by its number and a thick edge in the work colour.
 */
export function OrdemRow({
  os,
  cliente,
  label,
  onPress,
  emAndamento = false,
  tag,
  children,
}: {
  os: Ordem;
  cliente: string;
  label: string;
  onPress: () => void;
  emAndamento?: boolean;
  /** Beside the number, apart from the stage badge: what the list calls out (the priority). */
  tag?: ReactNode;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, emAndamento && styles.rowEmAndamento, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <View style={styles.rowTitle}>
          <Text style={styles.rowNumber}>{`OS #${os.numero}`}</Text>
          {emAndamento ? <View style={styles.dot} testID="em-andamento" /> : null}
          {tag}
        </View>
        <StatusBadge status={os.etapaTexto} size="sm" />
      </View>
      <Text style={styles.cliente}>{cliente}</Text>
      {children}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    marginBottom: space.sm,
    gap: space.xs,
  },
  // In-progress marking: a thicker left edge in the work-in-progress colour.
  rowEmAndamento: { borderLeftWidth: 4, borderLeftColor: colors.warning },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: space.xs + 2 },
  rowNumber: { color: colors.text, fontSize: 15, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.warning },
  cliente: { color: colors.text, fontSize: 14, fontWeight: '600' },
  pressed: pressedStyle,
}));
