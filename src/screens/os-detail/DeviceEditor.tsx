import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alert } from '../../platform/dialogs';
import { useEscapeKey } from '../../platform/escapeKey';
import { useSuggestions } from '../../hooks/useSuggestions';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import type { Id, Modelo } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../../theme/theme';

export interface DeviceEditorProps {
  osId: Id;
  /** The device text; held by the detail screen so it survives a tab switch. */
  text: string;
  onChangeText: (text: string) => void;
  /** The detail screen's action busy flag, shared with the stage actions. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Called with the reply's `dispositivo` after a successful save. */
  onSaved: (dispositivo: string | undefined) => void;
  onCancel: () => void;
}

const QUIET_MS = 250;
const MAX_MODELOS = 6;

function usoText(n: number | undefined): string {
  return n !== undefined ? `${n}×` : '';
}

export function DeviceEditor({ osId, text, onChangeText, busy, setBusy, onSaved, onCancel }: DeviceEditorProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // At the desk, Esc in the editor cancels it as the button does (Enter in the field saves).
  const area = useRef<View>(null);
  useEscapeKey(area, onCancel);
  // Replies apply as they arrive; the last one to arrive wins.
  const {
    suggestions: modelos,
    buscar: buscarModelos,
    limpar: limparModelos,
  } = useSuggestions<Modelo>({
    quietMs: QUIET_MS,
    minLength: 1,
    lookup: (typed) =>
      api.modelosAutoComplete(typed).then((list) => list.filter((m) => m.registro).slice(0, MAX_MODELOS)),
    dropStale: false,
  });

  const handleChange = (typed: string) => {
    onChangeText(typed);
    buscarModelos(typed);
  };

  const handleSelect = (modelo: Modelo) => {
    // A lookup still waiting was for the text the pick replaces.
    limparModelos();
    onChangeText(modelo.nome);
  };

  const salvarDispositivo = async () => {
    // Enter held down, or pressed while the save is on its way, sends nothing more.
    if (busy) return;
    const nome = text.trim();
    if (nome === '') {
      alert('Erro', 'Nome não pode ficar vazio.');
      return;
    }
    setBusy(true);
    try {
      onSaved(await api.osDispositivo(osId, nome));
    } catch (e) {
      alert('Erro', failureMessage(e) || undefined);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View ref={area} style={styles.wrap}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={handleChange}
        placeholder="Ex.: iPhone 14, Notebook Dell"
        placeholderTextColor={colors.textMuted}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void salvarDispositivo()}
        accessibilityLabel="Modelo do dispositivo"
      />
      {modelos.length > 0 ? (
        <View style={styles.list}>
          {modelos.map((modelo, index) => {
            const nome = modelo.nome;
            return (
              <Pressable
                key={modelo.chave}
                onPress={() => handleSelect(modelo)}
                accessibilityRole="button"
                accessibilityLabel={nome}
                style={({ pressed }) => [styles.row, index > 0 && styles.rowLine, pressed && styles.pressed]}
              >
                <Text style={styles.nome}>{nome}</Text>
                <Text style={styles.uso}>{usoText(modelo.uso)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
        <Pressable
          onPress={salvarDispositivo}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Salvar"
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [styles.button, styles.save, busy && styles.dimmed, pressed && styles.pressed]}
        >
          {busy ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.saveText}>Salvar</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  wrap: { gap: space.sm, paddingVertical: space.sm },
  input: {
    color: colors.text,
    fontSize: 15,
    backgroundColor: colors.bg,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    minHeight: MIN_TARGET,
  },
  list: {
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    minHeight: MIN_TARGET,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  nome: { color: colors.text, fontSize: 14, flex: 1 },
  uso: { color: colors.textMuted, fontSize: 11 },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm, minHeight: MIN_TARGET },
  cancel: { borderWidth: 1, borderColor: colors.border },
  cancelText: { color: colors.textMuted, fontSize: 14 },
  save: { backgroundColor: colors.primary },
  saveText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  pressed: pressedStyle,
}));
