/** The priorities of an order, keyed by the value stored as `prioridade`, in the order the app offers them. */

export const PRIORIDADES = {
  baixa: { label: 'Baixa' },
  media: { label: 'Média' },
  alta: { label: 'Alta' },
  urgente: { label: 'Urgente' },
} as const satisfies Record<string, { label: string }>;

export type Prioridade = keyof typeof PRIORIDADES;

export const PRIORIDADE_VALORES = Object.keys(PRIORIDADES) as Prioridade[];

/** The priority of a new order when none is chosen. */
export const PRIORIDADE_INICIAL: Prioridade = 'media';

export function prioridadeDe(v: unknown): Prioridade | undefined {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PRIORIDADES, v) ? (v as Prioridade) : undefined;
}
