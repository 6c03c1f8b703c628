import type * as Phone from './qrSvg';

/** The encoder and its drawing come in a chunk of their own, fetched when the first receipt or label is made. */
export const qrSvg: typeof Phone.qrSvg = async (texto) => (await import('./qrRender')).qrSvgOf(texto);
