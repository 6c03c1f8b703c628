/*
 * Renders the order list screen against a mocked server and checks what the user sees, which
 * requests go out and where taps lead. A test registers its replies first, then mounts the screen
 * through one shared helper and waits for a row or message before acting, because the first load
 * is still running when the helper returns. Chips send a new request and replace the list, while
 * typing only filters the orders already loaded. Replies held open by hand let the tests look at
 * the screen in mid-load and choose which of two loads finishes last.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { makeOS } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import type { Navigation } from '../../navigation/navigation';
import type { OrdemServico } from '../../services/records';
import { colors } from '../../theme/theme';
import { atFontScale, textCuts } from '../../../test/largeText';
import { OSListScreen } from './OSListScreen';

/**
 * Gives the row titles in drawn order, so an equality check covers both which orders are shown and
 * their sequence. The cast holds because the row builds its title as one template string; text and
 * number as separate children would arrive as an array.
 */
const listed = () => screen.queryAllByText(/^OS #/).map((t) => t.props.children as string);
/**
 * Exposes the list's props, so a test can reach the refresh control and call its handler without
 * imitating a pull gesture.
 */
const list = () => screen.getByTestId('os-list').props;
const chip = (label: string) => screen.getByRole('button', { name: label });
const search = () => screen.getByPlaceholderText('Buscar por OS, cliente, equipamento...');

/**
 * The session is stored before the render, so it is in place when the screen starts loading. The
 * navigation is made of mocks and returned, which lets a test read where a tap would have led.
 */
async function show() {
  await storeSession({ os_role: 'atendente' });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
  render(<OSListScreen navigation={navigation} />);
  return navigation;
}

describe('OSListScreen', () => {
  // The list batches its cell updates on a timer; fake timers keep that inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for every order under "Todas" and only the chosen stage under a chip', async () => {
    // The two replies differ in shape on purpose: a bare array and an object with the array under
    // data. Both must end up as rows.
    const server = mockServer({
      'GET /os': { json: [makeOS({ id: 1 }), makeOS({ id: 2, etapa: 'concluida' })] },
      'GET /os?etapa=aberta': { json: { data: [makeOS({ id: 1 })] } },
    });
    await show();
    expect(await screen.findByText('OS #2')).toBeTruthy();
    expect(chip('Todas')).toBeSelected();

    fireEvent.press(chip('Abertas'));
    // The press sets loading before any reply can arrive, so the spinner replaces the rows at
    // once. The search field sits outside the list and stays mounted, which keeps its text.
    expect(screen.getByTestId('os-list-loading')).toBeTruthy();
    expect(search()).toBeTruthy();
    expect(await screen.findByText('OS #1')).toBeTruthy();
    expect(listed()).toEqual(['OS #1']);
    expect(chip('Abertas')).toBeSelected();
    expect(chip('Todas')).not.toBeSelected();

    // The chosen chip again loads nothing.
    fireEvent.press(chip('Abertas'));
    expect(screen.queryByTestId('os-list-loading')).toBeNull();
    // Two requests after three presses and loads in total: the mount and the first tap on the
    // chip. The repeated tap returns early because the stage is unchanged.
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
    // The reply has to be swapped before the press, since the press sends the request. This key
    // has no query, yet it also answers the request carrying a stage, as the last assertion on the
    // path shows.
    server.on('GET /os', { json: [makeOS({ id: 3, cliente_nome: 'Bianca' }), makeOS({ id: 4, cliente_nome: 'Ana' })] });
    fireEvent.press(chip('Concluídas'));
    await screen.findByText('OS #3');
    // The kept text "bia" is found inside "Bianca" but not in "Ana", so one of the two new orders
    // remains.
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
    // Digits match anywhere in the number, so 12, 112 and 120 all stay, and order 4 joins them
    // through its equipment "Moto G12". The result keeps the server's order and is not ranked by
    // closeness.
    expect(listed()).toEqual(['OS #12', 'OS #112', 'OS #120', 'OS #4']);
    fireEvent.changeText(search(), 'SILVA');
    expect(listed()).toEqual(['OS #3']);
    fireEvent.changeText(search(), ' silva ');
    expect(listed()).toEqual(['OS #3']);
    fireEvent.changeText(search(), '#12');
    // With the hash the whole number must match: 120 drops out although it begins with 12, and so
    // does the equipment "Moto G12".
    expect(listed()).toEqual(['OS #12']);
    fireEvent.changeText(search(), 'silvia');
    // Matching is literal after folding, so one extra letter is enough to lose "Maria Silva".
    expect(listed()).toEqual([]);
    expect(screen.getByText('Nenhuma OS encontrada')).toBeTruthy();

    // Shown on the row, yet not searched.
    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(listed()).toHaveLength(6);
    // Order 5 has empty main fields, so the row falls back to other ones for the client and the
    // device. The searches below use exactly those visible texts and still find nothing, which
    // pins down that the fallbacks are for display only.
    const row = within(screen.getByRole('button', { name: 'OS 5, Só Cliente, Só Modelo, Aberta' }));
    expect(row.getByText('Só Modelo')).toBeTruthy();
    fireEvent.changeText(search(), 'só cliente');
    expect(listed()).toEqual([]);
    fireEvent.changeText(search(), 'só modelo');
    expect(listed()).toEqual([]);

    // One request covers every search above, because filtering works on the loaded orders.
    expect(server.calls('GET /os')).toHaveLength(1);
    fireEvent.changeText(search(), '');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });

  it('finds orders by the digits of the client’s phone and calls out "Alta" and "Urgente" apart from the stage', async () => {
    mockServer({
      'GET /os': {
        json: [
          makeOS({ id: 21, cliente_nome: 'Ana', telefone: '(11) 98765-4321', prioridade: 'urgente' }),
          makeOS({ id: 22, cliente_nome: 'Bia', telefone: '+55 21 3456-7890', prioridade: 'alta' }),
          makeOS({ id: 23, cliente_nome: 'Caio', telefone: '11987654321', prioridade: 'media' }),
          makeOS({ id: 24, cliente_nome: 'Duda', telefone: undefined, prioridade: 'baixa' }),
        ],
      },
    });
    await show();
    const urgente = within(
      await screen.findByRole('button', { name: 'OS 21, Ana, Smartphone, Aberta, prioridade Urgente' }),
    );
    expect(urgente.getByText('Urgente')).toBeTruthy();
    expect(urgente.getByText('Aberta')).toBeTruthy();
    // The pattern is anchored at its end, so the priority must be the last thing read out, after
    // the stage.
    expect(within(screen.getByRole('button', { name: /^OS 22,.*prioridade Alta$/ })).getByText('Alta')).toBeTruthy();
    // Four orders but two tags: "media" and "baixa" draw none.
    expect(screen.getAllByTestId('prioridade-tag')).toHaveLength(2);

    fireEvent.changeText(search(), '98765-4321');
    // Both sides are reduced to digits: 987654321 lies within 11987654321, whether the phone was
    // stored with punctuation (21) or without (23). Order 24 has no phone and is simply not
    // matched.
    expect(listed()).toEqual(['OS #21', 'OS #23']);
    fireEvent.changeText(search(), '2134567890');
    // The stored "+55 21 3456-7890" becomes 552134567890, which contains the typed digits after
    // the country code.
    expect(listed()).toEqual(['OS #22']);
    // Fewer than four digits stay a search of the number, the name and the equipment.
    fireEvent.changeText(search(), '765');
    // 765 does occur in the phones of orders 21 and 23, so an empty list proves the phone was left
    // out for three digits.
    expect(listed()).toEqual([]);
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
    const first = within(await screen.findByRole('button', { name: 'OS 123, Maria Silva, iPhone 13, Aberta' }));
    expect(first.getByText('Aberta')).toBeTruthy();
    expect(first.getByText('iPhone 13')).toBeTruthy();
    expect(first.getByText('Pedro')).toBeTruthy();
    expect(first.getByTestId('icon-construct-outline')).toBeTruthy();
    expect(first.getByText('10/07/2026')).toBeTruthy();

    // The missing device is dropped from the spoken label, while the row itself shows a dash in
    // its place.
    const second = within(screen.getByRole('button', { name: 'OS 9, Sem cliente, pausada' }));
    expect(second.getByText('pausada')).toHaveStyle({ color: colors.textMuted });
    expect(second.getByText('—')).toBeTruthy();
    expect(second.queryByTestId('icon-construct-outline')).toBeNull();
    // Without a creation date the row leaves the date out altogether, so no text in date form may
    // appear.
    expect(second.queryByText(/\d{2}\/\d{2}\/\d{4}/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OS 9, Sem cliente, pausada' }));
    expect(navigation.navigate).toHaveBeenCalledWith('OSDetail', { id: 9 });
    fireEvent.press(screen.getByRole('button', { name: 'Nova OS' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('OSCreate');
  });

  it.each<[string, ReplySpec]>([
    ['an object without data', { json: { ok: true } }],
    ['an empty data', { json: { data: [] } }],
  ])('shows the empty state, and no alert, for %s', async (_case, reply) => {
    // The alert watch starts before the screen mounts, so an alert raised during the first load
    // would be caught too.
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
    // An unreadable reply counts as a failed load, unlike the readable but empty ones above.
    // Telling the user there are no orders would be false here.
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
    // A function returning the held promise keeps the refresh open, so the test can look at the
    // screen while it is running.
    server.on('GET /os?etapa=homologacao', () => held.promise);
    let pull!: Promise<void>;
    // The synchronous act applies the refreshing state without waiting for the reply. The promise
    // is kept so that the end of the refresh can be awaited later; awaiting it here would hang, as
    // nothing has resolved it yet.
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
    // The failed stage is the one the rows were loaded for, so they stay. Compare the chip change
    // further down, where the stages differ and the rows go.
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
    // Pressed while the "Abertas" request is still open, so two loads overlap.
    fireEvent.press(chip('Concluídas'));
    await screen.findByText('OS #2');
    // The older reply lands last. Applied blindly, it would put OS #1 under "Concluídas".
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
    // The rows belonged to "Todas", not to the stage that failed, so the screen empties them
    // before showing the failure.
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
    // The list first draws 12 rows and then a limited window around them. The bound of 100 is
    // loose, so tuning those values does not break the test, but drawing all 500 does.
    expect(listed().length).toBeLessThan(100);
  });

  it('reads "Andamento" as home counts it: every order loaded once, in progress and in repair kept', async () => {
    const server = mockServer({
      'GET /os': {
        json: [
          makeOS({ id: 1, etapa: 'em_reparo' }),
          makeOS({ id: 2, etapa: 'aberta' }),
          makeOS({ id: 3, etapa: 'em_andamento' }),
          makeOS({ id: 4, etapa: 'homologacao' }),
        ],
      },
    });
    await show();
    await screen.findByText('OS #4');
    fireEvent.press(chip('Andamento'));
    // The spinner removes the old rows on the press, so finding OS #3 means the second reply has
    // been applied.
    await screen.findByText('OS #3');
    expect(listed()).toEqual(['OS #1', 'OS #3']);
    fireEvent.changeText(search(), '3');
    expect(listed()).toEqual(['OS #3']);
    // The chip spans two stages and the server filters by one, so the second request carries no
    // stage and the screen drops orders 2 and 4 itself.
    expect(server.calls('GET /os').map((r) => r.path)).toEqual(['/os', '/os']);
  });

  describe('scanning an order', () => {
    const enter = (text: string) => {
      fireEvent.changeText(search(), text);
      // The submit event carries its own text because the Enter handler reads it from the event,
      // not from the search state.
      fireEvent(search(), 'submitEditing', { nativeEvent: { text } });
    };

    it.each([
      ['its link', 'http://loja.exemplo:8080/os/7', 7],
      ['the app scheme', 'velumo://os/15', 15],
      ['"OS ID"', 'OS 7', 7],
      ['"#ID"', '#42', 42],
    ])('opens the order on Enter with %s', async (_case, text, id) => {
      mockServer({ 'GET /os': { json: [makeOS({ id: 1 })] } });
      const navigation = await show();
      await screen.findByText('OS #1');
      enter(text);
      // Only order 1 is listed, so the id comes from the scanned text and is not looked up among
      // the loaded orders. In the first case the port 8080 must not be taken for it.
      expect(navigation.navigate).toHaveBeenCalledWith('OSDetail', { id });
    });

    // A bare "15" stays a search even though order 15 is listed, and a link that ends in a number
    // but has no order path opens nothing.
    it.each(['maria', '15', 'https://outro.site/produto/7'])('keeps %j a search on Enter', async (text) => {
      mockServer({ 'GET /os': { json: [makeOS({ id: 15, cliente_nome: 'Maria' })] } });
      const navigation = await show();
      await screen.findByText('OS #15');
      enter(text);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(search().props.value).toBe(text);
    });

    async function lerComCamera(data: string) {
      // Permission is granted before the press, since the press is what asks for it.
      jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ler código com a câmera' })));
      const camera = screen.getByTestId('codigo-camera');
      // Two readings arrive within one act, before the screen can redraw without the camera, as
      // when a code stays in view for several frames. The second must be ignored.
      act(() => {
        camera.props.onBarcodeScanned({ type: 'qr', data });
        camera.props.onBarcodeScanned({ type: 'qr', data });
      });
    }

    it('opens the order whose QR the camera reads, once', async () => {
      mockServer({ 'GET /os': { json: [makeOS({ id: 1 })] } });
      const navigation = await show();
      await screen.findByText('OS #1');
      await lerComCamera('http://localhost:8080/os/31');
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('OSDetail', { id: 31 });
      expect(screen.queryByTestId('codigo-camera')).toBeNull();
    });

    it('searches for a code the camera reads that names no order', async () => {
      mockServer({ 'GET /os': { json: [makeOS({ id: 1, equipamento: 'Tablet' }), makeOS({ id: 2 })] } });
      const navigation = await show();
      await screen.findByText('OS #1');
      await lerComCamera('tablet');
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(search().props.value).toBe('tablet');
      // The text that names no order becomes the search, which keeps the one order whose equipment
      // is "Tablet".
      expect(listed()).toEqual(['OS #1']);
    });
  });

  it('cuts no label at 200 % text size', async () => {
    // The scale is set before the render, so the rows are drawn at double text size from the
    // start; the long names below put the most strain on the card.
    atFontScale(2);
    mockServer({
      'GET /os': {
        json: [makeOS({ id: 1, cliente_nome: 'Maria Aparecida dos Santos Oliveira', tecnico_nome: 'Pedro Henrique' })],
      },
    });
    await show();
    await screen.findByText('OS #1');
    expect(textCuts(screen.root, ['Aberta'])).toEqual([]);
  });
});
