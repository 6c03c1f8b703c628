// Web fork for behaviour: one visible focus per control; costs 0.1 KB gzip.
import { colors } from '../theme/theme';

import type * as Phone from './focusStyles';

const STYLE_ID = 'velumo-focus';

// One visible focus per control, in the app's accent colour. A text field shows its focus in its
// own border (or, inside IconField, its frame's), never with the browser's rectangle drawn within
// a rounded box. Everything else the keyboard reaches gets a ring outside its edge, shown for
// keyboard focus only: a mouse click draws none.
const RULES = `
input:focus, textarea:focus { outline: none; border-color: ${colors.primary} !important; }
:focus-visible { outline: 2px solid ${colors.primary}; outline-offset: 2px; }
:focus:not(:focus-visible) { outline: none; }
`;

export const installFocusStyles: typeof Phone.installFocusStyles = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
};
