/*
 * Checks what happens when the server answers 401 to a signed-in user: the session ends as in a
 * logout, and a single alert says so. The tests run the whole app and refuse a list load, a write,
 * two requests at once, and a request left over from an earlier session. `expectSignedOut` holds
 * the shared end state, covering the login screen, the stored session, the sockets and the
 * notification listeners. The last case is the opposite one, where a late refusal must change
 * nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { watchAlerts } from '../../test/dialogs';
import { makeLoginReply, makeOS } from '../../test/factories';
import { deferred, mockServer, type ReplySpec } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { FakeSocket } from '../../test/fakeSocket';
import { getSession, SESSION_KEYS } from '../services/session';
import { App } from './App';

const realWebSocket = global.WebSocket;
const N = jest.mocked(Notifications);
/**
 * Its text differs from the alert's in `EXPIRED`, so a screen that showed the server's own error
 * would be noticed.
 */
const REFUSED: ReplySpec = { status: 401, json: { error: 'Sessão inválida ou expirada. Entre novamente.' } };
const EXPIRED = { title: 'Sessão expirada', message: 'Entre novamente para continuar.', buttons: [{ text: 'OK' }] };
const ORDER = makeOS({ id: 7, etapa: 'aprovada', cliente: 'Ana', cliente_nome: 'Ana' });

beforeEach(() => {
  // Fake time: the lists batch their cell updates on timers.
  jest.useFakeTimers();
  FakeSocket.all = [];
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
  // Each subscription gets its own `remove`, so the removals can be counted one by one; a shared
  // mock would add them up.
  N.addNotificationReceivedListener.mockImplementation(() => ({ remove: jest.fn() }));
  N.addNotificationResponseReceivedListener.mockImplementation(() => ({ remove: jest.fn() }));
});

afterEach(() => {
  jest.useRealTimers();
  global.WebSocket = realWebSocket;
});

/** Signed out as a logout leaves it: empty store, channel and listeners stopped. */
async function expectSignedOut() {
  // The login form comes back empty, without the last user's name.
  expect(await screen.findByPlaceholderText('seu.usuario')).toHaveProp('value', '');
  const stored = await getSession();
  // Lists the keys still stored, so a failure names what was left behind.
  expect(SESSION_KEYS.filter((k) => stored[k] !== undefined)).toEqual([]);
  // `every` is true for an empty list, so this first makes sure there was a channel to close.
  expect(FakeSocket.all.length).toBeGreaterThan(0);
  expect(FakeSocket.all.every((s) => s.closed)).toBe(true);
  const listeners = [N.addNotificationReceivedListener, N.addNotificationResponseReceivedListener].flatMap((m) =>
    m.mock.results.map((r) => r.value as { remove: jest.Mock }),
  );
  // Exactly once: neither left attached nor removed twice.
  expect(listeners.every((l) => l.remove.mock.calls.length === 1)).toBe(true);
}

async function openOrder() {
  // Choosing "Todas" first means the order is found whichever filter the list starts with.
  fireEvent.press(await screen.findByRole('button', { name: 'Todas' }));
  fireEvent.press(await screen.findByRole('button', { name: /^OS 7, Ana, / }));
}

describe('a token the server refuses', () => {
  it('on a list load ends the session and says so once, with no error of the screen', async () => {
    mockServer({ 'GET /os': REFUSED });
    const alerts = watchAlerts();
    await storeSession({ os_role: 'tecnico' });
    render(<App />);
    await expectSignedOut();
    // Compares the full list of alerts, so a second one, or an error from the list screen, would
    // fail.
    expect(alerts.shown).toEqual([{ ...EXPIRED, prompt: false }]);
  });

  it('on a write does the same, after the confirmation only', async () => {
    // The reads succeed and only the write is refused, so the session lasts until the repair is
    // started.
    const server = mockServer({
      'GET /os': { json: [ORDER] },
      'GET /os/7': { json: ORDER },
      'GET /os/7/historico': { json: [] },
      'PUT /os/7/iniciar': REFUSED,
    });
    const alerts = watchAlerts();
    await storeSession({ os_role: 'tecnico' });
    render(<App />);
    await openOrder();
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar Reparo' }));
    await alerts.press('Confirmar');
    await expectSignedOut();
    expect(alerts.texts()).toEqual([
      ['Confirmar', 'Iniciar reparo?'],
      [EXPIRED.title, EXPIRED.message],
    ]);
    // The refused write is not sent again.
    expect(server.calls('PUT /os/7/iniciar')).toHaveLength(1);
  });

  it('on two requests failing together gives one alert', async () => {
    // Holds back both requests the detail makes, so that neither can end the session before the
    // other is under way.
    const held = [deferred<ReplySpec>(), deferred<ReplySpec>()];
    mockServer({
      'GET /os': { json: [ORDER] },
      'GET /os/7': () => held[0].promise,
      'GET /os/7/historico': () => held[1].promise,
    });
    const alerts = watchAlerts();
    await storeSession({ os_role: 'tecnico' });
    render(<App />);
    await openOrder();
    // Both refusals arrive in one act, the second while the first is still being handled.
    await act(async () => {
      held[0].resolve(REFUSED);
      held[1].resolve(REFUSED);
    });
    await expectSignedOut();
    expect(alerts.texts()).toEqual([[EXPIRED.title, EXPIRED.message]]);
  });

  it('of an earlier session leaves the next one alone', async () => {
    const late = deferred<ReplySpec>();
    // Answers by token: the first session's list load hangs until the test releases it, the second
    // one's returns at once.
    const server = mockServer({
      'GET /os': (req) => (req.headers.Authorization === 'Bearer tok-a' ? late.promise : { json: [] }),
      'POST /auth/login': { json: makeLoginReply({ token: 'tok-b', role: 'tecnico', nome: 'Bia' }) },
    });
    const alerts = watchAlerts();
    await storeSession({ os_role: 'tecnico', os_token: 'tok-a' });
    render(<App />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    await alerts.press('Sair');
    fireEvent.changeText(await screen.findByPlaceholderText('seu.usuario'), 'bia');
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'velumo123');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByRole('tab', { name: 'Perfil' });
    // Proves the setup: one load went out under each token, so the answer still held belongs to
    // the session that has ended.
    expect(server.calls('GET /os').map((r) => r.headers.Authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);

    await act(async () => late.resolve(REFUSED));
    expect(screen.getByRole('tab', { name: 'Perfil' })).toBeTruthy();
    // A refusal has to be matched with the token it was sent with. Judged by the current session
    // alone, this one would have signed out the new user.
    expect((await getSession()).os_token).toBe('tok-b');
    // Only the logout question was shown, no expiry alert.
    expect(alerts.texts()).toEqual([['Sair', 'Deseja encerrar a sessão?']]);
  });
});
