import { colors } from './theme';

export const STATUS_LABEL: Record<string, string> = {
  aberta: 'Aberta',
  em_andamento: 'Em andamento',
  aguardando: 'Aguardando',
  homologacao: 'Homologação',
  concluida: 'Concluída',
  entregue: 'Entregue',
  cancelada: 'Cancelada',
  sem_reparo: 'Sem reparo',
};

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

export const ETAPA_LABEL: Record<string, string> = {
  aberta: 'Aberta',
  em_reparo: 'Em Reparo',
  aguardando_aprovacao: 'Aguard. Aprovação',
  aprovada: 'Aprovada',
  homologacao: 'Homologação',
  aguardando_entrega: 'Aguard. Entrega',
  sem_reparo: 'Sem Reparo',
};

/** Colours of the workflow stages that the status vocabulary does not know. */
export const ETAPA_COLOR: Record<string, string> = {
  aprovada: colors.info,
  em_reparo: colors.warning,
  aguardando_aprovacao: colors.primary,
  aguardando_entrega: colors.primary,
};

/** Own-key lookup, so values such as "constructor" never reach Object.prototype. */
export function lookup(table: Record<string, string>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * An order's stage as the badges show it. Orders carry values of both vocabularies, so the
 * status words come first and the workflow words fill the rest; anything else stays raw, muted.
 */
export function etapaLook(etapa: unknown): { label: string; color: string } {
  const label = lookup(STATUS_LABEL, etapa) ?? lookup(ETAPA_LABEL, etapa) ?? (typeof etapa === 'string' ? etapa : '');
  const color = lookup(STATUS_COLOR, etapa) ?? lookup(ETAPA_COLOR, etapa) ?? colors.textMuted;
  return { label, color };
}

/** A stage's label as the alert banner writes it: the workflow words first, then the status words. */
export function etapaBannerLabel(etapa: unknown): string | undefined {
  return lookup(ETAPA_LABEL, etapa) ?? lookup(STATUS_LABEL, etapa);
}
