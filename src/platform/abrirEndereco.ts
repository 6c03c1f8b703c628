import { Linking } from 'react-native';

/** Hands an address (tel:, mailto:, https:) to the phone's own handler. */
export function abrirEndereco(endereco: string): Promise<void> {
  return Linking.openURL(endereco).then(() => undefined);
}
