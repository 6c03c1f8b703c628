/** In the browser an address opens in a new tab, leaving the app where it was. */
export function abrirEndereco(endereco: string): Promise<void> {
  // noopener: the page opened gets no handle on the app's window.
  window.open(endereco, '_blank', 'noopener');
  return Promise.resolve();
}
