import { PRIORIDADES, type PrioridadeLook } from '../../theme/vocab';

/** The priorities a list card calls out; "baixa" and "media" are the usual run and say nothing. */
const DESTACADAS = new Set(['alta', 'urgente']);

/** The priority a list card shows beside the stage badge, or none. */
export function prioridadeDestacada(prioridade: unknown): PrioridadeLook | undefined {
  if (typeof prioridade !== 'string' || !DESTACADAS.has(prioridade)) return undefined;
  return PRIORIDADES.find((p) => p.key === prioridade);
}

/** A card's spoken sentence with its called-out priority at the end ("…, prioridade Urgente"). */
export function fraseComPrioridade(frase: string, prioridade: unknown): string {
  const p = prioridadeDestacada(prioridade);
  return p ? `${frase}, prioridade ${p.label}` : frase;
}
