import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { Card } from '../../components/Card';
import { useUnsavedWork } from '../../hooks/useLeaveGuard';
import { alert } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage, isNetworkError } from '../../services/authFetch';
import { alertaReenvio } from './alertaReenvio';
import type { Id } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, pressedStyle } from '../../theme/theme';
import { SignaturePad } from './SignaturePad';
import { PAPER_WHITE, readSignatureMessage, type SignaturePadHandle } from './signaturePage';

export interface AssinaturaTabProps {
  osId: Id;
  /** The order's stored signature (an image source), if any. */
  assinatura?: string;
  /** The detail screen's `load`, run after a signature has been saved. */
  reload: () => Promise<void>;
  /** The signature busy flag, held by the detail screen so it outlives a tab switch. */
  saving: boolean;
  setSaving: (saving: boolean) => void;
  /** Told when a stroke starts and ends on the pad, so the page around it can stop scrolling meanwhile. */
  onDrawingChange?: (drawing: boolean) => void;
}

/** The "Assinatura" tab: the stored signature, the pad, and saving a new one. */
export function AssinaturaTab({ osId, assinatura, reload, saving, setSaving, onDrawingChange }: AssinaturaTabProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const pad = useRef<SignaturePadHandle>(null);
  const stored = assinatura ?? '';
  // Ink on the pad that is not saved yet; the pad's page says when a stroke starts.
  const [drawn, setDrawn] = useState(false);
  useUnsavedWork(drawn);

  // A stroke cut short by leaving the tab sends no end: the page must not stay still.
  useEffect(() => () => onDrawingChange?.(false), [onDrawingChange]);

  // The export answers later, as a message: the busy flag starts only then.
  const handleMessage = async (data: string) => {
    const message = readSignatureMessage(data);
    if (!message) return;
    if (message.kind === 'stroke') {
      if (message.drawing) setDrawn(true);
      onDrawingChange?.(message.drawing);
      return;
    }
    if (message.kind === 'empty') {
      setDrawn(false);
      alert('Atenção', 'Nenhuma assinatura desenhada.');
      return;
    }
    await salvar(message.dataUrl);
  };

  const salvar = async (dataUrl: string) => {
    setSaving(true);
    try {
      await api.osAssinatura(osId, dataUrl);
    } catch (e) {
      setSaving(false);
      // Cut by the network: the same drawing goes again, without drawing it again.
      if (isNetworkError(e)) alertaReenvio(() => void salvar(dataUrl));
      else alert('Erro', failureMessage(e));
      return;
    }
    try {
      await reload();
    } catch {
      // `load` reports its own failure; the save itself went through.
    }
    // What was drawn is saved: the pad under "Coletar novamente:" starts empty.
    pad.current?.limpar();
    setDrawn(false);
    alert('Sucesso', 'Assinatura salva!');
    setSaving(false);
  };

  return (
    <Card>
      <Text style={styles.title}>Assinatura do Cliente</Text>
      {stored !== '' ? (
        <>
          <Text style={styles.label}>Assinatura coletada:</Text>
          <Image
            source={{ uri: stored }}
            resizeMode="contain"
            style={styles.stored}
            accessibilityLabel="Assinatura coletada"
          />
          <Text style={styles.label}>Coletar novamente:</Text>
        </>
      ) : null}
      <View style={styles.pad}>
        <SignaturePad ref={pad} onMessage={(data) => void handleMessage(data)} />
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar"
          onPress={() => {
            pad.current?.limpar();
            setDrawn(false);
          }}
          style={({ pressed }) => [styles.button, styles.clear, pressed && styles.pressed]}
        >
          <Text style={styles.clearText}>Limpar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Salvar Assinatura"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={() => pad.current?.exportar()}
          style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.saveText}>Salvar Assinatura</Text>
          )}
        </Pressable>
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: {
    color: colors.textSub,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    marginBottom: space.md,
  },
  label: { color: colors.textSub, fontSize: 13, marginBottom: space.sm },
  stored: {
    width: '100%',
    height: 160,
    backgroundColor: PAPER_WHITE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    marginBottom: space.md,
  },
  pad: {
    width: '100%',
    height: 200,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: PAPER_WHITE,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  button: {
    minHeight: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  clear: { flex: 1, borderWidth: 1, borderColor: colors.primary },
  clearText: { color: colors.primary, fontWeight: '600' },
  save: { flex: 2, backgroundColor: colors.primary },
  saveText: { color: colors.white, fontWeight: '700' },
  pressed: pressedStyle,
}));
