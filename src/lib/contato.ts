import { firstName } from './names';

/**
 * The digits of a Brazilian phone without the country code: 10 or 11 digits (area code and
 * number), or the same preceded by "55". Anything else is not a number the app can dial.
 */
export function telefoneBR(telefone: unknown): string | undefined {
  if (typeof telefone !== 'string' && typeof telefone !== 'number') return undefined;
  const digitos = String(telefone).replace(/\D/g, '');
  if (digitos.length === 10 || digitos.length === 11) return digitos;
  if ((digitos.length === 12 || digitos.length === 13) && digitos.startsWith('55')) return digitos.slice(2);
  return undefined;
}

export function enderecoLigar(digitos: string): string {
  return 'tel:+55' + digitos;
}

export interface MensagemOS {
  cliente?: unknown;
  id: string;
  dispositivo?: unknown;
}

/** The opening of a WhatsApp message about an order, for the clerk to finish. */
export function mensagemWhatsApp({ cliente, id, dispositivo }: MensagemOS): string {
  const nome = firstName(typeof cliente === 'string' ? cliente : '');
  const aparelho = typeof dispositivo === 'string' ? dispositivo : '';
  const saudacao = nome !== '' ? `Olá, ${nome}!` : 'Olá!';
  return `${saudacao} Sobre a sua OS #${id}${aparelho !== '' ? ` (${aparelho})` : ''}: `;
}

export function enderecoWhatsApp(digitos: string, mensagem: string): string {
  return `https://wa.me/55${digitos}?text=${encodeURIComponent(mensagem)}`;
}

/**
 * A mailto: address. The address is encoded (keeping "@") so that a "?" or "&" in a stored
 * e-mail cannot add a subject, copy or body to the message.
 */
export function enderecoEmail(email: string): string {
  return 'mailto:' + encodeURIComponent(email.trim()).replace(/%40/g, '@');
}
