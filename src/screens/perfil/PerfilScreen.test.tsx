/*
 * Renders the profile screen with sessions built for each case and reads back what a user would
 * see, hear or press. The logout case answers recorded dialogs in turn, so it can tell a cancelled
 * request from a confirmed one. The address shortening is called directly, without a render. The
 * second group looks at presentation instead: colours under the system's contrast setting, and
 * rows that must grow with large text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { makeSession } from '../../../test/factories';
import { expectLookFollowsIncreaseContrast } from '../../../test/systemContrast';
import { PerfilScreen, serverHost } from './PerfilScreen';

describe('PerfilScreen', () => {
  // The name is shown as it was given, while the avatar takes its first letter in upper case:
  // "pedro Lima" gives "P".
  it('shows the user, branch, role, version and server', () => {
    render(<PerfilScreen session={makeSession({ os_role: 'tecnico', os_nome: 'pedro Lima' })} onLogout={jest.fn()} />);
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByText('pedro Lima')).toBeTruthy();
    // The role label is drawn in the pill and again in the "Perfil" row, so a query for a single
    // match would throw here.
    expect(screen.getAllByText('Técnico')).toHaveLength(2);
    expect(screen.getByText('Centro')).toBeTruthy();
    expect(screen.getByText('2.0.0')).toBeTruthy();
    expect(screen.getByText('localhost:8080')).toBeTruthy();
  });

  // An empty name and an absent branch both take their fallback, and the avatar follows the
  // fallback name, hence "U". The role "gerente" has no label of its own, so it comes through as
  // it is.
  it('falls back for a missing name and branch, and shows an unknown role unchanged', () => {
    render(
      <PerfilScreen
        session={makeSession({ os_nome: '', os_filial_nome: undefined, os_role: 'gerente' })}
        onLogout={jest.fn()}
      />,
    );
    expect(screen.getByText('Usuário')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByText('gerente')).toHaveLength(2);
  });

  it('asks before logging out; "Cancelar" keeps the user here', async () => {
    const alerts = watchAlerts();
    const onLogout = jest.fn();
    render(<PerfilScreen session={makeSession()} onLogout={onLogout} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    expect(alerts.last()).toMatchObject({
      title: 'Sair',
      message: 'Deseja encerrar a sessão?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Sair', style: 'destructive' },
      ],
    });
    await alerts.press('Cancelar');
    expect(onLogout).not.toHaveBeenCalled();
    // The first dialog was answered with "Cancelar", so a second press has to open a new one. The
    // single call counted below can then only come from "Sair".
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    await alerts.press('Sair');
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://loja.example.com', 'loja.example.com'],
    ['http://192.0.2.1:8080', '192.0.2.1:8080'],
  ])('shows %s as %s', (url, host) => {
    // Only the scheme is cut; the port stays, since it is part of what tells one server from
    // another.
    expect(serverHost(url)).toBe(host);
  });
});

describe('PerfilScreen in the look the system asks for', () => {
  it('follows "Increase Contrast" at start and as it changes', async () => {
    await expectLookFollowsIncreaseContrast(
      <PerfilScreen session={makeSession({ os_role: 'atendente', os_nome: 'Ana' })} onLogout={jest.fn()} />,
      (palette) => {
        expect(screen.getByText('Ana')).toHaveStyle({ color: palette.text });
        expect(screen.getByText('Filial')).toHaveStyle({ color: palette.textMuted });
        expect(screen.getByText('SISTEMA')).toHaveStyle({ color: palette.textSub });
        // The role pill: the accent on its own tint, a pair the contrast table holds.
        expect(screen.getAllByText('Atendente')[0]).toHaveStyle({ color: palette.primary });
        expect(screen.getByRole('button', { name: 'Sair da conta' })).toHaveStyle({ backgroundColor: palette.danger });
        expect(screen.getByText('Sair da conta')).toHaveStyle({ color: palette.white });
      },
    );
  });

  it('at 200 % text lets every row grow: no fixed height, no label cut to a line', () => {
    // React Native's jest window has fontScale 2.
    render(<PerfilScreen session={makeSession({ os_role: 'atendente', os_nome: 'Ana' })} onLogout={jest.fn()} />);
    for (const name of ['Filial: Centro', 'Perfil: Atendente', 'Versão: 2.0.0', 'Servidor: localhost:8080']) {
      const row = screen.getByLabelText(name);
      // The row's style is an array, so it is flattened before the height is read.
      expect(StyleSheet.flatten(row.props.style).height).toBeUndefined();
      for (const text of row.findAll((n: { type: unknown }) => typeof n.type === 'string' && n.type === 'Text')) {
        expect(text.props.numberOfLines).toBeUndefined();
      }
    }
  });
});
