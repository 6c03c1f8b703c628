import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { watchAlerts } from '../../test/dialogs';
import { makeSession } from '../../test/factories';
import { useUnsavedWork } from '../hooks/useLeaveGuard';
import { abrirCanal } from '../../test/liveChannel';
import { AlertBanner, fecharAlerta } from './AlertBanner';
import { AppNavigator } from './AppNavigator';
import { hasOSOpener, openOS, openOSWhenSignedIn, registerOSOpener } from './openOS';
import type { Navigation, Params } from '../navigation/navigation';

// Screens as stand-ins: the detail shows its id, the others offer the navigation handle.
let mockNav: Navigation | undefined;
function MockRoot({ name, navigation }: { name: string; navigation?: Navigation }) {
  useEffect(() => {
    if (navigation) mockNav = navigation;
  }, [navigation]);
  return <Text>{name}</Text>;
}
jest.mock('../screens/os/HomeScreen', () => ({ HomeScreen: () => <MockRoot name="início" /> }));
jest.mock('../screens/os/OSListScreen', () => ({
  OSListScreen: (p: { navigation: Navigation }) => <MockRoot name="lista" navigation={p.navigation} />,
}));
jest.mock('../screens/vendas/VendasScreen', () => ({
  VendasScreen: (p: { navigation: Navigation }) => <MockRoot name="vendas" navigation={p.navigation} />,
}));
function MockDetail({ params }: { params: Params }) {
  // Params are printed as JSON, so a match on {"id":42} also proves the id arrived as a number and
  // not as the text "42".
  return <Text>{`detalhe ${JSON.stringify(params)}`}</Text>;
}
jest.mock('../screens/os-detail/OSDetailScreen', () => ({
  OSDetailScreen: (p: { route: { params: Params } }) => <MockDetail params={p.route.params} />,
}));
// A cart with a line in it: its work would be lost by leaving.
function MockCart() {
  useUnsavedWork(true);
  return <Text>carrinho</Text>;
}
jest.mock('../screens/vendas/CarrinhoScreen', () => ({ CarrinhoScreen: () => <MockCart /> }));

/**
 * Fake time moves inside act, so state changed by a timer is rendered before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bannerBody = (titulo: RegExp) => screen.getByRole('button', { name: titulo });

let canal: ReturnType<typeof abrirCanal>;

beforeEach(() => {
  jest.useFakeTimers();
  mockNav = undefined;
  canal = abrirCanal();
});

afterEach(async () => {
  // Closing the alert and running out its timers must come before the return to real timers,
  // because advancing time works on fake ones.
  canal.fechar();
  act(() => fecharAlerta());
  await wait(1000);
  jest.useRealTimers();
});

/**
 * The banner is a sibling of the navigator and gets no props from it, so a press reaches the
 * navigator through the registered opener.
 */
function signedIn() {
  return render(
    <>
      <AppNavigator session={makeSession({ os_role: 'atendente' })} onLogout={jest.fn()} />
      <AlertBanner />
    </>,
  );
}

describe('a tap on the alert banner', () => {
  it('opens the order on the current tab and closes the banner', async () => {
    signedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    canal.emitir({ id: 42, etapa: 'em_reparo', cliente: 'Maria', dispositivo: 'iPhone 12' });
    fireEvent.press(bannerBody(/^OS Atualizada — Em Reparo\. OS #0042 · Maria · iPhone 12$/));
    // The detail is expected before any time passes; the banner's removal is checked only after
    // 300 ms.
    expect(screen.getByText('detalhe {"id":42}')).toBeTruthy();
    await wait(300);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    // Pushed on the "OS" tab: its back leads to the list.
    act(() => mockNav!.goBack());
    expect(screen.getByText('lista')).toBeTruthy();
  });

  it('over the same order already open, only closes the banner', async () => {
    signedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    act(() => mockNav!.navigate('OSDetail', { id: 42 }));
    // The alert carries the id as text while the open screen holds the number 42; both must count
    // as one order.
    canal.emitir({ id: '42', etapa: 'em_reparo', cliente: 'Maria' });
    fireEvent.press(bannerBody(/^OS Atualizada/));
    await wait(300);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    // One step back must reach the list. Had the tap pushed a second detail, a detail would still
    // be in view.
    act(() => mockNav!.goBack());
    expect(screen.getByText('lista')).toBeTruthy();
  });

  it('gives nothing to tap when the id cannot be read, and "✕" still closes', async () => {
    signedIn();
    canal.emitir({ id: 'abc', etapa: 'aberta', cliente: 'Ana' });
    // The first dash stands for the unreadable id, the last for the device the alert left out.
    expect(screen.getByText('OS #— · Ana · —')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Nova OS Aberta/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar alerta' }));
    await wait(300);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    expect(screen.getByText('início')).toBeTruthy();
  });

  it('does nothing while signed out', () => {
    render(<AlertBanner />);
    canal.emitir({ id: 42, etapa: 'aberta', cliente: 'Ana' });
    expect(screen.getByText('OS #0042 · Ana · —')).toBeTruthy();
    // No navigator is mounted, so no opener is registered and the banner shows its text without
    // being a button.
    expect(screen.queryByRole('button', { name: /^Nova OS Aberta/ })).toBeNull();
  });

  it('over a cart being filled, asks first: "Cancelar" keeps the cart, "Sair" opens the order', async () => {
    const alerts = watchAlerts();
    signedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Vendas' }));
    act(() => mockNav!.navigate('Carrinho', { filial_id: 1 }));
    canal.emitir({ id: 42, etapa: 'aberta', cliente: 'Ana' });
    fireEvent.press(bannerBody(/^Nova OS Aberta/));
    expect(alerts.last()).toMatchObject({ title: 'Sair sem salvar?' });
    await alerts.press('Cancelar');
    expect(screen.getByText('carrinho')).toBeTruthy();

    // A different order number ties the detail to this tap: 43 cannot be a leftover of the
    // cancelled 42.
    canal.emitir({ id: 43, etapa: 'aberta', cliente: 'Bia' });
    fireEvent.press(bannerBody(/^Nova OS Aberta/));
    await alerts.press('Sair');
    expect(screen.getByText('detalhe {"id":43}')).toBeTruthy();
  });
});

describe('the order opener', () => {
  it('opens an order asked for before any navigator once one registers, and only then', () => {
    const first = jest.fn(() => true);
    // Needs to start with no opener registered: 7 is then held, handed over during registration
    // and forgotten, while 8 goes straight to the registered function.
    openOSWhenSignedIn(7);
    const releaseFirst = registerOSOpener(first);
    expect(first.mock.calls).toEqual([[7]]);
    openOSWhenSignedIn(8);
    expect(first.mock.calls).toEqual([[7], [8]]);

    // A navigator that replaced another is not cleared by the old one's release.
    const second = jest.fn(() => true);
    const releaseSecond = registerOSOpener(second);
    // The registered function is now the second one, so this release must change nothing.
    releaseFirst();
    expect(hasOSOpener()).toBe(true);
    expect(openOS(9)).toBe(true);
    expect(second.mock.calls).toEqual([[9]]);
    releaseSecond();
    expect(hasOSOpener()).toBe(false);
    // Unlike openOSWhenSignedIn, openOS keeps nothing for later: 10 is refused and dropped.
    expect(openOS(10)).toBe(false);
    expect(first).toHaveBeenCalledTimes(2);
  });
});
