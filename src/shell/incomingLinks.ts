import * as Linking from 'expo-linking';

import { orderIdFromScan } from '../navigation/orderLink';
import { openOSWhenSignedIn } from './openOS';

/**
 * Order links that open the app ("velumo://os/7", or an order's web link handed to it): the
 * one that started the app and those that arrive while it runs. The order opens once a
 * navigator is on display, after the saved session is read or the user signs in.
 */
export function listenForOrderLinks(): () => void {
  let listening = true;
  const open = (url: string | null | undefined) => {
    const id = url ? orderIdFromScan(url) : undefined;
    if (listening && id !== undefined) openOSWhenSignedIn(id);
  };
  Linking.getInitialURL().then(open, () => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => open(url));
  return () => {
    listening = false;
    subscription.remove();
  };
}
