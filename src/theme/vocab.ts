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

/** Own-key lookup, so values such as "constructor" never reach Object.prototype. */
export function lookup(table: Record<string, string>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
