/**
 * Every loading screen through the same failures: a first load with no reply or a 500, a
 * loaded screen whose reload fails, and the connection coming back, with what the user sees
 * (failure state, strip, data) and the requests each retry sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ConnectionStrip } from '../../src/shell/ConnectionStrip';
import { SONDA_MS, watchConnection } from '../../src/services/connectionWatch';
import { OSDetailScreen } from '../../src/screens/os-detail/OSDetailScreen';
import { HomeScreen } from '../../src/screens/os/HomeScreen';
import { OSListScreen } from '../../src/screens/os/OSListScreen';
import { TecnicoScreen } from '../../src/screens/os/TecnicoScreen';
import { CarrinhoScreen } from '../../src/screens/vendas/CarrinhoScreen';
import { VendasScreen } from '../../src/screens/vendas/VendasScreen';
import { awayFor } from '../appState';
import { watchAlerts } from '../dialogs';
import { makeEstoque, makeFilial, makeOS, makeSession, makeVenda } from '../factories';
import { mockServer, type ReplySpec } from '../fetchMock';
import { storeSession } from '../session';

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

interface LoadingScreen {
  ui: () => ReactElement;
  /** The reads of one load, each sent once per load. */
  reads: string[];
  /** What the loaded screen shows. */
  data: () => void;
  /** What the user does before the load is seen (opening the product search). */
  open?: () => void;
}

const SCREENS: [string, LoadingScreen][] = [
  [
    'home',
    {
      ui: () => <HomeScreen session={makeSession()} />,
      reads: ['GET /os'],
      data: () => screen.getByLabelText('Total: 1'),
    },
  ],
  [
    'order list',
    { ui: () => <OSListScreen navigation={navigation()} />, reads: ['GET /os'], data: () => screen.getByText('OS #1') },
  ],
  [
    'technician',
    {
      ui: () => <TecnicoScreen navigation={navigation()} session={makeSession()} />,
      reads: ['GET /os'],
      data: () => screen.getByText('OS #1'),
    },
  ],
  [
    'order detail',
    {
      ui: () => <OSDetailScreen navigation={navigation()} route={{ params: { id: 1 } }} />,
      reads: ['GET /os/1', 'GET /os/1/historico'],
      data: () => screen.getByRole('heading', { name: 'OS #1' }),
    },
  ],
  [
    'sales',
    {
      ui: () => <VendasScreen navigation={navigation()} />,
      reads: ['GET /caixa/filiais-abertas', 'GET /vendas'],
      data: () => {
        screen.getByText('Venda #1');
        screen.getByText('Loja Centro');
      },
    },
  ],
  [
    'cart catalogue',
    {
      ui: () => (
        <CarrinhoScreen navigation={navigation()} route={{ params: { filial_id: 1, filial_nome: 'Centro' } }} />
      ),
      reads: ['GET /estoque'],
      data: () => screen.getByText('Película Azul'),
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Adicionar produto' })),
    },
  ],
];

const REPLIES: Record<string, unknown> = {
  'GET /os': [makeOS({ id: 1 })],
  'GET /os/1': makeOS({ id: 1 }),
  'GET /os/1/historico': [],
  'GET /caixa/filiais-abertas': [makeFilial({ filial_id: 1, filial_nome: 'Loja Centro' })],
  'GET /vendas': [makeVenda({ id: 1 })],
  'GET /estoque': [makeEstoque({ id: 1, nome: 'Película Azul' })],
};

// What a failure must never read as.
const NOTHING_THERE =
  /Nenhuma OS encontrada|Nenhuma OS aqui|OS ativas?$|Nenhuma venda encontrada|Nenhuma loja com caixa aberto/;
const STRIP = 'Sem conexão. Tentando reconectar…';

type ServerState = 'ok' | 'no reply' | 'status 500';

/** The session's probe, sent while no request gets a reply. */
const SONDA = 'HEAD /';

