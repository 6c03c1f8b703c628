/*
 * Checks that a push notification or a link naming an order opens its detail, both in a running
 * app and at a cold start. A running app is reached through the listeners it attached, which the
 * tests take from the mocks' recorded calls. A cold start is simulated by setting the initial
 * response or URL before App renders. When nobody is signed in yet, the order has to wait for the
 * login.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';

import { makeLoginReply } from '../../test/factories';
import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import type { Params } from '../navigation/navigation';
import { App } from './App';

// Screens as stand-ins: roots show their name, the detail its params.
function MockRoot({ name }: { name: string }) {
  return <Text>{name}</Text>;
}
jest.mock('../screens/os/HomeScreen', () => ({ HomeScreen: () => <MockRoot name="início" /> }));
jest.mock('../screens/os/TecnicoScreen', () => ({ TecnicoScreen: () => <MockRoot name="técnico" /> }));
function MockDetail({ params }: { params: Params }) {
  return <Text>{`detalhe ${JSON.stringify(params)}`}</Text>;
}
jest.mock('../screens/os-detail/OSDetailScreen', () => ({
  OSDetailScreen: (p: { route: { params: Params } }) => <MockDetail params={p.route.params} />,
}));

/**
 * `jest.mocked` only changes the type; both modules have to be mocks already.
 */
const N = jest.mocked(Notifications);
const L = jest.mocked(Linking);

/**
 * Builds just the fields these tests need, hence the cast. Each test passes its own identifier, so
 * no two taps pass for the same notification.
 */
const tap = (data: unknown, identifier: string) =>
  ({ actionIdentifier: 'default', notification: { request: { identifier, content: { data } } } }) as never;

/** The tap listener the signed-in app attached last. */
const tapListener = () => {
  // Reads the newest registration, so call it only after the app is signed in; before that there
  // may be no call to index.
  const calls = N.addNotificationResponseReceivedListener.mock.calls;
  return calls[calls.length - 1][0];
};
/**
 * Here the handler is the second argument, after the event name.
 */
const urlListener = () => {
  const calls = L.addEventListener.mock.calls;
  return calls[calls.length - 1][1];
};

/**
 * Waits for the tab bar, which shows that the saved session was read and the navigator is on
 * display.
 */
async function signedIn(role = 'atendente') {
  await storeSession({ os_role: role });
  render(<App />);
  await screen.findByRole('tab', { name: 'Perfil' });
}

// By default nothing started the app. A test that wants a cold start overrides one of these before
// it renders.
beforeEach(() => {
  mockServer({});
  N.getLastNotificationResponseAsync.mockResolvedValue(null);
  L.getInitialURL.mockResolvedValue(null);
});

describe('a tap on a push notification', () => {
  it.each([
    ['id', { id: 42 }, '42'],
    ['os_id', { os_id: '17' }, '17'],
  ])('opens the order its %s names while the app runs, over the tab in view', async (_key, data, id) => {
    await signedIn();
    act(() => tapListener()(tap(data, `quente-${id}`)));
    // The id is printed without quotes in both rows, so the text "17" has become the number 17 by
    // the time it reaches the detail.
    expect(screen.getByText(`detalhe {"id":${id}}`)).toBeTruthy();
    // The detail covers the tab bar.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('does nothing without an order id', async () => {
    await signedIn();
    act(() => tapListener()(tap({ tipo: 'aviso' }, 'sem-id')));
    expect(screen.getByText('início')).toBeTruthy();
  });

  it('that started the app opens the order once the saved session is read', async () => {
    // Set before the render, because the app asks for the starting tap as it comes up.
    N.getLastNotificationResponseAsync.mockResolvedValue(tap({ id: 7 }, 'fria'));
    await storeSession({ os_role: 'tecnico' });
    render(<App />);
    expect(await screen.findByText('detalhe {"id":7}')).toBeTruthy();
  });
});

describe('an order link (velumo://os/ID)', () => {
  it('that started the app opens the order after the sign-in', async () => {
    L.getInitialURL.mockResolvedValue('velumo://os/15');
    mockServer({ 'POST /auth/login': { json: makeLoginReply({ role: 'admin' }) } });
    render(<App />);
    await screen.findByRole('button', { name: 'Entrar' });
    // The login screen is awaited first; on an app that has not drawn yet, this check would pass
    // for nothing.
    expect(screen.queryByText(/detalhe/)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('seu.usuario'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'velumo123');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // The link was read before the login, so the order was held until a navigator appeared.
    expect(await screen.findByText('detalhe {"id":15}')).toBeTruthy();
  });

  it('that started the app opens the order once the saved session is read', async () => {
    L.getInitialURL.mockResolvedValue('velumo://os/8');
    await storeSession({ os_role: 'operador' });
    render(<App />);
    expect(await screen.findByText('detalhe {"id":8}')).toBeTruthy();
  });

  it('arriving while the app runs opens the order; another link does nothing', async () => {
    await signedIn();
    // The other link has the app's own scheme but names no order, so the home screen stays.
    act(() => urlListener()({ url: 'velumo://perfil' }));
    expect(screen.getByText('início')).toBeTruthy();
    act(() => urlListener()({ url: 'velumo://os/21' }));
    expect(screen.getByText('detalhe {"id":21}')).toBeTruthy();
  });
});
