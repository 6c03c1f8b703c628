import type { Produto } from '../../services/records';

/**
 * The catalogue entry whose `codigo` equals a typed or scanned code, trimmed and compared
 * without case; none when no entry or more than one has that code, so a scan never guesses.
 */
export function produtoPorCodigo(catalogo: readonly Produto[], texto: string): Produto | undefined {
  const codigo = texto.trim().toLowerCase();
  if (codigo === '') return undefined;
  const achados = catalogo.filter((p) => p.codigo.toLowerCase() === codigo);
  return achados.length === 1 ? achados[0] : undefined;
}
