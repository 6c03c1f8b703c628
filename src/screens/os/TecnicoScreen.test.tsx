import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { makeOS, makeSession } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import type { Navigation } from '../../navigation/navigation';
import type { OrdemServico } from '../../services/records';
import type { Session } from '../../services/session';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { colors, highContrastColors } from '../../theme/theme';
import { atFontScale, textCuts } from '../../../test/largeText';
import { TecnicoScreen } from './TecnicoScreen';

const COUNTERS = ['Abertas', 'Andamento', 'Homolog.'];
const counters = () =>
  COUNTERS.map((l) => screen.getByLabelText(new RegExp(`^${l.replace('.', '\\.')}: `)).props.accessibilityLabel);
const expectCounters = (...values: number[]) =>
  expect(counters()).toEqual(COUNTERS.map((l, i) => `${l}: ${values[i]}`));

/** The order numbers listed, top to bottom. */
const listed = () => screen.queryAllByText(/^OS #/).map((t) => t.props.children as string);
const list = () => screen.getByTestId('tecnico-list').props;
const chip = (label: string) => screen.getByRole('button', { name: label });

async function show(session: Session = makeSession({ os_role: 'tecnico', os_nome: 'Pedro Lima' })) {
  await storeSession(session);
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<TecnicoScreen navigation={navigation} session={session} />);
  return navigation;
}

const ORDERS: OrdemServico[] = [
  makeOS({ id: 1, etapa: 'aberta' }),
  makeOS({ id: 2, etapa: 'concluida' }),
  makeOS({ id: 3, etapa: 'homologacao' }),
  makeOS({ id: 4, etapa: 'em_andamento' }),
  makeOS({ id: 5, etapa: 'em_reparo' }),
  makeOS({ id: 6, etapa: 'aberta' }),
  makeOS({ id: 7, etapa: 'entregue' }),
  makeOS({ id: 8, etapa: 'aprovada' }),
];