/** The stand-in server of one test: every read (and the probe) answers by the state the test sets. */
function serve(initial: ServerState) {
  const server = { state: initial, mock: mockServer() };
  for (const [route, json] of [...Object.entries(REPLIES), [SONDA, null] as const]) {
    server.mock.on(route, (): ReplySpec => {
      if (server.state === 'no reply') return { network: 'Failed to fetch' };
      if (server.state === 'status 500') return { status: 500, json: {} };
      return { json };
    });
  }
  return server;
}

/** Lets replies land and the list batching run, short of the 5 s probe. */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

async function waitRetry() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SONDA_MS);
  });
  await flush();
}

async function show(s: LoadingScreen) {
  render(<ConnectionStrip>{s.ui()}</ConnectionStrip>);
  await flush();
  s.open?.();
  await flush();
}

function expectCalls(server: ReturnType<typeof serve>, s: LoadingScreen, n: number) {
  expect(Object.fromEntries(s.reads.map((r) => [r, server.mock.calls(r).length]))).toEqual(
    Object.fromEntries(s.reads.map((r) => [r, n])),
  );
}

function expectFailureState(message: string) {
  expect(screen.getAllByText('Não foi possível carregar').length).toBeGreaterThan(0);
  expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  expect(screen.getAllByRole('button', { name: /Tentar novamente/ }).length).toBeGreaterThan(0);
  expect(screen.queryByText(NOTHING_THERE)).toBeNull();
}

let stopWatch: () => void;
beforeEach(async () => {
  jest.useFakeTimers();
  await storeSession(makeSession({ os_role: 'admin', os_filial_id: '1' }));
  stopWatch = watchConnection();
});
afterEach(() => {
  stopWatch();
  jest.useRealTimers();
});

describe.each(SCREENS)('%s', (_name, s) => {
  it('with no reply: failure state and strip, one light probe every 5 s and no reload, then loads by itself', async () => {
    const server = serve('no reply');
    const alerts = watchAlerts();
    await show(s);
    expectFailureState('Sem conexão com o servidor.');
    expect(screen.getByText(STRIP)).toBeTruthy();
    expectCalls(server, s, 1);
    expect(server.mock.calls(SONDA)).toHaveLength(0);

    await waitRetry();
    // The probe asks, not the screen: one request per 5 s, whatever the screen.
    expect(server.mock.calls(SONDA)).toHaveLength(1);
    expectCalls(server, s, 1);
    expectFailureState('Sem conexão com o servidor.');

    server.state = 'ok';
    await waitRetry();
    expect(server.mock.calls(SONDA)).toHaveLength(2);
    expectCalls(server, s, 2);
    s.data();
    expect(screen.queryByText(STRIP)).toBeNull();
    expect(screen.queryByText('Não foi possível carregar')).toBeNull();

    // Online again: no more probes, no more reloads.
    await waitRetry();
    expect(server.mock.calls(SONDA)).toHaveLength(2);
    expectCalls(server, s, 2);
    expect(alerts.shown).toEqual([]);
  });

  it('with a 500: failure state without the strip, no retry by itself; "Tentar novamente" loads once', async () => {
    const server = serve('status 500');
    await show(s);
    expectFailureState('Erro 500');
    expect(screen.queryByText(STRIP)).toBeNull();
    await waitRetry();
    expectCalls(server, s, 1);

    server.state = 'ok';
    for (const retry of screen.getAllByRole('button', { name: /Tentar novamente/ })) fireEvent.press(retry);
    await flush();
    expectCalls(server, s, 2);
    s.data();
  });

  it.each<[ServerState, boolean]>([
    ['no reply', true],
    ['status 500', false],
  ])('keeps the data when a reload gets %s (strip: %s), and reloads once when a reply comes', async (state, strip) => {
    const server = serve('ok');
    await show(s);
    s.data();

    server.state = state;
    awayFor(0);
    await flush();
    expectCalls(server, s, 2);
    s.data();
    expect(screen.queryByText('Não foi possível carregar')).toBeNull();
    expect(screen.queryByText(STRIP) !== null).toBe(strip);

    server.state = 'ok';
    await waitRetry();
    expectCalls(server, s, strip ? 3 : 2);
    s.data();
    expect(screen.queryByText(STRIP)).toBeNull();
  });
});
