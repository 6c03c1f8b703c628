/*
 * Runs the whole App against a mocked session store and server, from start-up through sign-in to
 * sign-out. Each test seeds the store first, since App looks for a saved session as it starts, and
 * then tells the state by what is on screen: the "Entrar" button means signed out, the role's tabs
 * mean signed in. Several tests make one storage call fail once, to pin down which failures still
 * sign the user out and which keep them in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { watchAlerts } from '../../test/dialogs';
import { makeLoginReply } from '../../test/factories';
import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { getSession, getToken } from '../services/session';
import { App } from './App';

/**
 * Gives an empty list while no tab is drawn instead of throwing, so waitFor can keep retrying
 * until the navigator appears.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel);

/**
 * Needs the sign-in screen to be up already. It returns without waiting for the reply, so callers
 * wait for the tabs themselves.
 */
async function signIn(usuario: string) {
  fireEvent.changeText(screen.getByPlaceholderText('seu.usuario'), usuario);
  fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'velumo123');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

describe('App', () => {
  it.each([
    ['an empty token', { os_token: '' }],
    ['no token', { os_token: undefined }],
  ])('starts signed out with %s, even with the rest filled', async (_case, over) => {
    await storeSession(over);
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    // The launch screen is held at load, so the signed-out path must release it too, or it would
    // cover the sign-in screen.
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it.each([
    [
      'only the token',
      {
        os_role: undefined,
        os_nome: undefined,
        os_id: undefined,
        os_filial_id: undefined,
        os_filial_nome: undefined,
        os_is_matriz: undefined,
      },
    ],
    ['all but the branch flag', { os_is_matriz: undefined }],
  ])('drops a token kept with %s and starts signed out', async (_case, missing) => {
    // The spread comes last, so in the first case its undefined role replaces "tecnico" and only
    // the token is left.
    await storeSession({ os_role: 'tecnico', ...missing });
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    // Beyond showing the sign-in screen, App must erase the stray token, so that the next start
    // does not find it again.
    expect(await getToken()).toBeUndefined();
  });

  it('opens on the saved role first tab without asking the server', async () => {
    const server = mockServer();
    await storeSession({ os_role: 'tecnico' });
    render(<App />);
    await waitFor(() => expect(tabNames()).toEqual(['Técnico', 'Perfil']));
    expect(screen.getByRole('tab', { name: 'Técnico' })).toBeSelected();
    // A whole saved session is taken as it stands; nothing under /auth is requested before the
    // tabs appear.
    expect(server.requests.filter((r) => r.path.startsWith('/auth'))).toHaveLength(0);
  });

  it('starts signed out when the store cannot be read', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // Fails a single read. App's catch branch treats it as signed out and still ends the loading
    // state and hides the launch screen.
    (AsyncStorage.multiGet as jest.Mock).mockRejectedValueOnce(new Error('disco'));
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('logs out and in as another role: new tabs from the first, no screen of the previous user', async () => {
    mockServer({
      'POST /auth/login': { json: makeLoginReply({ role: 'tecnico', nome: 'Pedro Lima' }) },
    });
    const alerts = watchAlerts();
    await storeSession({ os_role: 'atendente' });
    render(<App />);
    await waitFor(() => expect(tabNames()).toEqual(['Início', 'OS', 'Vendas', 'Perfil']));
    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    expect(alerts.last()).toMatchObject({ title: 'Sair', message: 'Deseja encerrar a sessão?' });
    await alerts.press('Sair');
    // An empty user field shows that the sign-in form carries nothing over from the previous
    // session.
    expect(await screen.findByPlaceholderText('seu.usuario')).toHaveProp('value', '');
    expect((await getSession()).os_token).toBeUndefined();

    await signIn('pedro');
    // The role comes from the mocked login reply, not from the name typed: the tabs change from
    // the atendente's four to the tecnico's two.
    await waitFor(() => expect(tabNames()).toEqual(['Técnico', 'Perfil']));
    expect(screen.getByRole('tab', { name: 'Técnico' })).toBeSelected();
  });

  it('keeps the user signed in when the store cannot be cleared', async () => {
    const alerts = watchAlerts();
    await storeSession({ os_role: 'admin' });
    const SecureStore = jest.requireMock('expo-secure-store');
    // Makes the token's deletion fail, so it is still stored when handleLogout checks; signing out
    // on screen only would bring the user back at the next start.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain'));
    render(<App />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    await alerts.press('Sair');
    // Lets the failed logout finish first. Checking at once would pass even if the sign-in screen
    // were about to replace this one.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Sair da conta' })).toBeTruthy();
    // The one dialog is the logout question; the failure itself raises none.
    expect(alerts.shown).toHaveLength(1);
  });

  it('signs out when the clear fails after the token is gone', async () => {
    const alerts = watchAlerts();
    await storeSession({ os_role: 'admin' });
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // Here the token is deleted and the rest of the record is not. handleLogout then finds no
    // token, and that alone decides that the user leaves.
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('disco'));
    render(<App />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    await alerts.press('Sair');
    expect(await screen.findByPlaceholderText('seu.usuario')).toBeTruthy();
    expect(await getToken()).toBeUndefined();
    expect(alerts.shown).toHaveLength(1);
  });

  // The session lives in App's state after the login, which is enough to draw the tabs. With no
  // token in the reply, the store holds no whole session for the second render to find.
  it('signs in for this run from a reply without a token, signed out again after a restart', async () => {
    mockServer({ 'POST /auth/login': { json: makeLoginReply({ token: undefined, role: 'admin' }) } });
    render(<App />);
    await screen.findByRole('button', { name: 'Entrar' });
    await signIn('ana');
    await waitFor(() => expect(tabNames()).toEqual(['Início', 'OS', 'Vendas', 'Perfil']));
    screen.unmount();
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
  });
});
