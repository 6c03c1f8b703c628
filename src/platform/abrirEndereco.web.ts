// Web fork for behaviour: every address (tel: too) opens apart from the app's page; size: no difference.
import type * as Phone from './abrirEndereco';

/** In the browser an address opens in a new tab, leaving the app where it was. */
export const abrirEndereco: typeof Phone.abrirEndereco = (endereco) => {
  // noopener: the page opened gets no handle on the app's window.
  window.open(endereco, '_blank', 'noopener');
  return Promise.resolve();
};
