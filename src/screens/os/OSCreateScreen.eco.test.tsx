/*
 * Checks how the create screen and the live banner act together when the server announces a new
 * order before answering the request that made it. The two are rendered side by side over a mock
 * server, a fake clock and a live channel opened anew for each test. Each test holds back the
 * reply to `POST /os`, emits events meanwhile, then settles the reply and looks at what the banner
 * shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { abrirCanal } from '../../../test/liveChannel';
import type { Navigation } from '../../navigation/navigation';
import { AlertBanner, fecharAlerta } from '../../shell/AlertBanner';
import { OSCreateScreen } from './OSCreateScreen';

const banner = () => screen.queryByTestId('alert-banner');

/**
 * `reply` is a promise, so the creation stays in flight until the test resolves it; the two
 * lookups answer with empty lists at once.
 */
function show(reply: Promise<ReplySpec>) {
  mockServer({
    'GET /clientes/buscar/autocomplete': { json: [] },
    'GET /modelos-dispositivos': { json: [] },
    'POST /os': () => reply,
  });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
  render(
    <>
      <OSCreateScreen navigation={navigation} />
      <AlertBanner />
    </>,
  );
  // The three fields marked with an asterisk on the form are filled, so pressing "Criar OS" leads
  // to the request.
  fireEvent.changeText(screen.getByLabelText('Nome do cliente *'), 'Ana');
  fireEvent.changeText(screen.getByLabelText('Dispositivo'), 'Moto G');
  fireEvent.changeText(screen.getByLabelText('Problema relatado'), 'Não liga');
}

let canal: ReturnType<typeof abrirCanal>;
beforeEach(() => {
  jest.useFakeTimers();
  canal = abrirCanal();
});
afterEach(() => {
  canal.fechar();
  // The banner is closed and the clock run on while the fake timers are still in place, so nothing
  // pending carries over into the next test.
  act(() => fecharAlerta());
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

describe('the new order’s own live event', () => {
  it('shows no banner for the order just created, and still shows another user’s new order', async () => {
    const alerts = watchAlerts();
    const reply = deferred<ReplySpec>();
    show(reply.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Criar OS' }));
    // The server announces the order before it answers the request.
    canal.emitir({ id: 57, etapa: 'aberta', cliente: 'Ana', dispositivo: 'Moto G' });
    canal.emitir({ id: 58, etapa: 'aberta', cliente: 'Bruno', dispositivo: 'iPhone 11' });
    // Neither event shows yet: until the reply names the new id, 57 cannot be told from another
    // user's 58.
    expect(banner()).toBeNull();

    // The reply says 57, so that event is dropped and the held one for 58 appears.
    await act(async () => reply.resolve({ json: { id: 57 } }));
    expect(alerts.last().title).toBe('OS criada!');
    expect(screen.getByText('OS #0058 · Bruno · iPhone 11')).toBeTruthy();
    expect(screen.queryByText(/OS #0057/)).toBeNull();

    // A late echo of the same order is dropped too; a change to it is news.
    act(() => fecharAlerta());
    act(() => jest.advanceTimersByTime(300));
    canal.emitir({ id: 57, etapa: 'aberta', cliente: 'Ana', dispositivo: 'Moto G' });
    expect(banner()).toBeNull();
    // Same order, but the stage is now `em_reparo` instead of `aberta`, so it is no echo of the
    // creation.
    canal.emitir({ id: 57, etapa: 'em_reparo', cliente: 'Ana', dispositivo: 'Moto G' });
    expect(screen.getByText('OS #0057 · Ana · Moto G')).toBeTruthy();
  });

  it('shows what it held when the creation fails', async () => {
    watchAlerts();
    const reply = deferred<ReplySpec>();
    show(reply.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Criar OS' }));
    canal.emitir({ id: 60, etapa: 'aberta', cliente: 'Carla', dispositivo: 'Galaxy' });
    expect(banner()).toBeNull();
    // A failed creation has no order of its own, so the held event for 60 must come out as another
    // user's news.
    await act(async () => reply.resolve({ status: 500, json: { error: 'Falhou' } }));
    expect(screen.getByText('OS #0060 · Carla · Galaxy')).toBeTruthy();
  });
});
