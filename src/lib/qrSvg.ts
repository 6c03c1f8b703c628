import * as QRCode from 'qrcode';

import { qrSvgWith } from './qrRender';

/** A QR code of `texto` as an SVG element, to put inline in a receipt or label page. */
export function qrSvg(texto: string): Promise<string> {
  return qrSvgWith(QRCode, texto);
}
