import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenFrame } from '../platform/ScreenFrame';
import { connection } from '../services/connection';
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
