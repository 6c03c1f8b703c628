/**
 * The app leaving for the background and coming back, as the platform's AppState reports
 * it (jest's AppState is a mock that records its listeners).
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Goes to the background for `ms` (fake timers advance the clock) and returns to the foreground. */
export function awayFor(ms: number): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  if (!calls.length) throw new Error('Nada escuta o AppState');
  const change = calls[calls.length - 1][1] as (s: AppStateStatus) => void;
  act(() => {
    change('inactive');
    change('background');
  });
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  act(() => change('active'));
}
