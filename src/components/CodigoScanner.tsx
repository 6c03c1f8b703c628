import Ionicons from '@expo/vector-icons/Ionicons';
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '../platform/dialogs';
import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { radius, space, tint, pressedStyle } from '../theme/theme';

/** The codes printed on what a phone shop sells, and QR labels. */
export const TIPOS_CODIGO: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'];

/**
 * The camera button at the end of the product search, and the camera it opens: the first
 * code read closes it and is handed to `onCodigo`.
 */
export function CodigoScanner({
  onCodigo,
  dica = 'Aponte a câmera para o código do produto',
}: {
  onCodigo: (codigo: string) => void;
  /** The line under the camera: what to point it at. */
  dica?: string;
}) {
  const [aberto, setAberto] = useState(false);
  const { colors } = useTheme();
  const styles = useStyles();
  // The camera reports a code many times a second: only the first one counts.
  const lido = useRef(false);
  const pedindo = useRef(false);

  const handleAbrir = async () => {
    if (pedindo.current) return;
    pedindo.current = true;
    let permitido = false;
    try {
      permitido = (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      permitido = false;
    } finally {
      pedindo.current = false;
    }
    if (!permitido) {
      alert('Permissão necessária', 'Permita o acesso à câmera para ler códigos.');
      return;
    }
    lido.current = false;
    setAberto(true);
  };

  const handleLido = ({ data }: BarcodeScanningResult) => {
    if (lido.current) return;
    lido.current = true;
    setAberto(false);
    onCodigo(data);
  };

  return (
    <>
      <Pressable
        onPress={() => void handleAbrir()}
        accessibilityRole="button"
        accessibilityLabel="Ler código com a câmera"
        hitSlop={8}
        style={({ pressed }) => [styles.botao, pressed && styles.pressed]}
      >
        <Ionicons name="barcode-outline" size={20} color={colors.text} />
      </Pressable>
      <Modal visible={aberto} animationType="slide" onRequestClose={() => setAberto(false)}>
        <View style={styles.tela}>
          {aberto ? (
            <CameraView
              testID="codigo-camera"
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: TIPOS_CODIGO }}
              onBarcodeScanned={handleLido}
            />
          ) : null}
          <View style={styles.rodape}>
            <Text style={styles.dica}>{dica}</Text>
            <Pressable
              onPress={() => setAberto(false)}
              accessibilityRole="button"
              accessibilityLabel="Fechar câmera"
              style={({ pressed }) => [styles.fechar, pressed && styles.pressed]}
            >
              <Text style={styles.fecharTexto}>Fechar</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  botao: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: pressedStyle,
  tela: { flex: 1, backgroundColor: colors.bg, justifyContent: 'flex-end' },
  rodape: { padding: space.xl, paddingBottom: space.xxl, gap: space.md, backgroundColor: tint(colors.bg, 'cc') },
  // Over the camera's picture in either look: fixed white, not the theme's ink for fills.
  dica: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
  fechar: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fecharTexto: { color: colors.text, fontSize: 16, fontWeight: '700' },
}));
