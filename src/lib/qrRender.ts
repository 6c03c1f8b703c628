import type * as QRCode from 'qrcode';

/** The one way both platforms draw a code: SVG, a quiet zone of four modules, medium correction. */
export async function qrSvgWith(lib: Pick<typeof QRCode, 'toString'>, texto: string): Promise<string> {
  const svg = await lib.toString(texto, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 });
  // Inline in a page the element needs no trailing line break.
  return svg.trim();
}
