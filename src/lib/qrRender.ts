import { encode } from 'uqr';

/** A quiet zone of four light modules around the code, as scanners expect. */
const QUIET_ZONE = 4;

/**
 * The one way both platforms draw a code: SVG, medium correction, a white square under one path
 * of horizontal strokes, one module high along the middle of each row, and crisp edges, so it
 * prints sharp at any size.
 */
export function qrSvgOf(texto: string): string {
  const { data, size } = encode(texto, { ecc: 'M', border: QUIET_ZONE });
  let strokes = '';
  data.forEach((row, y) => {
    for (let x = 0; x < size; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x + 1 < size && row[x + 1]) x++;
      strokes += `M${start} ${y}.5h${x + 1 - start}`;
    }
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<path fill="#ffffff" d="M0 0h${size}v${size}H0z"/><path stroke="#000000" d="${strokes}"/></svg>`
  );
}
