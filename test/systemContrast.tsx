import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, type EmitterSubscription } from 'react-native';

import { ThemeProvider } from '../src/theme/ThemeProvider';
import { colors, highContrastColors, type Palette } from '../src/theme/theme';

/** An iPhone whose "Increase Contrast" starts as `on`; `change` flips it while the app runs. */
export function fakeIncreaseContrast(on: boolean) {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const listeners = new Set<(more: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, fn: (m: boolean) => void) => {
    if (event === 'darkerSystemColorsChanged') listeners.add(fn);
    return { remove: () => listeners.delete(fn) } as unknown as EmitterSubscription;
  }) as typeof AccessibilityInfo.addEventListener);
  return {
    /** Lets the first answer arrive. */
    settle: () => act(async () => undefined),
    change: (more: boolean) => act(() => listeners.forEach((fn) => fn(more))),
  };
}

/**
 * Draws `ui` under the app's theme with the setting off, then on, at start, and flips it while
 * drawn: `look` checks the screen against the palette that should be in use each time.
 */
export async function expectLookFollowsIncreaseContrast(ui: ReactElement, look: (palette: Palette) => void) {
  for (const on of [false, true]) {
    const system = fakeIncreaseContrast(on);
    const view = render(<ThemeProvider>{ui}</ThemeProvider>);
    await system.settle();
    look(on ? highContrastColors : colors);
    system.change(!on);
    look(on ? colors : highContrastColors);
    view.unmount();
    jest.restoreAllMocks();
  }
}
