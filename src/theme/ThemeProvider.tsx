import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { followSystemContrast, systemWantsContrastNow } from './systemContrast';
import { colors, highContrastColors, type Palette } from './theme';

export interface Theme {
  colors: Palette;
  highContrast: boolean;
}

const DEFAULT_THEME: Theme = { colors, highContrast: false };
const HIGH_CONTRAST_THEME: Theme = { colors: highContrastColors, highContrast: true };

// Without a provider (a component drawn alone) the look is the default one.
const ThemeContext = createContext<Theme>(DEFAULT_THEME);

/**
 * Gives its content the look the system asks for: high contrast while the system wants more
 * contrast, followed as it changes. `highContrast` fixes the look instead (tests, previews).
 */
export function ThemeProvider({ children, highContrast }: { children: ReactNode; highContrast?: boolean }) {
  const [systemWants, setSystemWants] = useState(systemWantsContrastNow);
  useEffect(() => (highContrast === undefined ? followSystemContrast(setSystemWants) : undefined), [highContrast]);
  const theme = (highContrast ?? systemWants) ? HIGH_CONTRAST_THEME : DEFAULT_THEME;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The look in use: its colours, and whether it is the high-contrast one. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A hook giving a file's styles in the look in use. The styles are made once per look, the
 * first time a component asks for them in it, never on a render.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(make: (theme: Theme) => T): () => T {
  const made = new Map<Theme, T>();
  return function useStyles() {
    const theme = useTheme();
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
