import type * as Phone from './qrSvg';

/** The encoder comes in a chunk of its own, fetched when the first receipt or label is made. */
export const qrSvg: typeof Phone.qrSvg = async (texto) => (await import('./qrRender')).qrSvgOf(texto);
