import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { makeOS } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import type { Navigation } from '../../navigation/navigation';
import type { OrdemServico } from '../../services/records';
import { colors } from '../../theme/theme';
import { OSListScreen } from './OSListScreen';

const listed = () => screen.queryAllByText(/^OS #/).map((t) => t.props.children as string);
const list = () => screen.getByTestId('os-list').props;
const chip = (label: string) => screen.getByRole('button', { name: label });
const search = () => screen.getByPlaceholderText('Buscar por OS, cliente, equipamento...');

async function show() {
  await storeSession({ os_role: 'atendente' });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<OSListScreen navigation={navigation} />);
  return navigation;
}

describe('OSListScreen', () => {
  // The list batches its cell updates on a timer; fake timers keep that inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for every order under "Todas" and only the chosen stage under a chip', async () => {
    const server = mockServer({
      'GET /os': { json: [makeOS({ id: 1 }), makeOS({ id: 2, etapa: 'concluida' })] },
      'GET /os?etapa=aberta': { json: { data: [makeOS({ id: 1 })] } },
    });
    await show();
    expect(await screen.findByText('OS #2')).toBeTruthy();
    expect(chip('Todas')).toBeSelected();

    fireEvent.press(chip('Abertas'));
    expect(screen.getByTestId('os-list-loading')).toBeTruthy();
    expect(search()).toBeTruthy();
    expect(await screen.findByText('OS #1')).toBeTruthy();
    expect(listed()).toEqual(['OS #1']);
    expect(chip('Abertas')).toBeSelected();
    expect(chip('Todas')).not.toBeSelected();

    // The chosen chip again loads nothing.
    fireEvent.press(chip('Abertas'));
    expect(screen.queryByTestId('os-list-loading')).toBeNull();
    expect(server.calls('GET /os').map((r) => r.path)).toEqual(['/os', '/os?etapa=aberta']);
  });

  it('keeps the search text across a chip change and applies it to the new list', async () => {
    const server = mockServer({
      'GET /os': { json: [makeOS({ id: 1, cliente_nome: 'Ana' }), makeOS({ id: 2, cliente_nome: 'Bia' })] },
    });
    await show();
    await screen.findByText('OS #2');
    fireEvent.changeText(search(), 'bia');
    expect(listed()).toEqual(['OS #2']);
    server.on('GET /os', { json: [makeOS({ id: 3, cliente_nome: 'Bianca' }), makeOS({ id: 4, cliente_nome: 'Ana' })] });
    fireEvent.press(chip('Concluídas'));
    await screen.findByText('OS #3');
    expect(listed()).toEqual(['OS #3']);
    expect(search().props.value).toBe('bia');
    expect(server.calls('GET /os').at(-1)?.path).toBe('/os?etapa=concluida');
  });

  it('searches id, client name for searching and equipment, folded, without calling the server', async () => {
    const orders: OrdemServico[] = [
      makeOS({ id: 12, cliente_nome: 'Ana', equipamento: 'Tablet' }),
      makeOS({ id: 112, cliente_nome: 'Bia', equipamento: 'Tablet' }),
      makeOS({ id: 120, cliente_nome: 'Caio', equipamento: 'Tablet' }),
      makeOS({ id: 3, cliente_nome: 'Maria Silva', equipamento: 'Tablet' }),
      makeOS({ id: 4, cliente_nome: 'Duda', equipamento: 'Moto G12' }),
      makeOS({ id: 5, cliente_nome: '', cliente: 'Só Cliente', nome_direto: '', equipamento: '', modelo: 'Só Modelo' }),
    ];
    const server = mockServer({ 'GET /os': { json: orders } });
    await show();
    await screen.findByText('OS #12');

    fireEvent.changeText(search(), '12');
    expect(listed()).toEqual(['OS #12', 'OS #112', 'OS #120', 'OS #4']);
    fireEvent.changeText(search(), 'SILVA');
    expect(listed()).toEqual(['OS #3']);
    fireEvent.changeText(search(), ' silva ');
    expect(listed()).toEqual(['OS #3']);
    fireEvent.changeText(search(), '#12');
    expect(listed()).toEqual(['OS #12']);
    fireEvent.changeText(search(), 'silvia');
    expect(listed()).toEqual([]);
    expect(screen.getByText('Nenhuma OS encontrada')).toBeTruthy();

    // Shown on the row, yet not searched.
    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(listed()).toHaveLength(6);
    const row = within(screen.getByRole('button', { name: 'OS #5, Só Cliente' }));
    expect(row.getByText('Só Modelo')).toBeTruthy();
    fireEvent.changeText(search(), 'só cliente');
    expect(listed()).toEqual([]);
    fireEvent.changeText(search(), 'só modelo');
    expect(listed()).toEqual([]);

    expect(server.calls('GET /os')).toHaveLength(1);
    fireEvent.changeText(search(), '');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });

  it('draws a row with its fallbacks, an unknown stage shown raw, and opens the order', async () => {
    mockServer({
      'GET /os': {
        json: [
          makeOS({
            id: 123,
            etapa: 'aberta',
            cliente_nome: 'Maria Silva',
            equipamento: 'iPhone 13',
            tecnico_nome: 'Pedro',
            created_at: '2026-07-10T10:30:00',
          }),
          makeOS({
            id: 9,
            etapa: 'pausada',
            cliente_nome: '',
            cliente: '',
            nome_direto: '',
            equipamento: '',
            modelo: '',
            tecnico_nome: '',
            created_at: undefined,
          }),
        ],
      },
    });
    const navigation = await show();
    const first = within(await screen.findByRole('button', { name: 'OS #123, Maria Silva' }));
    expect(first.getByText('Aberta')).toBeTruthy();
    expect(first.getByText('iPhone 13')).toBeTruthy();
    expect(first.getByText('Pedro')).toBeTruthy();
    expect(first.getByTestId('icon-construct-outline')).toBeTruthy();
    expect(first.getByText('10/07/2026')).toBeTruthy();

    const second = within(screen.getByRole('button', { name: 'OS #9, Sem cliente' }));
    expect(second.getByText('pausada')).toHaveStyle({ color: colors.textMuted });
    expect(second.getByText('—')).toBeTruthy();
    expect(second.queryByTestId('icon-construct-outline')).toBeNull();
    expect(second.queryByText(/\d{2}\/\d{2}\/\d{4}/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OS #9, Sem cliente' }));
    expect(navigation.navigate).toHaveBeenCalledWith('OSDetail', { id: 9 });
    fireEvent.press(screen.getByRole('button', { name: 'Nova OS' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('OSCreate');
  });

  it.each<[string, ReplySpec]>([
    ['an object without data', { json: { ok: true } }],
    ['an empty data', { json: { data: [] } }],
  ])('shows the empty state, and no alert, for %s', async (_case, reply) => {
    const alerts = watchAlerts();
    mockServer({ 'GET /os': reply });
    await show();
    expect(await screen.findByText('Nenhuma OS encontrada')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
    expect(screen.getByText('Ajuste os filtros ou puxe para atualizar')).toBeTruthy();
    expect(screen.getByTestId('icon-clipboard-outline')).toBeTruthy();
  });

  it('shows the failure state, and no alert, for a text that is not JSON', async () => {
    const alerts = watchAlerts();
    mockServer({ 'GET /os': { text: '<html>' } });
    await show();
    expect(await screen.findByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.queryByText('Nenhuma OS encontrada')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('refreshes with the chosen stage, keeps the list on a failed refresh', async () => {
    const server = mockServer({
      'GET /os': { json: [] },
      'GET /os?etapa=homologacao': { json: [makeOS({ id: 1, etapa: 'homologacao' })] },
    });
    await show();
    await screen.findByText('Nenhuma OS encontrada');
    fireEvent.press(chip('Homolog.'));
    await screen.findByText('OS #1');

    const held = deferred<ReplySpec>();
    server.on('GET /os?etapa=homologacao', () => held.promise);
    let pull!: Promise<void>;
    act(() => {
      pull = list().refreshControl.props.onRefresh();
    });
    expect(list().refreshControl.props.refreshing).toBe(true);
    expect(listed()).toEqual(['OS #1']);
    await act(async () => {
      held.resolve({ network: 'offline' });
      await pull;
    });
    expect(list().refreshControl.props.refreshing).toBe(false);
    expect(listed()).toEqual(['OS #1']);
    expect(server.calls('GET /os').map((r) => r.path)).toEqual([
      '/os',
      '/os?etapa=homologacao',
      '/os?etapa=homologacao',
    ]);
  });

  it('applies only the newest of overlapping loads', async () => {
    const slow = deferred<ReplySpec>();
    mockServer({
      'GET /os': { json: [] },
      'GET /os?etapa=aberta': () => slow.promise,
      'GET /os?etapa=concluida': { json: [makeOS({ id: 2, etapa: 'concluida' })] },
    });
    await show();
    await screen.findByText('Nenhuma OS encontrada');
    fireEvent.press(chip('Abertas'));
    fireEvent.press(chip('Concluídas'));
    await screen.findByText('OS #2');
    await act(async () => slow.resolve({ json: [makeOS({ id: 1 })] }));
    expect(listed()).toEqual(['OS #2']);
    expect(chip('Concluídas')).toBeSelected();
  });

  it("shows the failure state under a chip whose load fails, never the previous chip's orders", async () => {
    const server = mockServer({
      'GET /os': { json: [makeOS({ id: 1 }), makeOS({ id: 2 })] },
      'GET /os?etapa=concluida': { status: 500, json: { error: 'fora do ar' } },
    });
    const alerts = watchAlerts();
    await show();
    await screen.findByText('OS #2');
    fireEvent.press(chip('Concluídas'));
    await screen.findByText('fora do ar');
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(listed()).toEqual([]);
    expect(chip('Concluídas')).toBeSelected();

    // Back on "Todas", a failed load there too leaves nothing of "Concluídas" behind.
    server.on('GET /os', { network: 'offline' });
    fireEvent.press(chip('Todas'));
    await screen.findByText('Sem conexão com o servidor.');
    expect(listed()).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('renders a long list in windows, not all at once', async () => {
    mockServer({ 'GET /os': { json: Array.from({ length: 500 }, (_, i) => makeOS({ id: i + 1 })) } });
    await show();
    await screen.findByText('OS #1');
    expect(listed().length).toBeLessThan(100);
  });
});
