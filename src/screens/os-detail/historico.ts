import { formatDateTime } from '../../lib/dates';
import type { Ordem } from '../../services/ordem';
import { textOr, type HistoricoEntry } from '../../services/records';

/** What happened: the first non-empty of `mensagem`, `descricao`, `acao`. */
export function historicoText(entry: HistoricoEntry): string {
  return textOr(entry.mensagem, '') || textOr(entry.descricao, '') || textOr(entry.acao, '') || '—';
}

/** When and by whom; the separator stays even when both are absent. */
export function historicoDetails(entry: HistoricoEntry): string {
  return `${formatDateTime(entry.created_at)} · ${textOr(entry.usuario_nome, '')}`;
}

/** The diagnosis text a load puts in the field: `diagnostivo`, else `diagnostico`, else "". */
export function diagnosticoDe(order: Ordem): string {
  return order.diagnostico;
}
