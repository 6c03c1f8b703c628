import { useRef } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { alert } from '../../platform/dialogs';
import { useEscapeKey } from '../../platform/escapeKey';
import { ModeloAutoComplete } from '../../components/ModeloAutoComplete';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import type { Id } from '../../services/records';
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

// The editor's model lookup: after 250 ms of quiet, from the first character.
const QUIET_MS = 250;
const MIN_CHARS = 1;

export function DeviceEditor({ osId, text, onChangeText, busy, setBusy, onSaved, onCancel }: DeviceEditorProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // At the desk, Esc in the editor cancels it as the button does (Enter in the field saves).
  const area = useRef<View>(null);
  useEscapeKey(area, onCancel);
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
      {/* Replies apply as they arrive; the last one to arrive wins. */}
      <ModeloAutoComplete
        onChangeText={onChangeText}
        quietMs={QUIET_MS}
        minLength={MIN_CHARS}
        dropStale={false}
        variant="editor"
        renderField={(onChange) => (
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChange}
            placeholder="Ex.: iPhone 14, Notebook Dell"
            placeholderTextColor={colors.textMuted}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void salvarDispositivo()}
            accessibilityLabel="Modelo do dispositivo"
          />
        )}
      />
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
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm, minHeight: MIN_TARGET },
  cancel: { borderWidth: 1, borderColor: colors.border },
  cancelText: { color: colors.textMuted, fontSize: 14 },
  save: { backgroundColor: colors.primary },
  saveText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  pressed: pressedStyle,
}));
