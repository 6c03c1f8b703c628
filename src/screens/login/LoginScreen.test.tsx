import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { makeLoginReply } from '../../../test/factories';
import { mockServer } from '../../../test/fetchMock';
import { expectLookFollowsIncreaseContrast } from '../../../test/systemContrast';
import { getSession } from '../../services/session';
import { LoginScreen } from './LoginScreen';

function fill(usuario: string, senha: string) {
  fireEvent.changeText(screen.getByPlaceholderText('seu.usuario'), usuario);
  fireEvent.changeText(screen.getByPlaceholderText('••••••••'), senha);
}

describe('LoginScreen', () => {
  it.each([
    ['', 'segredo'],
    ['ana', ''],
    ['   ', 'segredo'],
    ['ana', '   '],
  ])('asks for both fields (%j / %j) and sends nothing', (usuario, senha) => {
    const server = mockServer();
    const alerts = watchAlerts();
    render(<LoginScreen onLogin={jest.fn()} />);
    fill(usuario, senha);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(alerts.texts()).toEqual([['Atenção', 'Preencha usuário e senha.']]);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the user trimmed and the password as typed, without a token, then saves before calling back', async () => {
    const reply = makeLoginReply({ token: 'novo', role: 'tecnico' });
    const server = mockServer({ 'POST /auth/login': { json: reply } });
    let storedAtCallback: unknown;
    const onLogin = jest.fn(async () => {
      storedAtCallback = (await getSession()).os_token;
    });
    render(<LoginScreen onLogin={onLogin} />);
    fill('  ana.costa ', ' minha senha ');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(reply));
    const [req] = server.requests;
    expect(req.body).toBe('{"usuario":"ana.costa","senha":" minha senha "}');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    await waitFor(() => expect(storedAtCallback).toBe('novo'));
  });

  it.each([
    [{ status: 401, json: { error: 'Usuário ou senha inválidos' } }, 'Erro', 'Usuário ou senha inválidos'],
    [{ status: 500, json: {} }, 'Erro', 'Credenciais inválidas.'],
    [{ status: 401, json: { error: '' } }, 'Erro', 'Credenciais inválidas.'],
    [{ status: 502, text: '<html>Bad gateway</html>' }, 'Erro de conexão', 'Verifique sua internet e tente novamente.'],
    [{ status: 200, text: '' }, 'Erro de conexão', 'Verifique sua internet e tente novamente.'],
    [{ network: 'Network request failed' }, 'Erro de conexão', 'Verifique sua internet e tente novamente.'],
  ])('answers %j with "%s"', async (reply, title, message) => {
    mockServer({ 'POST /auth/login': reply });
    const alerts = watchAlerts();
    const onLogin = jest.fn();
    render(<LoginScreen onLogin={onLogin} />);
    fill('ana', 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(alerts.texts()).toEqual([[title, message]]));
    expect(onLogin).not.toHaveBeenCalled();
    expect((await getSession()).os_token).toBeUndefined();
    // The fields keep what was typed, and the button is usable again.
    expect(screen.getByPlaceholderText('seu.usuario').props.value).toBe('ana');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled());
  });

  it('flips the password mask with the eye button and logs in from the return key', async () => {
    const server = mockServer({ 'POST /auth/login': { status: 401, json: {} } });
    watchAlerts();
    render(<LoginScreen onLogin={jest.fn()} />);
    fill('ana', 'x');
    const senha = screen.getByPlaceholderText('••••••••');
    expect(senha.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(false);
    fireEvent(screen.getByPlaceholderText('••••••••'), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));
  });
});

describe('LoginScreen in the look the system asks for', () => {
  it('follows "Increase Contrast" at start and as it changes', async () => {
    await expectLookFollowsIncreaseContrast(<LoginScreen onLogin={jest.fn()} />, (palette) => {
      expect(screen.getByText('Entrar na conta')).toHaveStyle({ color: palette.text });
      expect(screen.getByText('Usuário')).toHaveStyle({ color: palette.textSub });
      expect(screen.getByTestId('icon-eye-outline')).toHaveProp('color', palette.textMuted);
      expect(screen.getByRole('button', { name: 'Entrar' })).toHaveStyle({ backgroundColor: palette.primary });
    });
  });

  it('at 200 % text lets the logo grow around its name instead of cutting it', () => {
    render(<LoginScreen onLogin={jest.fn()} />);
    // React Native's jest window has fontScale 2.
    const logo = StyleSheet.flatten(screen.getByTestId('login-logo').props.style);
    expect(logo.width).toBeUndefined();
    expect(logo.height).toBeUndefined();
    expect(logo.minWidth).toBe(88);
  });
});
