import { View } from 'react-native';

import { OutlineButton } from '../../components/OutlineButton';
import { enderecoLigar, enderecoWhatsApp, mensagemWhatsApp, telefoneBR } from '../../lib/contato';
import { abrirEndereco } from '../../platform/abrirEndereco';
import { alert } from '../../platform/dialogs';
import type { Ordem } from '../../services/ordem';
import { makeStyles } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';

/** Opens an address outside the app; a phone with nothing to handle it says so. */
export function abrirContato(endereco: string): void {
  abrirEndereco(endereco).catch(() => alert('Erro', 'Não foi possível abrir o aplicativo.'));
}

/** "Ligar" and "WhatsApp" beside the phone, only when it holds a Brazilian number. */
export function ContatoButtons({ order }: { order: Ordem }) {
  const styles = useStyles();
  const digitos = telefoneBR(order.telefone);
  if (!digitos) return null;
  const mensagem = mensagemWhatsApp({
    cliente: order.clienteDetalhe,
    id: order.numero,
    dispositivo: order.dispositivoDetalhe,
  });
  return (
    <View style={styles.row}>
      <OutlineButton
        compact
        icon="call-outline"
        label="Ligar"
        tone="info"
        onPress={() => abrirContato(enderecoLigar(digitos))}
      />
      <OutlineButton
        compact
        icon="logo-whatsapp"
        label="WhatsApp"
        tone="success"
        onPress={() => abrirContato(enderecoWhatsApp(digitos, mensagem))}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', gap: space.xs },
}));
