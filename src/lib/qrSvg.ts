import { qrSvgOf } from './qrRender';

/** A QR code of `texto` as an SVG element, to put inline in a receipt or label page. */
export async function qrSvg(texto: string): Promise<string> {
  return qrSvgOf(texto);
}
