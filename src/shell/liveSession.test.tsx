/*
 * Drives the whole app against a fake server and a fake WebSocket to check that the live channel
 * is open exactly while a session with a token exists. Every socket the app makes lands in the
 * shared list `FakeSocket.all`, which the tests read to count open and closed channels. The socket
 * class must be swapped before App renders, and the real one put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../test/dialogs';
import { makeLoginReply } from '../../test/factories';
import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { FakeSocket } from '../../test/fakeSocket';
import { fecharAlerta } from './AlertBanner';
import { App } from './App';

const realWebSocket = global.WebSocket;
const open = () => FakeSocket.all.filter((s) => !s.closed);

beforeEach(() => {
  // Fake time, so the banner's animation frames run inside act.
  jest.useFakeTimers();
  // The list is static and outlives a test, so stale sockets would spoil the counts below.
  FakeSocket.all = [];
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
});

afterEach(async () => {
  // The banner outlives App by design; close it so no timer is left behind.
  act(() => {
    // Closing runs on timers, so the fake clock has to move on before real timers return.
    fecharAlerta();
    jest.advanceTimersByTime(300);
  });
  jest.useRealTimers();
  global.WebSocket = realWebSocket;
});

describe('the live channel follows the session', () => {
  it('opens with a saved session, closes at logout while the banner stays, and reopens at the next login', async () => {
    mockServer({ 'GET /os': { json: [] }, 'POST /auth/login': { json: makeLoginReply({ role: 'tecnico' }) } });
    const alerts = watchAlerts();
    await storeSession({ os_role: 'tecnico' });
    render(<App />);
    await screen.findByRole('tab', { name: 'Perfil' });
    expect(open()).toHaveLength(1);

    // Plays a server message into the open socket. It names no customer or device, so the banner
    // body shows a dash for each, and id 9 is padded to "#0009".
    act(() =>
      open()[0].onmessage?.({ data: JSON.stringify({ tipo: 'os_evento', dados: { etapa: 'aberta', id: 9 } }) }),
    );
    expect(screen.getByText('🔔 Nova OS Aberta')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    await alerts.press('Sair');
    await screen.findByPlaceholderText('seu.usuario');
    expect(open()).toHaveLength(0);
    // Shown above the login screen until its own timer closes it.
    expect(screen.getByText('OS #0009 · — · —')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('seu.usuario'), 'pedro');
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'velumo123');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByRole('tab', { name: 'Perfil' });
    await waitFor(() => expect(open()).toHaveLength(1));
    // One socket per session: the closed first one and the new one, with no extra connection in
    // between.
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('stays closed for a login reply without a token', async () => {
    mockServer({ 'POST /auth/login': { json: makeLoginReply({ token: undefined, role: 'admin' }) } });
    render(<App />);
    fireEvent.changeText(await screen.findByPlaceholderText('seu.usuario'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'velumo123');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByRole('tab', { name: 'Perfil' });
    // Counts all sockets, not just open ones, so a channel opened and closed again would fail too.
    expect(FakeSocket.all).toHaveLength(0);
  });
});
