import type { SolicitacaoRecord } from '../../services/api';
import type { Id } from '../../services/records';

export const DATA_ENTREGA_TITLE = 'Alterar Previsão de Entrega';
export const CORRECAO_TITLE = 'Solicitar Correção';
export const CORRECAO_MESSAGE =
  'Descreva o que está errado e o que deveria ser corrigido. O admin receberá a solicitação.';

/** The prompt's message, with the order's current date ("não definida" when it has none). */
export function dataEntregaMessage(atual: string): string {
  return (
    `Data atual: ${atual}\n\n` +
    'Digite a nova data (DD/MM/AAAA) e o motivo (ex: "15/07/2026 — cliente solicitou novo prazo"):'
  );
}

/** A reason must keep at least 5 characters once trimmed. */
export const MIN_MOTIVO = 5;

/**
 * The first DD/MM/YYYY anywhere in the text, as YYYY-MM-DD. Only ASCII digits and slashes;
 * neighbouring digits do not prevent the match, and day and month are not range-checked.
 */
export function findDeliveryDate(text: string): string | undefined {
  const m = /([0-9]{2})\/([0-9]{2})\/([0-9]{4})/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

export type RequestOutcome = { kind: 'ignored' } | { kind: 'invalid' } | { kind: 'send'; record: SolicitacaoRecord };

export function dataEntregaRequest(osId: Id, text: string): RequestOutcome {
  const motivo = text.trim();
  if (motivo.length < MIN_MOTIVO) return { kind: 'ignored' };
  const valor_novo = findDeliveryDate(text);
  if (valor_novo === undefined) return { kind: 'invalid' };
  return { kind: 'send', record: { os_id: osId, tipo: 'os_data_entrega', motivo, valor_novo } };
}

export function correcaoRequest(osId: Id, text: string): RequestOutcome {
  const motivo = text.trim();
  if (motivo.length < MIN_MOTIVO) return { kind: 'ignored' };
  return { kind: 'send', record: { os_id: osId, tipo: 'correcao_geral', motivo } };
}
