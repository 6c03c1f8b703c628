import { qrMatrix } from './qrEncode';

const MARGIN = 4;

/**
 * The one way both platforms draw a code: SVG, a quiet zone of four modules, medium correction;
 * a white square and one path of horizontal strokes, one module high, centred on each row.
 */
export function qrSvgOf(texto: string): string {
  const { size, modules } = qrMatrix(texto);
  const full = size + MARGIN * 2;
  let path = '';
  let moveBy = 0;
  let newRow = false;
  let run = 0;
  for (let i = 0; i < modules.length; i++) {
    const col = i % size;
    const row = Math.floor(i / size);
    if (!col && !newRow) newRow = true;
    if (!modules[i]) {
      moveBy++;
      continue;
    }
    run++;
    if (!(col > 0 && modules[i - 1])) {
      path += newRow ? `M${col + MARGIN} ${0.5 + row + MARGIN}` : `m${moveBy} 0`;
      moveBy = 0;
      newRow = false;
    }
    if (!(col + 1 < size && modules[i + 1])) {
      path += `h${run}`;
      run = 0;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges">` +
    `<path fill="#ffffff" d="M0 0h${full}v${full}H0z"/><path stroke="#000000" d="${path}"/></svg>`
  );
}
