// Kept apart from the icon component so that the build's scripts can read it too: the first
// font (assets/ionicons-first.ttf, made by scripts/makeAssets.ts) holds exactly these glyphs.

/** The glyphs the first screen draws; the rest come with the full map. */
export const FIRST_GLYPHS: Record<string, number> = {
  // Sign-in
  'person-outline': 62636,
  'lock-closed-outline': 62408,
  'eye-outline': 62186,
  'eye-off-outline': 62184,
  'log-in-outline': 62414,
  'close-circle': 62027,
  // Tab bar
  'home-outline': 62339,
  home: 62338,
  'clipboard-outline': 62024,
  clipboard: 62023,
  'cart-outline': 61955,
  cart: 61954,
  'construct-outline': 62087,
  construct: 62086,
  'person-circle-outline': 62634,
  'person-circle': 62633,
  // Home and the technician's list
  'layers-outline': 62384,
  'alert-circle-outline': 61716,
  'checkmark-circle-outline': 61983,
  'time-outline': 62942,
  'information-circle-outline': 62361,
  'phone-portrait-outline': 62645,
  'chevron-forward': 62011,
};
