// Web fork for behaviour: one visible focus per control; costs 0.1 KB gzip.
import { colors, highContrastColors } from '../theme/theme';

import { trackFocus } from './focusReturn';
import type * as Phone from './focusStyles';

const STYLE_ID = 'velumo-focus';

// One visible focus per control, in the app's accent colour. A text field shows its focus in its
// own border (or, inside IconField, its frame's), never with the browser's rectangle drawn within
// a rounded box. Everything else the keyboard reaches gets a ring outside its edge, shown for
// keyboard focus only: a mouse click draws none. When the system asks for more contrast (and the
// app takes its high-contrast look) the ring is drawn in that look's accent, 3:1 on every surface.
const ring = (accent: string) => `
input:focus, textarea:focus { outline: none; border-color: ${accent} !important; }
:focus-visible { outline: 2px solid ${accent}; outline-offset: 2px; }
`;
const RULES = `${ring(colors.primary)}
:focus:not(:focus-visible) { outline: none; }
@media (prefers-contrast: more) {${ring(highContrastColors.primary)}}
`;

export const installFocusStyles: typeof Phone.installFocusStyles = () => {
  // Where the focus was is what a dialog gives it back to.
  trackFocus();
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
};
