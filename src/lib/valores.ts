/**
 * How a value of a server record is taken: every field may be missing, null or of an unexpected
 * form, so readers go through these small rules rather than trusting the field.
 */

/** A flag is true when present and neither false, zero nor empty. */
export function flag(v: unknown): boolean {
  return Boolean(v);
}

/** An id as decimal text; "" when absent or zero. */
export function idText(v: unknown): string {
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : '';
}

/**
 * A value to show: a non-empty text, or a non-zero number as text; else the fallback.
 * Anything else (objects, lists, booleans) is treated as absent, so odd replies never
 * reach the screen as something it cannot draw.
 */
export function textOr(v: unknown, fallback: string): string {
  if (typeof v === 'string') return v !== '' ? v : fallback;
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v) ? String(v) : fallback;
  return fallback;
}

/** A text field read as text: only strings count, everything else is "". */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A list key for a record: its id as text, or a fallback such as the list index. */
export function keyOf(id: unknown, fallback: string | number): string {
  const t = idText(id);
  return t !== '' ? t : `#${fallback}`;
}
