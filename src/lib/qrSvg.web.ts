import type * as Phone from './qrSvg';
import { qrSvgWith } from './qrRender';

/** The library comes in a chunk of its own, fetched when the first receipt or label is made. */
export const qrSvg: typeof Phone.qrSvg = async (texto) => qrSvgWith(await import('qrcode'), texto);
