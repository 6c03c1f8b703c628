import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../test/dialogs';
import { abrirCanal } from '../../test/liveChannel';
import { mockServer } from '../../test/fetchMock';
import { makeOS, makeSession } from '../../test/factories';
import { storeSession } from '../../test/session';
import { OSDetailScreen } from '../screens/os-detail/OSDetailScreen';
import { HomeScreen } from '../screens/os/HomeScreen';
import { OSListScreen } from '../screens/os/OSListScreen';
import { TecnicoScreen } from '../screens/os/TecnicoScreen';
import type { Navigation } from '../navigation/navigation';
import { RELOAD_MS, useLiveReload } from './useLiveReload';

const navigation = (): Navigation => ({ navigate: jest.fn(), goBack: jest.fn() });
const listed = () => screen.queryAllByText(/^OS #/).map((t) => t.props.children as string);
const button = (name: string) => screen.getByRole('button', { name });
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

let canal: ReturnType<typeof abrirCanal>;

beforeEach(() => {
  jest.useFakeTimers();
  canal = abrirCanal();
});

afterEach(() => {
  canal.fechar();
  jest.useRealTimers();
});

describe('order screens follow the live events', () => {
  it('the order list reloads once for events within a second, under the chosen chip and search', async () => {
    const server = mockServer({
      'GET /os': { json: [] },
      'GET /os?etapa=aberta': {
        json: [makeOS({ id: 1, cliente_nome: 'Bia' }), makeOS({ id: 2, cliente_nome: 'Ana' })],
      },
    });
    await storeSession({ os_role: 'atendente' });
    render(<OSListScreen navigation={navigation()} />);
    fireEvent.press(button('Abertas'));
    await screen.findByText('OS #1');
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por OS, cliente, equipamento...'), 'bia');
    expect(listed()).toEqual(['OS #1']);

    server.on('GET /os?etapa=aberta', {
      json: [makeOS({ id: 1, cliente_nome: 'Bia' }), makeOS({ id: 3, cliente_nome: 'Bianca' })],
    });
    canal.emitir({ id: 3, etapa: 'aberta' });
    await wait(400);
    canal.emitir({ id: 1, etapa: 'aberta' });
    await wait(500);
    canal.emitir({ id: 2, etapa: 'aprovada' });
    expect(server.calls('GET /os?etapa=aberta')).toHaveLength(1);
    await wait(RELOAD_MS - 900);
    expect(await screen.findByText('OS #3')).toBeTruthy();
    expect(listed()).toEqual(['OS #1', 'OS #3']);
    // One reload for the three events; the chip, the search and the list stayed on screen.
    await wait(2 * RELOAD_MS);
    expect(server.calls('GET /os?etapa=aberta')).toHaveLength(2);
    expect(server.requests.filter((r) => r.path === '/os')).toHaveLength(1);
    expect(button('Abertas')).toBeSelected();
    expect(screen.getByPlaceholderText('Buscar por OS, cliente, equipamento...').props.value).toBe('bia');
    expect(screen.queryByTestId('os-list-loading')).toBeNull();

    // A later event is a reload of its own.
    canal.emitir({ id: 9, etapa: 'aberta' });
    await wait(RELOAD_MS);
    expect(server.calls('GET /os?etapa=aberta')).toHaveLength(3);
  });

  it('a screen that has left reloads nothing, even for an event that arrived just before', async () => {
    const server = mockServer({ 'GET /os': { json: [] } });
    await storeSession({ os_role: 'atendente' });
    const { unmount } = render(<OSListScreen navigation={navigation()} />);
    await screen.findByText('Nenhuma OS encontrada');
    canal.emitir({ id: 1, etapa: 'aberta' });
    unmount();
    await wait(RELOAD_MS * 2);
    canal.emitir({ id: 2, etapa: 'aberta' });
    await wait(RELOAD_MS * 2);
    expect(server.calls('GET /os')).toHaveLength(1);
  });

  it('the home counters follow the events', async () => {
    const server = mockServer({ 'GET /os': { json: [makeOS({ etapa: 'aberta' })] } });
    const session = makeSession();
    render(<HomeScreen session={session} />);
    expect(await screen.findByLabelText('Total: 1')).toBeTruthy();
    server.on('GET /os', { json: [makeOS({ etapa: 'aberta' }), makeOS({ etapa: 'aberta' })] });
    canal.emitir({ id: 5, etapa: 'aberta' });
    canal.emitir({ id: 6, etapa: 'aberta' });
    await wait(RELOAD_MS);
    expect(await screen.findByLabelText('Total: 2')).toBeTruthy();
    expect(screen.getByLabelText('Abertas: 2')).toBeTruthy();
    expect(server.calls('GET /os')).toHaveLength(2);
  });

  it("the technician's screen reloads and keeps the chosen view", async () => {
    const server = mockServer({
      'GET /os': { json: [makeOS({ id: 1, etapa: 'aberta' }), makeOS({ id: 2, etapa: 'entregue' })] },
    });
    const session = makeSession({ os_role: 'tecnico' });
    render(<TecnicoScreen navigation={navigation()} session={session} />);
    await screen.findByText('OS #1');
    fireEvent.press(button('Todas'));
    expect(listed()).toEqual(['OS #1', 'OS #2']);
    server.on('GET /os', { json: [makeOS({ id: 1, etapa: 'em_andamento' }), makeOS({ id: 2, etapa: 'entregue' })] });
    canal.emitir({ id: 1, etapa: 'em_andamento' });
    await wait(RELOAD_MS);
    expect(await screen.findByLabelText('Andamento: 1')).toBeTruthy();
    expect(button('Todas')).toBeSelected();
    expect(listed()).toEqual(['OS #1', 'OS #2']);
    expect(server.calls('GET /os')).toHaveLength(2);
  });
});

describe('an open order follows the events that name it', () => {
  const ID = 7;

  async function showDetail() {
    const server = mockServer({
      [`GET /os/${ID}`]: { json: makeOS({ id: ID, etapa: 'em_reparo', diagnostivo: 'Conector oxidado' }) },
      [`GET /os/${ID}/historico`]: { json: [] },
    });
    await storeSession({ os_role: 'tecnico' });
    render(<OSDetailScreen navigation={navigation()} route={{ params: { id: ID } }} />);
    await screen.findByText(`OS #${ID}`);
    return server;
  }

  it('reloads for its own id only, once per second of events', async () => {
    const server = await showDetail();
    canal.emitir({ id: 8, etapa: 'homologacao' });
    canal.emitir({ id: 'abc', etapa: 'homologacao' });
    await wait(RELOAD_MS * 2);
    expect(server.calls(`GET /os/${ID}`)).toHaveLength(1);

    server.on(`GET /os/${ID}`, { json: makeOS({ id: ID, etapa: 'homologacao', diagnostivo: 'Conector oxidado' }) });
    canal.emitir({ id: ID, etapa: 'homologacao' });
    canal.emitir({ id: String(ID), etapa: 'homologacao' });
    await wait(RELOAD_MS);
    expect(await screen.findByLabelText('Etapa: Homologação')).toBeTruthy();
    expect(server.calls(`GET /os/${ID}`)).toHaveLength(2);
  });

  it.each<[string, number | string]>([
    ['0', 0],
    ['an empty text', ''],
  ])('an order opened with the id %s is not named by events without an id', async (_caso, semId) => {
    const server = mockServer({
      [`GET /os/${semId}`]: { json: makeOS({ id: semId, etapa: 'em_reparo' }) },
      [`GET /os/${semId}/historico`]: { json: [] },
    });
    await storeSession({ os_role: 'tecnico' });
    render(<OSDetailScreen navigation={navigation()} route={{ params: { id: semId } }} />);
    await screen.findByLabelText('Etapa: Em Reparo');
    canal.emitir({ etapa: 'homologacao' });
    canal.emitir({ id: '', etapa: 'homologacao' });
    canal.emitir({ id: 0, etapa: 'homologacao' });
    await wait(RELOAD_MS * 2);
    expect(server.calls(`GET /os/${semId}`)).toHaveLength(1);
  });

  it('a reload that fails says nothing and keeps the order shown', async () => {
    const alerts = watchAlerts();
    const server = await showDetail();
    server.on(`GET /os/${ID}`, { status: 500, json: { error: 'Servidor fora do ar' } });
    canal.emitir({ id: ID, etapa: 'homologacao' });
    await wait(RELOAD_MS);
    expect(server.calls(`GET /os/${ID}`)).toHaveLength(2);
    expect(alerts.shown).toEqual([]);
    expect(screen.getByLabelText('Etapa: Em Reparo')).toBeTruthy();
  });

  it('keeps a diagnosis being typed and the open tab through the reload', async () => {
    const server = await showDetail();
    fireEvent.press(screen.getByRole('tab', { name: 'Diagnóstico' }));
    fireEvent.changeText(
      screen.getByPlaceholderText('Descreva o diagnóstico técnico...'),
      'Trocar o conector de carga',
    );

    server.on(`GET /os/${ID}`, { json: makeOS({ id: ID, etapa: 'homologacao', diagnostivo: 'Outro texto' }) });
    canal.emitir({ id: ID, etapa: 'homologacao' });
    await wait(RELOAD_MS);
    expect(await screen.findByLabelText('Etapa: Homologação')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Diagnóstico' })).toBeSelected();
    expect(screen.getByPlaceholderText('Descreva o diagnóstico técnico...').props.value).toBe(
      'Trocar o conector de carga',
    );
  });
});

describe('useLiveReload: the reload and the filter of the latest render', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['a filter that took the event in now', false, true, ['novo']],
    ['a filter that leaves the event out now', true, false, []],
  ])('%s decides, and the new reload runs', async (_caso, antes, agora, runs) => {
    const log: string[] = [];
    const hook = renderHook(
      ({ nome, aceita }: { nome: string; aceita: boolean }) =>
        useLiveReload(
          () => void log.push(nome),
          () => aceita,
        ),
      { initialProps: { nome: 'antigo', aceita: antes } },
    );
    hook.rerender({ nome: 'novo', aceita: agora });
    canal.emitir({ id: 1, etapa: 'aberta' });
    await wait(RELOAD_MS);
    expect(log).toEqual(runs);
  });
});
