import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSuggestions } from '../hooks/useSuggestions';
import { api } from '../services/api';
import type { Modelo } from '../services/records';
import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../theme/theme';

const MAX_MODELOS = 6;

function usoText(n: number | undefined): string {
  return n !== undefined ? `${n}×` : '';
}

export interface ModeloAutoCompleteProps {
  /** Sets the device text, held by the screen. */
  onChangeText: (text: string) => void;
  /** The screen's own field; it calls `onChange` with each text typed (or "" to clear). */
  renderField: (onChange: (text: string) => void) => ReactNode;
  /** Quiet time before a lookup, and the shortest text looked up. */
  quietMs: number;
  minLength: number;
  /** Whether a reply for an older text, or one after a pick, is dropped (else the last to arrive wins). */
  dropStale: boolean;
  /**
   * "editor": the device editor's rows, each model with its use count (so only records are
   * listed); "form": the new order's rows, each with the device glyph.
   */
  variant: 'editor' | 'form';
}

/**
 * The device field with the server's model suggestions under it, at most six: typing looks
 * models up, a tap on one puts its name in the field and closes the list without a new lookup.
 */
export function ModeloAutoComplete({
  onChangeText,
  renderField,
  quietMs,
  minLength,
  dropStale,
  variant,
}: ModeloAutoCompleteProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const editor = variant === 'editor';
  const { suggestions, buscar, limpar } = useSuggestions<Modelo>({
    quietMs,
    minLength,
    lookup: (typed) =>
      api
        .modelosAutoComplete(typed)
        .then((list) => (editor ? list.filter((m) => m.registro) : list).slice(0, MAX_MODELOS)),
    dropStale,
  });

  const handleChange = (typed: string) => {
    onChangeText(typed);
    buscar(typed);
  };

  const handleSelect = (entry: Modelo) => {
    // A lookup still waiting was for the text the pick replaces.
    limpar();
    onChangeText(entry.nome);
  };

  return (
    <>
      {renderField(handleChange)}
      {suggestions.length > 0 ? (
        <View style={[styles.list, editor && styles.listEditor]}>
          {suggestions.map((entry, index) => {
            const nome = entry.nome;
            return (
              <Pressable
                key={entry.chave}
                onPress={() => handleSelect(entry)}
                accessibilityRole="button"
                accessibilityLabel={nome}
                style={({ pressed }) => [
                  styles.row,
                  editor && styles.rowEditor,
                  index > 0 && styles.rowLine,
                  pressed && styles.pressed,
                ]}
              >
                {editor ? null : <Ionicons name="phone-portrait-outline" size={16} color={colors.primary} />}
                <Text style={styles.nome}>{nome}</Text>
                {editor ? <Text style={styles.uso}>{usoText(entry.uso)}</Text> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: {
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  listEditor: { borderRadius: radius.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  rowEditor: { justifyContent: 'space-between' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  nome: { color: colors.text, fontSize: 14, flex: 1 },
  uso: { color: colors.textMuted, fontSize: 11 },
  pressed: pressedStyle,
}));
