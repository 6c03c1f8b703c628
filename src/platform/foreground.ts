import { AppState, type AppStateStatus } from 'react-native';

import { createStore } from '../lib/createStore';

let previous: AppStateStatus = 'active';
let since = 0;

/** The time spent in the background before the latest return, in milliseconds. */
const returns = createStore(0, () => {
  // Started while in the background (woken by a notification), the first "active" is a return.
  previous = typeof AppState.currentState === 'string' ? AppState.currentState : 'active';
  since = Date.now();
  const subscription = AppState.addEventListener('change', handleChange);
  return () => subscription.remove();
});

function handleChange(state: AppStateStatus): void {
  // Only a real return counts: iOS passes through "inactive" for the notification shade or
  // an incoming call without the app ever leaving the screen.
  const returned = previous === 'background' && state === 'active';
  if (state === 'background' && previous !== 'background') since = Date.now();
  previous = state;
  if (returned) returns.set(Date.now() - since);
}

/**
 * Calls `listener` with the time spent in the background each time the app comes back to the
 * foreground from the background (on the web: when its tab becomes visible again). Returns the
 * unsubscribe.
 */
export const onReturnToForeground: (listener: (backgroundMs: number) => void) => () => void = returns.subscribe;
