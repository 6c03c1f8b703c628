/*
 * Checks that, in the browser build, an empty store leads straight to the sign-in screen. The
 * storage import must stay first, because App's module reads the saved session while it loads.
 */
import '../../test/emptyWebStorage';

import { render, screen } from '@testing-library/react-native';

import { ScreenSpinner } from '../components/ScreenSpinner';
import { App } from './App';

// The browser build's store: localStorage, read before the first render.
jest.mock('../platform/tokenStore', () => jest.requireActual('../platform/tokenStore.web'));
// Replaced by a mock that draws nothing but records each render, so a spinner shown for even one
// pass is caught.
jest.mock('../components/ScreenSpinner', () => ({ ScreenSpinner: jest.fn(() => null) }));

afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('draws the sign-in screen in its first pass when the browser holds no session, no spinner before it', async () => {
  render(<App />);
  expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
  expect(ScreenSpinner).not.toHaveBeenCalled();
});
