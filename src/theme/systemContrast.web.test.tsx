import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusBadge } from '../components/StatusBadge';
import { ThemeProvider } from './ThemeProvider';
import { colors, highContrastColors } from './theme';

// The provider as the browser build has it.
jest.mock('./systemContrast', () => jest.requireActual('./systemContrast.web'));

type Listener = (e: { matches: boolean }) => void;

/** A browser whose `prefers-contrast: more` starts as `matches`; `legacy` knows only addListener. */
function stubMatchMedia(matches: boolean, legacy = false) {
  const listeners = new Set<Listener>();
  const list = {
    media: '(prefers-contrast: more)',
    matches,
    ...(legacy
      ? { addListener: (fn: Listener) => listeners.add(fn), removeListener: (fn: Listener) => listeners.delete(fn) }
      : {
          addEventListener: (_: string, fn: Listener) => listeners.add(fn),
          removeEventListener: (_: string, fn: Listener) => listeners.delete(fn),
        }),
  };
  const matchMedia = jest.fn(() => list);
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
  return {
    matchMedia,
    listeners,
    change: (more: boolean) =>
      act(() => {
        list.matches = more;
        listeners.forEach((fn) => fn({ matches: more }));
      }),
  };
}

function show() {
  render(
    <ThemeProvider>
      <StatusBadge status="aguardando" />
    </ThemeProvider>,
  );
}
const badgeColor = () => StyleSheet.flatten(screen.getByText('Aguardando').props.style).color;

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

it.each([
  [false, colors.textMuted],
  [true, highContrastColors.textMuted],
])('with prefers-contrast: more %p at start the first drawing is %s', (more, color) => {
  const media = stubMatchMedia(more);
  show();
  expect(badgeColor()).toBe(color);
  expect(media.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
});

it.each([false, true])('follows the browser setting as it changes (only the old listener calls: %p)', (legacy) => {
  const media = stubMatchMedia(false, legacy);
  show();
  media.change(true);
  expect(badgeColor()).toBe(highContrastColors.textMuted);
  media.change(false);
  expect(badgeColor()).toBe(colors.textMuted);
  screen.unmount();
  expect(media.listeners.size).toBe(0);
});

it('draws the default look in a browser without matchMedia', () => {
  show();
  expect(badgeColor()).toBe(colors.textMuted);
});
