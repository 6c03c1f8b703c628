/** A vertical stretch of a scroll view's content, in points from the content's top. */
export interface Span {
  top: number;
  bottom: number;
}

/** Room kept between a revealed stretch and the edges of the visible area. */
export const REVEAL_MARGIN = 12;

/**
 * Where to scroll so the focused field, and the form's main button below it, are in view
 * within `viewport` points (what the keyboard leaves): the smallest move from `current`
 * that shows from the field's top down to the button's bottom; when both do not fit, the
 * same for the field with what belongs to it (its open suggestions); when even that does
 * not fit, the field is shown from its top. Never negative.
 */
export function revealOffset(
  current: number,
  viewport: number,
  field: Span,
  main?: Span,
  margin: number = REVEAL_MARGIN,
): number {
  const fit = (top: number, bottom: number) => bottom - top + 2 * margin <= viewport;
  const within = (top: number, bottom: number) =>
    Math.max(0, Math.min(top - margin, Math.max(current, bottom + margin - viewport)));
  if (main && main.bottom > field.bottom && fit(field.top, main.bottom)) return within(field.top, main.bottom);
  if (fit(field.top, field.bottom)) return within(field.top, field.bottom);
  return Math.max(0, field.top - margin);
}
