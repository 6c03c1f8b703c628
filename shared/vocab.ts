/**
 * The stage and status words, shared by the app and the stand-in server so both name a stage alike.
 * Plain tables keyed by the value the server stores; nothing here may import from either side.
 */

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

/** A stage's name as a badge writes it: the status words first, the workflow words fill the rest. */
export function etapaNome(etapa: unknown): string | undefined {
  return lookup(STATUS_LABEL, etapa) ?? lookup(ETAPA_LABEL, etapa);
}
