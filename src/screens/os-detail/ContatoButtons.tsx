import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { enderecoLigar, enderecoWhatsApp, mensagemWhatsApp, telefoneBR } from '../../lib/contato';
import { abrirEndereco } from '../../platform/abrirEndereco';
import { alert } from '../../platform/dialogs';
import type { Ordem } from '../../services/ordem';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, tint, type Glyph, pressedStyle } from '../../theme/theme';

/** Opens an address outside the app; a phone with nothing to handle it says so. */
export function abrirContato(endereco: string): void {
  abrirEndereco(endereco).catch(() => alert('Erro', 'Não foi possível abrir o aplicativo.'));
}

function ContatoButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: Glyph;
  label: string;
  color: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.btn,
        { borderColor: tint(color, '55'), backgroundColor: tint(color, '15') },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** "Ligar" and "WhatsApp" beside the phone, only when it holds a Brazilian number. */
export function ContatoButtons({ order }: { order: Ordem }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const digitos = telefoneBR(order.telefone);
  if (!digitos) return null;
  const mensagem = mensagemWhatsApp({
    cliente: order.clienteDetalhe,
    id: order.numero,
    dispositivo: order.dispositivoDetalhe,
  });
  return (
    <View style={styles.row}>
      <ContatoButton
        icon="call-outline"
        label="Ligar"
        color={colors.info}
        onPress={() => abrirContato(enderecoLigar(digitos))}
      />
      <ContatoButton
        icon="logo-whatsapp"
        label="WhatsApp"
        color={colors.success}
        onPress={() => abrirContato(enderecoWhatsApp(digitos, mensagem))}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', gap: space.xs },
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 44,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  label: { fontSize: 13, fontWeight: '700' },
  pressed: pressedStyle,
}));
