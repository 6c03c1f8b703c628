import type { Id } from '../services/records';

/**
 * Lets the alert banner, which lives above every screen, open an order's detail in the
 * navigator. Only a navigator on display (a signed-in user) registers; it answers whether
 * it opened the order.
 */
type Abridor = (id: Id) => boolean;

let abridor: Abridor | null = null;
const inscritos = new Set<() => void>();

function avisar(): void {
  for (const fn of [...inscritos]) fn();
}

export function registrarAbridorOS(fn: Abridor): () => void {
  abridor = fn;
  avisar();
  return () => {
    if (abridor !== fn) return;
    abridor = null;
    avisar();
  };
}

/** Opens the order's detail on the current tab; false when nothing could open it. */
export function abrirOS(id: Id): boolean {
  return abridor ? abridor(id) : false;
}

export function inscreverAbridor(fn: () => void): () => void {
  inscritos.add(fn);
  return () => {
    inscritos.delete(fn);
  };
}

/** An event's order id when it is a whole positive number (or its digits), else none. */
export function osIdDe(id: unknown): Id | undefined {
  if (typeof id === 'number') return Number.isInteger(id) && id > 0 ? id : undefined;
  return typeof id === 'string' && /^\d+$/.test(id.trim()) && Number(id) > 0 ? id.trim() : undefined;
}

export const haAbridor = (): boolean => abridor !== null;