describe('TecnicoScreen', () => {
  // The list batches its cell updates on a timer; fake timers keep that from firing outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads once, sorts by stage and switches views without another request', async () => {
    const server = mockServer({ 'GET /os': { json: ORDERS } });
    await show();
    expect(await screen.findByText('OS #1')).toBeTruthy();
    // Approved orders wait to start after the open ones; repairs are worked on like those in progress.
    expect(listed()).toEqual(['OS #1', 'OS #6', 'OS #8', 'OS #4', 'OS #5']);
    expect(screen.getByText('Olá, Pedro')).toBeTruthy();
    expect(screen.getByText('5 OS ativas')).toBeTruthy();
    expectCounters(3, 2, 1);
    const emReparo = screen.getByRole('button', { name: /^OS 5,/ });
    expect(within(emReparo).getByText('Em Reparo')).toHaveStyle({ color: colors.warning });
    expect(within(emReparo).getByTestId('em-andamento')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /^OS 8,/ })).getByText('Aprovada')).toBeTruthy();
    expect(chip('Ativas')).toBeSelected();

    fireEvent.press(chip('Homolog.'));
    expect(listed()).toEqual(['OS #3']);
    expect(chip('Homolog.')).toBeSelected();
    expect(chip('Ativas')).not.toBeSelected();

    fireEvent.press(chip('Todas'));
    expect(listed()).toEqual(['OS #1', 'OS #6', 'OS #8', 'OS #4', 'OS #5', 'OS #3', 'OS #2', 'OS #7']);
    expectCounters(3, 2, 1);
    expect(server.calls('GET /os').map((r) => r.path)).toEqual(['/os']);
  });

  it.each<[string, OrdemServico[], string]>([
    ['one active order', [makeOS({ etapa: 'em_andamento' }), makeOS({ etapa: 'homologacao' })], '1 OS ativa'],
    ['finished orders only', [makeOS({ etapa: 'concluida' }), makeOS({ etapa: 'entregue' })], '0 OS ativas'],
  ])('with %s reads the count text', async (_case, orders, text) => {
    mockServer({ 'GET /os': { json: { data: orders } } });
    await show();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a spinner while the first load runs, with header, counters at 0 and chips drawn', async () => {
    const held = deferred<ReplySpec>();
    mockServer({ 'GET /os': () => held.promise });
    await show(makeSession({ os_role: 'tecnico', os_nome: '' }));
    expect(screen.getByText('Olá, Técnico')).toBeTruthy();
    expect(screen.getByText('0 OS ativas')).toBeTruthy();
    expectCounters(0, 0, 0);
    expect(screen.getByTestId('icon-construct')).toBeTruthy();
    expect(screen.queryByTestId('tecnico-list')).toBeNull();
    await act(async () => held.resolve({ json: [makeOS({ id: 9 })] }));
    expect(screen.getByText('OS #9')).toBeTruthy();
  });

  it('shows the empty state with counters at 0 when the first reply is not a list', async () => {
    mockServer({ 'GET /os': { json: { ok: true } } });
    await show();
    expect(await screen.findByText('Nenhuma OS aqui')).toBeTruthy();
    expect(screen.getByText('Puxe para atualizar')).toBeTruthy();
    expectCounters(0, 0, 0);
  });

  it('draws a row: client, device line, defect, date and the in-progress marking', async () => {
    mockServer({
      'GET /os': {
        json: [
          makeOS({
            id: 4,
            etapa: 'em_andamento',
            cliente_nome: '',
            nome_direto: 'João Balcão',
            marca: 'Samsung',
            modelo: '',
            equipamento: 'Tablet',
            defeito: 'Não liga',
            created_at: '2026-07-10T10:30:00',
          }),
          makeOS({
            id: 8,
            etapa: 'aberta',
            cliente_nome: undefined,
            nome_direto: undefined,
            marca: '',
            modelo: '',
            equipamento: undefined,
            defeito: '',
            created_at: undefined,
          }),
        ],
      },
    });
    await show();
    const emAndamento = await screen.findByRole('button', { name: 'OS 4, João Balcão, Samsung Tablet, Em andamento' });
    expect(emAndamento).toHaveStyle({ borderLeftColor: colors.warning, borderLeftWidth: 4 });
    const row4 = within(emAndamento);
    expect(row4.getByTestId('em-andamento')).toBeTruthy();
    expect(row4.getByText('Em andamento')).toBeTruthy();
    expect(row4.getByText('Samsung Tablet')).toBeTruthy();
    expect(row4.getByText('Não liga')).toBeTruthy();
    expect(row4.getByText('10/07/2026')).toBeTruthy();
    expect(row4.getByTestId('icon-chevron-forward')).toBeTruthy();

    const aberta = screen.getByRole('button', { name: 'OS 8, Sem cliente, Aberta' });
    expect(aberta).not.toHaveStyle({ borderLeftColor: colors.warning });
    const row8 = within(aberta);
    expect(row8.queryByTestId('em-andamento')).toBeNull();
    expect(row8.getByText('—')).toBeTruthy();
    expect(row8.queryByTestId('icon-alert-circle-outline')).toBeNull();
    expect(row8.queryByText(/\d{2}\/\d{2}\/\d{4}/)).toBeNull();
  });

  it('opens the tapped order', async () => {
    mockServer({ 'GET /os': { json: [makeOS({ id: 12, etapa: 'aberta' }), makeOS({ id: 'A7', etapa: 'aberta' })] } });
    const navigation = await show();
    fireEvent.press(await screen.findByRole('button', { name: /^OS A7,/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('OSDetail', { id: 'A7' });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('refreshes on a pull keeping the chosen view, and keeps the list when the refresh fails', async () => {
    const server = mockServer({ 'GET /os': { json: [makeOS({ id: 1, etapa: 'homologacao' })] } });
    await show();
    await screen.findByText('Nenhuma OS aqui');
    fireEvent.press(chip('Homolog.'));
    expect(listed()).toEqual(['OS #1']);

    const failing = deferred<ReplySpec>();
    server.on('GET /os', () => failing.promise);
    let pull!: Promise<void>;
    act(() => {
      pull = list().refreshControl.props.onRefresh();
    });
    expect(list().refreshControl.props.refreshing).toBe(true);
    expect(listed()).toEqual(['OS #1']);
    await act(async () => {
      failing.resolve({ network: 'offline' });
      await pull;
    });
    expect(list().refreshControl.props.refreshing).toBe(false);
    expect(listed()).toEqual(['OS #1']);

    server.on('GET /os', { json: [makeOS({ id: 2, etapa: 'homologacao' }), makeOS({ id: 3, etapa: 'homologacao' })] });
    await act(async () => list().refreshControl.props.onRefresh());
    expect(listed()).toEqual(['OS #2', 'OS #3']);
    expect(chip('Homolog.')).toBeSelected();
    expectCounters(0, 0, 2);
  });

  it('cuts no label at 200 % text size', async () => {
    atFontScale(2);
    mockServer({
      'GET /os': {
        json: [
          makeOS({
            id: 1,
            etapa: 'em_reparo',
            cliente_nome: 'Maria Aparecida dos Santos Oliveira',
            defeito: 'Tela quebrada e bateria estufada depois de uma queda',
          }),
        ],
      },
    });
    await show();
    await screen.findByText('OS #1');
    expect(textCuts(screen.root, ['Em Reparo'])).toEqual([]);
  });

  it('draws the in-progress marking and the counters in the high-contrast look when it is in use', async () => {
    mockServer({ 'GET /os': { json: [makeOS({ id: 4, etapa: 'em_reparo' })] } });
    const session = makeSession({ os_role: 'tecnico', os_nome: 'Pedro Lima' });
    await storeSession(session);
    render(
      <ThemeProvider highContrast>
        <TecnicoScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} session={session} />
      </ThemeProvider>,
    );
    const row = await screen.findByRole('button', { name: /^OS 4,/ });
    expect(row).toHaveStyle({ borderLeftColor: highContrastColors.warning, backgroundColor: highContrastColors.card });
    expect(screen.getByText('Olá, Pedro')).toHaveStyle({ color: highContrastColors.text });
  });
});
