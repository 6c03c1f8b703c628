/*
 * Checks that the theme follows the system's contrast setting on both platforms, and that
 * `makeStyles` reuses its styles. `fakeSystem` replaces the system's query and its change events,
 * and must be in place before the provider renders, because the provider asks and subscribes on
 * mounting. The look is judged by the colour a real badge or label ends up with. `settle` has to
 * run before a check that depends on the query's answer, which comes as a promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, Text, type EmitterSubscription } from 'react-native';

import { StatusBadge } from '../components/StatusBadge';
import { makeStyles, ThemeProvider } from './ThemeProvider';
import { colors, highContrastColors } from './theme';

type Listener = (more: boolean) => void;

/** The system's contrast setting as the app reads it: an answer to the query, and change events. */
function fakeSystem(query: 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled', answer: Promise<boolean>) {
  // Removed listeners are marked, not dropped, so a test can still see that each one was taken
  // off.
  const listeners: { event: string; fn: Listener; removed: boolean }[] = [];
  jest.spyOn(AccessibilityInfo, query).mockReturnValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, fn: Listener) => {
    const entry = { event, fn, removed: false };
    listeners.push(entry);
    return { remove: () => (entry.removed = true) } as unknown as EmitterSubscription;
  }) as typeof AccessibilityInfo.addEventListener);
  return {
    listeners,
    // Reaches only live listeners of the named event, so a provider listening for the wrong event
    // would not change its look.
    change: (event: string, more: boolean) =>
      act(() => listeners.filter((l) => l.event === event && !l.removed).forEach((l) => l.fn(more))),
  };
}

function show() {
  render(
    <ThemeProvider>
      <StatusBadge status="aguardando" size="sm" />
    </ThemeProvider>,
  );
}
/**
 * Flattens the style first, since it may be a nested list in which the later colour wins.
 */
const badgeColor = () => StyleSheet.flatten(screen.getByText('Aguardando').props.style).color;
/**
 * An empty async act lets promises that are already settled deliver their result and the redraw
 * follow.
 */
const settle = () => act(async () => undefined);

describe.each([
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const)('on %s the look follows %s', (os, query, event) => {
  // Set before each render, because the platform decides which question the provider asks.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([
    [false, colors.textMuted],
    [true, highContrastColors.textMuted],
  ])('with the setting %p at start it draws %s', async (more, color) => {
    fakeSystem(query, Promise.resolve(more));
    show();
    await settle();
    expect(badgeColor()).toBe(color);
  });

  it('switches as the setting changes while the app runs, and stops listening when closed', async () => {
    const system = fakeSystem(query, Promise.resolve(false));
    show();
    await settle();
    // Both directions are tried, so a provider that could only switch high contrast on would fail.
    system.change(event, true);
    expect(badgeColor()).toBe(highContrastColors.textMuted);
    system.change(event, false);
    expect(badgeColor()).toBe(colors.textMuted);
    screen.unmount();
    expect(system.listeners.every((l) => l.removed)).toBe(true);
  });

  it('keeps a change heard before the first answer, which is older', async () => {
    let answer!: (more: boolean) => void;
    // Keeps the query open until the test calls `answer`, so the change event can come first.
    const system = fakeSystem(query, new Promise((resolve) => (answer = resolve)));
    show();
    system.change(event, true);
    // The late answer says false, but it describes the setting before the change to true, so high
    // contrast stays.
    await act(async () => answer(false));
    expect(badgeColor()).toBe(highContrastColors.textMuted);
  });

  it('stays in the default look when the system cannot say', async () => {
    // A rejected query must not break the drawing or leave an unhandled error.
    fakeSystem(query, Promise.reject(new Error('not available')));
    show();
    await settle();
    expect(badgeColor()).toBe(colors.textMuted);
  });
});

it('never asks the other platform its question, whose answer would never come', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // A spy made earlier in this file may still be in place: count from here.
  const darker = jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled');
  darker.mockClear();
  fakeSystem('isHighTextContrastEnabled', Promise.resolve(false));
  show();
  await settle();
  // A provider that waited for both answers would hang on the one that never comes, so not calling
  // it at all is the rule.
  expect(darker).not.toHaveBeenCalled();
});

it('lets a fixed look override the system', async () => {
  const system = fakeSystem('isDarkerSystemColorsEnabled', Promise.resolve(false));
  render(
    <ThemeProvider highContrast>
      <StatusBadge status="aguardando" />
    </ThemeProvider>,
  );
  await settle();
  expect(badgeColor()).toBe(highContrastColors.textMuted);
  // With a fixed look there is nothing to follow, so no listener is attached at all.
  expect(system.listeners).toHaveLength(0);
});

describe('makeStyles', () => {
  // Made once for the whole group; the styles themselves are created on first use, which is why a
  // spy set later still counts them.
  const useStyles = makeStyles(({ colors: c }) => ({ label: { color: c.text } }));
  function Label() {
    return <Text style={useStyles().label}>rótulo</Text>;
  }

  it('makes the styles once per look however often it draws', async () => {
    const system = fakeSystem('isDarkerSystemColorsEnabled', Promise.resolve(false));
    const create = jest.spyOn(StyleSheet, 'create');
    const tree = (
      <ThemeProvider>
        <Label />
        <Label />
      </ThemeProvider>
    );
    render(tree);
    await settle();
    screen.rerender(tree);
    system.change('darkerSystemColorsChanged', true);
    expect(screen.getAllByText('rótulo')[0]).toHaveStyle({ color: highContrastColors.text });
    system.change('darkerSystemColorsChanged', false);
    screen.rerender(tree);
    expect(screen.getAllByText('rótulo')[1]).toHaveStyle({ color: colors.text });
    // Two labels and three looks in a row (default, high, default) make two calls: one for each
    // distinct look. The return to default reuses the first set.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
