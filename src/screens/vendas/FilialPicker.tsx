/*
 * Shows a bottom sheet that lists stores with an open register and hands the tapped one to the
 * caller. The caller owns all the state: it passes the list, the current choice and `visible`, and
 * the sheet answers through `onSelect` and `onClose`. Neither callback hides anything here, so the
 * sheet stays up until `visible` turns false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import type { Filial } from '../../services/records';
import { ScreenFrame } from '../../platform/ScreenFrame';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { DESK_COLUMN_WIDTH, hitArea, radius, space, pressedStyle } from '../../theme/theme';
import { fmt } from './money';
import type { FilialEscolhida } from './vendaRules';

/**
 * The sheet is a column of header, hint and scrolling list, pinned to the bottom of a full-height
 * backdrop. An empty list is a normal state with its own text, which tells the user to open a
 * register elsewhere.
 */
export function FilialPicker({
  visible,
  filiais,
  atual,
  onSelect,
  onClose,
}: {
  visible: boolean;
  /**
   * Drawn as given, in the given order. The hint promises stores with a register open today, and
   * nothing here filters for that, so the caller must pass a list that fits it.
   */
  filiais: readonly Filial[];
  /**
   * Undefined while no store is chosen; then no row is marked.
   */
  atual: FilialEscolhida | undefined;
  /**
   * Gets the whole record, not just its id. It also runs when the current store is tapped again.
   */
  onSelect: (f: Filial) => void;
  /**
   * Reached by the close button and by the modal's own close request, such as Android's back
   * button.
   */
  onClose: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      // In a browser the sheet is there at once: the page's modal is a dialog to the keyboard
      // (Esc, the focus kept inside) and to screen readers only once its entrance has ended.
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onClose}
      // The web draws the sheet as a dialog, which needs a name.
      aria-label="Selecionar Loja"
    >
      {/* The dimmed backdrop does not close the sheet: only its close button and back do. */}
      <View style={styles.backdrop}>
        <ScreenFrame
          edges="bottom"
          style={[styles.sheet, Platform.OS === 'web' && styles.sheetDesk]}
          accessibilityViewIsModal
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Selecionar Loja
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Ionicons name="close" size={24} color={colors.textSub} />
            </Pressable>
          </View>
          <Text style={styles.hint}>Somente lojas com caixa aberto hoje</Text>
          <ScrollView contentContainerStyle={styles.body}>
            {filiais.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="lock-closed-outline" size={40} color={colors.textMuted} />
                <Text style={styles.emptyTitle}>Nenhum caixa aberto hoje</Text>
                <Text style={styles.emptyText}>Abra um caixa no sistema web para liberar vendas</Text>
              </View>
            ) : (
              filiais.map((f) => {
                // Matched by `filial_id`, whereas the React key is `chave`. With `atual.filial_id`
                // at 3, a row whose `filial_id` is 3 is marked; should two rows share that id,
                // both are. The undefined test comes first so that `atual` is not read when no
                // store is chosen.
                const current = atual !== undefined && f.filial_id === atual.filial_id;
                // An empty name leaves the visible text blank, but the label falls back to "Loja"
                // so that a screen reader still has something to say.
                const nome = f.nome;
                // The selected state tells a screen reader what the border, the coloured name and
                // the check mark tell the eye. All four hang on `current`, so a new marking should
                // too.
                return (
                  <Pressable
                    key={f.chave}
                    onPress={() => onSelect(f)}
                    accessibilityRole="button"
                    accessibilityLabel={nome || 'Loja'}
                    accessibilityState={{ selected: current }}
                    style={({ pressed }) => [styles.row, current && styles.rowCurrent, pressed && styles.pressed]}
                  >
                    <Ionicons name="storefront" size={22} color={current ? colors.primary : colors.textSub} />
                    <View style={styles.rowTexts}>
                      <Text style={[styles.nome, current && styles.nomeCurrent]}>{nome}</Text>
                      <Text style={styles.abertura}>{`Abertura: ${fmt(f.valor_abertura)} · ${f.abertoPor}`}</Text>
                    </View>
                    {current ? (
                      <Ionicons name="checkmark-circle" size={22} color={colors.primary} testID="filial-atual" />
                    ) : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </ScreenFrame>
      </View>
    </Modal>
  );
}

/**
 * `maxHeight` stops the sheet at three quarters of the backdrop, and a longer list scrolls inside
 * it. `row` has its 1-point border from the start, so `rowCurrent` changes the colour without
 * shifting the layout.
 */
const useStyles = makeStyles(({ colors }) => ({
  close: hitArea(24, 24),
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    maxHeight: '75%',
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: space.lg,
    paddingBottom: space.xl,
  },
  // On a desk screen the sheet rises under the app's column, not across the whole window.
  sheetDesk: { width: '100%', maxWidth: DESK_COLUMN_WIDTH, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  hint: { color: colors.textSub, fontSize: 13, marginTop: space.xs, marginBottom: space.md },
  body: { gap: space.sm, paddingBottom: space.md },
  empty: { alignItems: 'center', paddingVertical: space.xl, gap: space.sm },
  emptyTitle: { color: colors.textSub, fontSize: 15, fontWeight: '600' },
  emptyText: { color: colors.textMuted, fontSize: 12, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.cardAlt,
  },
  rowCurrent: { borderColor: colors.primary },
  rowTexts: { flex: 1 },
  nome: { color: colors.text, fontSize: 15, fontWeight: '700' },
  nomeCurrent: { color: colors.primary },
  abertura: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  pressed: pressedStyle,
}));
