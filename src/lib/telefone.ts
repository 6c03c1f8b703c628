/** The area codes (DDD) in use in Brazil. */
const DDD = new Set(
  (
    '11 12 13 14 15 16 17 18 19 21 22 24 27 28 31 32 33 34 35 37 38 41 42 43 44 45 46 47 48 49 ' +
    '51 53 54 55 61 62 63 64 65 66 67 68 69 71 73 74 75 77 79 81 82 83 84 85 86 87 88 89 ' +
    '91 92 93 94 95 96 97 98 99'
  ).split(' '),
);

export const TELEFONE_INVALIDO = 'Telefone inválido';

/**
 * A phone's digits from the area code on, as people write it: a leading country code 55 ("+55",
 * or "55" before ten or eleven more digits) and a long-distance 0 come off. A bare "55" may be
 * the area code itself (Rio Grande do Sul), so only the "+" or the length tells it apart.
 */
export function digitosTelefone(texto: string): string {
  let d = texto.replace(/\D/g, '');
  const internacional = /^\s*\+/.test(texto);
  if (d.startsWith('55') && (internacional || d.length >= 12)) d = d.slice(2);
  // No area code begins with 0: a 0 before it is the long-distance prefix.
  if (d.startsWith('0')) d = d.slice(1);
  return d;
}

/**
 * The phone box's text as staff read it, worked out afresh from its digits on every change,
 * typed or pasted alike: "(11) 3456-7890" for ten digits, "(11) 98765-4321" for eleven, the
 * same shape cut short while typing. The shape never ends in a separator, so erasing always
 * takes a digit. A text of more than eleven digits even without a country code or 0 is left as
 * it is, for the check to judge.
 */
export function formatarTelefone(texto: string): string {
  const d = digitosTelefone(texto);
  if (d.length > 11) return texto;
  if (d.length === 0) return '';
  if (d.length <= 2) return `(${d}`;
  const ddd = d.slice(0, 2);
  const numero = d.slice(2);
  // Eight digits after the area code are a landline (4+4); nine are a mobile (5+4).
  const corte = numero.length === 9 ? 5 : 4;
  if (numero.length <= corte) return `(${ddd}) ${numero}`;
  return `(${ddd}) ${numero.slice(0, corte)}-${numero.slice(corte)}`;
}

/**
 * Whether a phone may be sent: a blank one may (it is optional); one that is given needs 10 or
 * 11 digits (after a country code or a long-distance 0, if any) starting with an area code in use.
 */
export function telefoneValido(texto: string): boolean {
  if (texto.trim() === '') return true;
  const digitos = digitosTelefone(texto);
  return (digitos.length === 10 || digitos.length === 11) && DDD.has(digitos.slice(0, 2));
}
