/*
 * Checks the discount's message and the sale's total side by side, so that what the field says
 * agrees with what `totais` charges for the same text.
 */
import { totais } from './checkoutRules';
import { DESCONTO_ACIMA_SUBTOTAL, DESCONTO_INVALIDO, avisoDesconto, descontoImpede } from './descontoAviso';

const INVALIDO = DESCONTO_INVALIDO;
const ACIMA = DESCONTO_ACIMA_SUBTOTAL;

describe('avisoDesconto on a R$ 25,00 sale', () => {
  // The edge is one cent: "25,01" is 2501 cents against 2500 and is refused, while "25.004" rounds
  // to 2500 and passes. A discount above the subtotal is capped there, hence the total of 0.
  it.each<[string, string | undefined, number]>([
    // [text, message, total]
    ['0', undefined, 25],
    ['', undefined, 25],
    ['   ', undefined, 25],
    ['5', undefined, 20],
    ['5,50', undefined, 19.5],
    ['5.50', undefined, 19.5],
    ['25', undefined, 0],
    ['25,00', undefined, 0],
    ['25.004', undefined, 0],
    ['1.234,56', ACIMA, 0],
    ['30', ACIMA, 0],
    ['25,01', ACIMA, 0],
    ['abc', INVALIDO, 25],
    ['5 reais', INVALIDO, 25],
    ['5,5,0', INVALIDO, 25],
    ['-5', INVALIDO, 25],
    ['-0,01', INVALIDO, 25],
    ['1e400', INVALIDO, 25],
    ['Infinity', INVALIDO, 25],
  ])('%j → %j (total %p)', (texto, aviso, total) => {
    expect(avisoDesconto(texto, 25)).toBe(aviso);
    // An unreadable or negative discount counts as none.
    expect(totais([{ id: 1, nome: 'Capa', preco_unit: 25, qty: 1 }], texto, []).total).toBeCloseTo(total, 10);
  });

  // An unreadable text shows its message yet holds nothing back, because it takes nothing off the
  // total.
  it('holds the sale only for a discount above the subtotal', () => {
    expect(descontoImpede('30', 25)).toBe(true);
    expect(descontoImpede('abc', 25)).toBe(false);
    expect(descontoImpede('25', 25)).toBe(false);
    // Any discount at all is above an empty cart's subtotal.
    expect(descontoImpede('1', 0)).toBe(true);
    // Zero is not above zero, so an untouched discount does not block an empty cart.
    expect(descontoImpede('0', 0)).toBe(false);
  });
});
