import { descontoLido, emCentavos } from '../money';

export const DESCONTO_INVALIDO = 'Desconto inválido';
export const DESCONTO_ACIMA_SUBTOTAL = 'O desconto não pode passar do subtotal.';

/**
 * What is said under the discount field, or undefined when it is fine. A text that is not an
 * amount, or a negative one, counts as no discount (the total stays the subtotal), and says so;
 * one above the subtotal would give the sale away, and holds the sale until it is mended.
 * Compared in whole cents, as the totals are.
 */
export function avisoDesconto(texto: string, subtotal: number): string | undefined {
  const n = descontoLido(texto);
  if (n === undefined || n < 0) return DESCONTO_INVALIDO;
  return emCentavos(n) > emCentavos(subtotal) ? DESCONTO_ACIMA_SUBTOTAL : undefined;
}

/** Whether the discount stops "Finalizar Venda". */
export function descontoImpede(texto: string, subtotal: number): boolean {
  return avisoDesconto(texto, subtotal) === DESCONTO_ACIMA_SUBTOTAL;
}
