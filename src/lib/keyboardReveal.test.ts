import { REVEAL_MARGIN as M, revealOffset } from './keyboardReveal';

describe('revealOffset', () => {
  const field = { top: 800, bottom: 846 };
  const button = { top: 880, bottom: 932 };

  it.each([
    // Already in view: nothing moves.
    ['field and button in view', 700, 400, field, button, 700],
    // The keyboard leaves 300 points: the button's bottom lands just above it.
    ['field and button below', 0, 300, field, button, button.bottom + M - 300],
    // Scrolled past the field: the field's top comes back just under the top edge.
    ['field above the view', 900, 300, field, button, field.top - M],
    // Both cannot fit: the field alone comes into view, by the smallest move.
    ['too little room for both', 0, 120, field, button, field.bottom + M - 120],
    // Both with their margins take 156 points.
    ['room for both, margins included, and no more', 0, 156, field, button, field.top - M],
    ['room for both but not their margins', 0, 150, field, button, field.bottom + M - 150],
    // The main button above the field (or none) only the field counts.
    ['button above the field', 0, 300, field, { top: 100, bottom: 150 }, field.bottom + M - 300],
    ['no main button', 0, 300, field, undefined, field.bottom + M - 300],
    // A field with its open suggestions taller than the room: from its top.
    ['suggestions taller than the room', 0, 200, { top: 40, bottom: 400 }, undefined, 40 - M],
    ['near the top of the content', 50, 300, { top: 4, bottom: 50 }, undefined, 0],
    ['taller than the room, near the top', 50, 200, { top: 4, bottom: 400 }, undefined, 0],
  ])('%s', (_label, current, viewport, f, main, expected) => {
    expect(revealOffset(current, viewport, f, main)).toBe(expected);
  });
});
