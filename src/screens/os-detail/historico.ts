import { formatDateTime } from '../../lib/dates';
import type { Ordem } from '../../services/ordem';
import type { Historico } from '../../services/records';

/** What happened: the first non-empty of `mensagem`, `descricao`, `acao`. */
export function historicoText(entry: Historico): string {
  return entry.texto || '—';
}

/** When and by whom; the separator stays even when both are absent. */
export function historicoDetails(entry: Historico): string {
  return `${formatDateTime(entry.quando)} · ${entry.usuario}`;
}

/** The diagnosis text a load puts in the field: `diagnostivo`, else `diagnostico`, else "". */
export function diagnosticoDe(order: Ordem): string {
  return order.diagnostico;
}
