import { ETAPA_LABEL, etapaNome, lookup, STATUS_LABEL } from '../../shared/vocab';
import { textOr } from '../services/records';
import { colors } from './theme';

export const STATUS_COLOR: Record<string, string> = {
  aberta: colors.info,
  em_andamento: colors.warning,
  aguardando: colors.textMuted,
  homologacao: colors.primary,
  concluida: colors.success,
  entregue: colors.success,
  cancelada: colors.danger,
  sem_reparo: colors.danger,
};

/** Colours of the workflow stages that the status vocabulary does not know. */
export const ETAPA_COLOR: Record<string, string> = {
  aprovada: colors.info,
  em_reparo: colors.warning,
  aguardando_aprovacao: colors.primary,
  aguardando_entrega: colors.primary,
};

/**
 * An order's stage as the badges show it. Orders carry values of both vocabularies, so the
 * status words come first and the workflow words fill the rest; anything else stays raw, muted.
 */
export function etapaLook(etapa: unknown): { label: string; color: string } {
  const label = etapaNome(etapa) ?? (typeof etapa === 'string' ? etapa : '');
  const color = lookup(STATUS_COLOR, etapa) ?? lookup(ETAPA_COLOR, etapa) ?? colors.textMuted;
  return { label, color };
}

/** A stage's label as the alert banner writes it: the workflow words first, then the status words. */
export function etapaBannerLabel(etapa: unknown): string | undefined {
  return lookup(ETAPA_LABEL, etapa) ?? lookup(STATUS_LABEL, etapa);
}

export interface Prioridade {
  key: string;
  label: string;
  color: string;
}

/** The priorities of a new order, left to right, keyed by the value sent as `prioridade`. */
export const PRIORIDADES: readonly Prioridade[] = [
  { key: 'baixa', label: 'Baixa', color: '#6b7280' },
  { key: 'media', label: 'Média', color: '#3b82f6' },
  { key: 'alta', label: 'Alta', color: '#f59e0b' },
  { key: 'urgente', label: 'Urgente', color: '#ef4444' },
];

/** A priority as people read it ("Média"); a value the table lacks stays as sent, an absent one is "—". */
export function prioridadeLabel(prioridade: unknown): string {
  return PRIORIDADES.find((p) => p.key === prioridade)?.label ?? textOr(prioridade, '—');
}
