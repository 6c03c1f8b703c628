import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenFrame } from '../platform/ScreenFrame';
import { connection } from '../services/connection';
import { ThemeProvider } from '../theme/ThemeProvider';
import { contrastRatio } from '../theme/contrast';
import { colors, highContrastColors } from '../theme/theme';
import { ConnectionStrip } from './ConnectionStrip';

const mounted = jest.fn();
function Screen() {
  useEffect(() => mounted(), []);
  return <Text>Tela</Text>;
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };

describe('ConnectionStrip', () => {
  it('shows under the top inset while offline, moves the screen below it, and never remounts the screen', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ConnectionStrip>
          <ScreenFrame testID="frame">
            <Screen />
          </ScreenFrame>
        </ConnectionStrip>
      </SafeAreaProvider>,
    );
    const topOf = () => StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingTop;
    expect(screen.queryByText('Sem conexão. Tentando reconectar…')).toBeNull();
    expect(topOf()).toBe(47);

    act(() => connection.markNoReply());
    expect(screen.getByText('Sem conexão. Tentando reconectar…')).toBeTruthy();
    // The strip takes the inset; the screen below starts right under it.
    expect(topOf()).toBe(0);

    act(() => connection.markReply());
    expect(screen.queryByText('Sem conexão. Tentando reconectar…')).toBeNull();
    expect(topOf()).toBe(47);
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});

describe('ConnectionStrip is seen', () => {
  it.each([
    ['default', colors],
    ['high-contrast', highContrastColors],
  ] as const)(
    'in the %s look: a warning glyph, 14 px text at AA on its fill, a fill that stands out from the page',
    (_look, palette) => {
      render(
        <ThemeProvider highContrast={palette === highContrastColors}>
          <ConnectionStrip>
            <Screen />
          </ConnectionStrip>
        </ThemeProvider>,
      );
      act(() => connection.markNoReply());
      const strip = screen.getByTestId('connection-strip');
      const text = StyleSheet.flatten(screen.getByText('Sem conexão. Tentando reconectar…').props.style);
      const fill = StyleSheet.flatten(strip.props.style).backgroundColor as string;
      expect(text.fontSize).toBeGreaterThanOrEqual(14);
      expect(contrastRatio(text.color as string, [fill])).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(fill, [palette.bg])).toBeGreaterThanOrEqual(3);
      expect(within(strip).getByTestId('icon-warning')).toBeTruthy();
      act(() => connection.markReply());
    },
  );
});

describe('ConnectionStrip for a screen reader and in high contrast', () => {
  it('is announced as the connection goes, once per loss, and drawn from the look in use', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    render(
      <ThemeProvider highContrast>
        <ConnectionStrip>
          <Screen />
        </ConnectionStrip>
      </ThemeProvider>,
    );
    expect(spoken).not.toHaveBeenCalled();
    act(() => connection.markNoReply());
    act(() => connection.markNoReply());
    expect(spoken.mock.calls).toEqual([['Sem conexão. Tentando reconectar…']]);
    expect(screen.getByText('Sem conexão. Tentando reconectar…')).toHaveStyle({ color: highContrastColors.bg });
    expect(screen.getByTestId('connection-strip')).toHaveStyle({ backgroundColor: highContrastColors.warning });
    act(() => connection.markReply());
    act(() => connection.markNoReply());
    expect(spoken).toHaveBeenCalledTimes(2);
    act(() => connection.markReply());
    spoken.mockRestore();
  });
});
