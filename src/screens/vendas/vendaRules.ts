import { formatDate } from '../../lib/dates';
import type { Filial, Id, Venda } from '../../services/records';
import { fmt } from './money';

/** The branch a new sale is rung up in, copied from an open-register record. */
export interface FilialEscolhida {
  filial_id?: Id;
  filial_nome: string;
}

export function clienteVenda(v: Venda): string {
  return v.cliente || 'Balcão';
}

/** The session's branch: the leading digits of `os_filial_id`, "" counting as 0. */
export function sessionFilialId(osFilialId: string | undefined): number {
  return parseInt(osFilialId || '0', 10);
}

/**
 * The automatic branch choice: the session's branch when open (numeric match, first in
 * list order), else the only open branch, else the current choice.
 */
export function escolherFilial(
  filiais: readonly Filial[],
  sessionId: number,
  atual: FilialEscolhida | undefined,
): FilialEscolhida | undefined {
  const mine = filiais.find((f) => f.filial_id === sessionId);
  const chosen = mine ?? (filiais.length === 1 ? filiais[0] : undefined);
  return chosen ? { filial_id: chosen.filial_id, filial_nome: chosen.nome } : atual;
}

/** A correction is a request to the admin: the admin is not offered one to themselves. */
export function podeSolicitarCorrecao(role: string | undefined): boolean {
  return role !== 'admin';
}

export function situacaoVenda(v: Venda): string {
  return v.cancelada ? 'Cancelada' : 'Concluída';
}

/** What a screen reader says of a sale's row or card: one sentence. */
export function leituraVenda(v: Venda): string {
  const data = formatDate(v.criadaEm);
  return [`Venda ${v.numero}`.trim(), clienteVenda(v), fmt(v.total), situacaoVenda(v), data]
    .filter((p) => p !== '')
    .join(', ');
}
