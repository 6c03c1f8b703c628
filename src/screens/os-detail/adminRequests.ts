import { antesDeHojeNaLoja, diaDaLoja, formatCalendarDate } from '../../lib/dates';
import type { SolicitacaoRecord } from '../../services/api';
import type { Id } from '../../services/records';

export const DATA_ENTREGA_TITLE = 'Alterar Previsão de Entrega';
export const CORRECAO_TITLE = 'Solicitar Correção';
export const CORRECAO_MESSAGE =
  'Descreva o que está errado e o que deveria ser corrigido. O admin receberá a solicitação.';

/** How far ahead the prompt's example date is, so that copying it never gives a past date. */
export const EXEMPLO_DIAS = 7;

/**
 * The prompt's message, with the order's current date ("não definida" when it has none) and an
 * example date a week after `now` in the shop's calendar. Without `now` (callers not yet
 * handing it) the example is the old fixed one.
 */
export function dataEntregaMessage(atual: string, now?: Date): string {
  const exemplo = now ? formatCalendarDate(diaDaLoja(now, EXEMPLO_DIAS)) : '15/07/2026';
  return (
    `Data atual: ${atual}\n\n` +
    `Digite a nova data (DD/MM/AAAA) e o motivo (ex: "${exemplo} — cliente solicitou novo prazo"):`
  );
}

export const DATA_PASSADA_TITLE = 'Data inválida';
export const DATA_PASSADA_MESSAGE = 'A nova data não pode estar no passado.';

/** A reason must keep at least 5 characters once trimmed. */
export const MIN_MOTIVO = 5;

/** Whether the day exists in the Gregorian calendar (31/02 and month 13 do not). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

/**
 * The first DD/MM/YYYY anywhere in the text, as YYYY-MM-DD; undefined when there is none
 * or when that first one is not a day of the calendar. Only ASCII digits and slashes;
 * neighbouring digits do not prevent the match.
 */
export function findDeliveryDate(text: string): string | undefined {
  const m = /([0-9]{2})\/([0-9]{2})\/([0-9]{4})/.exec(text);
  if (!m || !isCalendarDate(Number(m[3]), Number(m[2]), Number(m[1]))) return undefined;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

export type RequestOutcome =
  { kind: 'ignored' } | { kind: 'invalid' } | { kind: 'past' } | { kind: 'send'; record: SolicitacaoRecord };

/**
 * `now` decides which day is today, in the shop's calendar: a new date before it is refused
 * ("past"). Without `now` (callers not yet handing it) no date is too early.
 */
export function dataEntregaRequest(osId: Id, text: string, now?: Date): RequestOutcome {
  const motivo = text.trim();
  if (motivo.length < MIN_MOTIVO) return { kind: 'ignored' };
  const valor_novo = findDeliveryDate(text);
  if (valor_novo === undefined) return { kind: 'invalid' };
  if (now && antesDeHojeNaLoja(valor_novo, now)) return { kind: 'past' };
  return { kind: 'send', record: { os_id: osId, tipo: 'os_data_entrega', motivo, valor_novo } };
}

export function correcaoRequest(osId: Id, text: string): RequestOutcome {
  const motivo = text.trim();
  if (motivo.length < MIN_MOTIVO) return { kind: 'ignored' };
  return { kind: 'send', record: { os_id: osId, tipo: 'correcao_geral', motivo } };
}
