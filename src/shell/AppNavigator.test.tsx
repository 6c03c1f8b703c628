import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { BackHandler, Pressable, Text, TextInput } from 'react-native';

import { watchAlerts } from '../../test/dialogs';
import { makeSession } from '../../test/factories';
import { useUnsavedWork } from '../hooks/useLeaveGuard';
import { AppNavigator } from './AppNavigator';
import type { Navigation } from '../navigation/navigation';
import { useRunWhenShown } from '../hooks/useRunWhenShown';
import { tabsFor } from './tabs';

// Root screens stand-ins that count their showings and offer the navigation handle.
const mockShown: string[] = [];
let mockNav: Navigation | undefined;

/**
 * The filter is local state, which makes a remount visible: "lista:aberta" turns back into
 * "lista:todas" only when the component was created again.
 */
function MockProbe({ name, navigation }: { name: string; navigation?: Navigation }) {
  const [filtro, setFiltro] = useState('todas');
  useRunWhenShown(() => {
    mockShown.push(name);
  });
  useEffect(() => {
    // Home passes no handle, so showing it leaves the last published one in place; before "OS" or
    // "Vendas" has been opened, `mockNav` is undefined and a call on it throws.
    if (navigation) mockNav = navigation;
  }, [navigation]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`filtro ${name}`} onPress={() => setFiltro('aberta')}>
      <Text>{`${name}:${filtro}`}</Text>
    </Pressable>
  );
}

function MockDetail({ id }: { id: number }) {
  return <Text>{`detalhe ${id}`}</Text>;
}

jest.mock('../screens/os/OSListScreen', () => ({
  OSListScreen: (p: { navigation: Navigation }) => <MockProbe name="lista" navigation={p.navigation} />,
}));
jest.mock('../screens/vendas/VendasScreen', () => ({
  VendasScreen: (p: { navigation: Navigation }) => <MockProbe name="vendas" navigation={p.navigation} />,
}));
// A root that may hold unsaved work, for the question on a tab switch.
let mockHomeHolds = false;
/**
 * A component of its own, because the guard is a hook; it reads the flag while rendering, so a
 * test sets `mockHomeHolds` before it renders the navigator.
 */
function MockHome() {
  useUnsavedWork(mockHomeHolds);
  return <MockProbe name="home" />;
}
jest.mock('../screens/os/HomeScreen', () => ({ HomeScreen: () => <MockHome /> }));
jest.mock('../screens/os-detail/OSDetailScreen', () => ({
  OSDetailScreen: (p: { route: { params: { id: number } } }) => <MockDetail id={p.route.params.id} />,
}));

function MockCart() {
  return <Text>carrinho</Text>;
}

jest.mock('../screens/vendas/CarrinhoScreen', () => ({ CarrinhoScreen: () => <MockCart /> }));

// A form that holds unsaved work once something is typed, with the back arrow of a pushed screen.
function MockForm({ navigation }: { navigation: Navigation }) {
  const [texto, setTexto] = useState('');
  // The guard follows the field: it is on from the first character and off again when the text is
  // emptied.
  useUnsavedWork(texto !== '');
  return (
    <>
      <TextInput accessibilityLabel="campo" value={texto} onChangeText={setTexto} />
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={navigation.goBack} />
    </>
  );
}

jest.mock('../screens/os/OSCreateScreen', () => ({
  OSCreateScreen: (p: { navigation: Navigation }) => <MockForm navigation={p.navigation} />,
}));

// Android's back key: the handlers the navigator registers, newest first, as the platform calls them.
const backHandlers = new Set<() => boolean | null | undefined>();
/**
 * Stops at the first handler that returns true, so an older one below it is not called. A false
 * result means nobody took the key, which on Android leaves it to the system.
 */
const pressBack = () => {
  let handled = false;
  act(() => {
    handled = [...backHandlers].reverse().some((h) => h() === true);
  });
  return handled;
};

/**
 * Uses the query that returns an empty list when nothing matches, so a pushed screen, drawn
 * without the tab bar, gives [] instead of throwing.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel);

beforeEach(() => {
  mockHomeHolds = false;
  // Emptied in place: the probes push into this same constant array.
  mockShown.length = 0;
  mockNav = undefined;
  backHandlers.clear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.add(handler);
    return { remove: () => backHandlers.delete(handler) };
  });
});

describe('tabs by role', () => {
  // Roles outside the first three rows fall back to the technician's tabs, missing and empty ones
  // included. "constructor" is there because plain objects inherit a property of that name, which
  // a bare lookup by role would find.
  it.each([
    ['admin', ['home', 'os', 'vendas', 'perfil']],
    ['atendente', ['home', 'os', 'vendas', 'perfil']],
    ['operador', ['home', 'os', 'vendas', 'perfil']],
    ['tecnico', ['tecnico', 'perfil']],
    ['', ['tecnico', 'perfil']],
    [undefined, ['tecnico', 'perfil']],
    ['gerente', ['tecnico', 'perfil']],
    ['constructor', ['tecnico', 'perfil']],
  ])('%p has %j', (role, tabs) => {
    expect(tabsFor(role)).toEqual(tabs);
  });
});

describe('AppNavigator', () => {
  it('starts an atendente on "Início" with four tabs', () => {
    render(<AppNavigator session={makeSession({ os_role: 'atendente' })} onLogout={jest.fn()} />);
    expect(tabNames()).toEqual(['Início', 'OS', 'Vendas', 'Perfil']);
    expect(screen.getByRole('tab', { name: 'Início' })).toBeSelected();
    expect(mockShown).toEqual(['home']);
  });

  it('pushes over the tab bar, pops back to a fresh root, and ignores goBack on an empty stack', () => {
    render(<AppNavigator session={makeSession({ os_role: 'admin' })} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    fireEvent.press(screen.getByRole('button', { name: 'filtro lista' }));
    expect(screen.getByText('lista:aberta')).toBeTruthy();
    // Changing the filter redraws the list without mounting it again, so no second "lista" is
    // recorded.
    expect(mockShown).toEqual(['home', 'lista']);

    act(() => mockNav!.navigate('OSDetail', { id: 42 }));
    expect(screen.getByText('detalhe 42')).toBeTruthy();
    expect(tabNames()).toEqual([]);

    act(() => mockNav!.goBack());
    // Tab press, push and pop each raise the navigator's `showing` count (1, 2, 3), which is the
    // frame's key; the list is therefore a new one, with its filter back at "todas".
    expect(screen.getByText('lista:todas')).toBeTruthy();
    expect(tabNames()).toHaveLength(4);
    expect(mockShown).toEqual(['home', 'lista', 'lista']);

    // With an empty stack the reducer returns the same state, so the key stays and the list is not
    // mounted a fourth time.
    act(() => mockNav!.goBack());
    expect(screen.getByText('lista:todas')).toBeTruthy();
    expect(mockShown).toHaveLength(3);
  });

  it('replaces the top screen, so that back returns to what was below it', () => {
    render(<AppNavigator session={makeSession({ os_role: 'admin' })} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    act(() => mockNav!.navigate('Carrinho', {}));
    // The stack goes from [Carrinho] to [OSDetail 7], still one entry deep, so a single `goBack`
    // reaches the list.
    act(() => mockNav!.replace!('OSDetail', { id: 7 }));
    expect(screen.getByText('detalhe 7')).toBeTruthy();
    expect(screen.queryByText('carrinho')).toBeNull();
    act(() => mockNav!.goBack());
    expect(screen.getByText('lista:todas')).toBeTruthy();
    expect(tabNames()).toHaveLength(4);
  });

  it('creates a root afresh on every return to its tab, and a filter change does not reload', () => {
    render(<AppNavigator session={makeSession({ os_role: 'operador' })} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    fireEvent.press(screen.getByRole('button', { name: 'filtro lista' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Vendas' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Vendas' }));
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    // The second press on "Vendas" adds nothing, since selecting the active tab is ignored.
    expect(mockShown).toEqual(['home', 'lista', 'vendas', 'lista']);
    expect(screen.getByText('lista:todas')).toBeTruthy();
  });

  it('keeps 8 points under the tab buttons on a phone without a bottom inset', () => {
    render(<AppNavigator session={makeSession({ os_role: 'admin' })} onLogout={jest.fn()} />);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 8 });
  });

  it('pops a pushed screen with the back key, and leaves a root tab to the system', () => {
    render(<AppNavigator session={makeSession({ os_role: 'atendente' })} onLogout={jest.fn()} />);
    expect(pressBack()).toBe(false);

    fireEvent.press(screen.getByRole('tab', { name: 'Vendas' }));
    act(() => mockNav!.navigate('Carrinho', { filial_id: 1, filial_nome: 'Loja 1' }));
    expect(screen.getByText('carrinho')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('vendas:todas')).toBeTruthy();
    expect(tabNames()).toHaveLength(4);

    // Two pushed screens: each press pops one, then the root lets the system act.
    act(() => mockNav!.navigate('OSDetail', { id: 5 }));
    act(() => mockNav!.navigate('OSDetail', { id: 6 }));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('detalhe 5')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(false);
    expect(screen.getByText('vendas:todas')).toBeTruthy();
  });

  it('shows an empty frame for an unknown pushed name', () => {
    render(<AppNavigator session={makeSession({ os_role: 'admin' })} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    // @ts-expect-error: a name no typed caller can write, as an untyped one might.
    act(() => mockNav!.navigate('Outra'));
    // The unknown name is pushed like any other, so the tab bar goes, but nothing is drawn inside
    // the frame.
    expect(tabNames()).toEqual([]);
    expect(screen.queryByText(/lista/)).toBeNull();
  });
});

describe('leaving a screen with unsaved work', () => {
  // Leaves the form on top of the "OS" stack with "Maria" typed, so the next way out has to ask.
  function openForm() {
    render(<AppNavigator session={makeSession({ os_role: 'atendente' })} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    act(() => mockNav!.navigate('OSCreate'));
    fireEvent.changeText(screen.getByLabelText('campo'), 'Maria');
  }

  // The ways out are functions because their elements exist only after the form is rendered. The
  // back key must count as handled while the question is still open, or the system would act on it
  // too.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' }))],
    ["Android's back key", () => expect(pressBack()).toBe(true)],
  ])('asks first on %s: "Cancelar" stays with the text, "Sair" leaves', async (_way, leave) => {
    const alerts = watchAlerts();
    openForm();
    leave();
    expect(alerts.texts()).toEqual([['Sair sem salvar?', 'O que foi digitado nesta tela será perdido.']]);
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Sair', undefined],
    ]);
    await alerts.press('Cancelar');
    expect(screen.getByLabelText('campo').props.value).toBe('Maria');

    // Cancelling does not switch the guard off: the same way out asks a second time.
    leave();
    await alerts.press('Sair');
    expect(screen.getByText('lista:todas')).toBeTruthy();
    // The list holds nothing: the next way out does not ask.
    fireEvent.press(screen.getByRole('tab', { name: 'Vendas' }));
    // Both questions came from the two `leave` calls; the tab press added none.
    expect(alerts.shown).toHaveLength(2);
    expect(screen.getByText('vendas:todas')).toBeTruthy();
  });

  it('asks before a tab switch leaves a root that holds work', async () => {
    mockHomeHolds = true;
    const alerts = watchAlerts();
    render(<AppNavigator session={makeSession({ os_role: 'atendente' })} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    await alerts.press('Cancelar');
    expect(screen.getByRole('tab', { name: 'Início' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    await alerts.press('Sair');
    expect(screen.getByText('lista:todas')).toBeTruthy();
    expect(alerts.texts()).toHaveLength(2);
  });

  it('leaves at once when nothing was typed', () => {
    const alerts = watchAlerts();
    render(<AppNavigator session={makeSession({ os_role: 'atendente' })} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: 'OS' }));
    act(() => mockNav!.navigate('OSCreate'));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('lista:todas')).toBeTruthy();
    // Nothing is awaited here: without unsaved work the pop happens within the press itself.
    expect(alerts.shown).toHaveLength(0);
  });
});

describe('useRunWhenShown', () => {
  // Strict mode runs effects, cleans them up and runs them again on mount; the hook must hide that
  // from the action, which would otherwise run twice and be cleaned up once too early.
  it('runs once per showing under the development double run of effects, and cleans up on discard', async () => {
    const cleanup = jest.fn();
    const action = jest.fn(() => cleanup);
    function Screen() {
      useRunWhenShown(action);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Lets pending promise callbacks finish, so that a late second run or an early cleanup would
    // be counted below.
    await act(async () => undefined);
    expect(action).toHaveBeenCalledTimes(1);
    expect(cleanup).not.toHaveBeenCalled();
    unmount();
    await act(async () => undefined);
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});
