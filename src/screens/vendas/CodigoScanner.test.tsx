/*
 * Drives the whole cart screen, with the server, camera, printing and sharing mocked, to check two
 * journeys: codes that put products into the cart, and the receipt offered after a sale. The
 * helpers render the screen, open the product panel and feed it codes by Enter or by camera; the
 * tests then read the badge, the search field, the in-place message and the dialogs. The receipt
 * tests ring up one fixed sale through the same screen and look at the HTML handed to the printer
 * and at when the screen goes back. Timers are fake and mock calls are cleared before each test,
 * so call lists start empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { AccessibilityInfo } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer } from '../../../test/fetchMock';
import { makeEstoque } from '../../../test/factories';
import type { Navigation } from '../../navigation/navigation';
import { CarrinhoScreen } from './CarrinhoScreen';

/**
 * The no-break space that stands between "R$" and the amount in formatted prices; a plain space in
 * the expected text would not match the receipt's HTML.
 */
const NB = '\u00a0';
/**
 * A string name must match in full, so "Adicionar produto" does not also find the product cards,
 * whose names begin with "Adicionar" too.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A product's card or row, by the name that begins its spoken sentence. */
const produtoNome = (nome: string) => new RegExp(`^Adicionar ${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`);
/**
 * The pattern escapes the characters that are special in a regular expression and ends in a comma,
 * so "Cabo" would not match a card named "Cabo USB-C 1 m".
 */
const produto = (nome: string) => screen.getByRole('button', { name: produtoNome(nome) });
/**
 * Found anew on each call, so the props read are those of the latest render. It throws while the
 * product panel is closed.
 */
const busca = () => screen.getByPlaceholderText('Buscar produto...');
const badge = () => screen.getByTestId('carrinho-badge');
/** Types `texto` and presses Enter, as a keyboard or a barcode scanner does. */
function digitarEnter(texto: string) {
  // The text has to be in the field before Enter is sent: the change renders first, and the second
  // lookup then picks up the submit handler of that new render.
  fireEvent.changeText(busca(), texto);
  fireEvent(busca(), 'submitEditing', { nativeEvent: { text: texto } });
}

/**
 * One code has letters and one is all digits. The price of 29.90 is what the later totals rest on:
 * two cables make 59.80.
 */
const CATALOGO = [
  makeEstoque({ id: 1, nome: 'Cabo USB-C 1 m', codigo: 'CAB-001', preco_venda: 29.9 }),
  makeEstoque({ id: 2, nome: 'Película de vidro 3D', codigo: '7891234567895', preco_venda: 25 }),
];

/**
 * `venda` is the server's reply to the registered sale, typed `unknown` so that tests can send
 * replies of an unexpected shape.
 */
async function openCart(venda: unknown = { id: 55 }) {
  const server = mockServer({ 'GET /estoque': { json: CATALOGO }, 'POST /vendas': { status: 201, json: venda } });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<CarrinhoScreen navigation={navigation} route={{ params: { filial_id: 3, filial_nome: 'Loja Norte' } }} />);
  // Lets the mocked catalogue request settle, so the products are there before any code is
  // entered.
  await act(async () => {});
  // The product panel starts closed in the single-column layout, and the search field does not
  // exist until it is opened.
  fireEvent.press(button('Adicionar produto'));
  return { server, navigation };
}

/** The camera reads `codigo`: the first code of what may be a burst of reports. */
async function lerComCamera(...codigos: string[]) {
  // The press is awaited because the camera appears only after the permission request, a promise,
  // has resolved.
  await act(async () => fireEvent.press(button('Ler código com a câmera')));
  const camera = screen.getByTestId('codigo-camera');
  expect(camera.props.barcodeScannerSettings).toEqual({
    barcodeTypes: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'],
  });
  act(() => {
    // All codes go through the handler captured before the first one and inside one `act`, as when
    // a camera reports several times before the screen has rendered again. Ignoring the extra
    // reports therefore cannot depend on the camera having been removed.
    for (const data of codigos) camera.props.onBarcodeScanned({ type: 'ean13', data });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the mocks' implementations. The receipt tests read
  // `mock.calls[0]`, which would otherwise be a call from an earlier test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('codes into the cart', () => {
  it('Enter on a code of one product adds it as a tap would and empties the search', async () => {
    await openCart();
    // Lower case and with spaces around it, yet it finds CAB-001: codes are matched without regard
    // to case or outer blanks.
    digitarEnter('  cab-001 ');
    expect(badge()).toHaveTextContent('1');
    expect(busca().props.value).toBe('');
    // The whole catalogue is shown again, ready for the next code.
    expect(screen.getByText('Película de vidro 3D')).toBeTruthy();
    digitarEnter('CAB-001');
    // The badge counts lines and not units: the second scan raises the quantity of the same line,
    // so it stays at 1 while the total becomes 2 × 29.90 = 59.80.
    expect(badge()).toHaveTextContent('1');
    expect(busca().props.value).toBe('');
    expect(screen.getByLabelText(/^Total: /)).toHaveTextContent(`R$${NB}59,80`);
  });

  it('says in place, and to a screen reader, what each code added, keeping the focus in the search', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openCart();
    expect(screen.queryByTestId('codigo-adicionado')).toBeNull();
    digitarEnter('CAB-001');
    // A function, so that each check looks up the message again after the next scan has changed
    // it.
    const aviso = () => screen.getByTestId('codigo-adicionado');
    expect(aviso()).toHaveTextContent('Adicionado: Cabo USB-C 1 m (1 no carrinho)');
    // `getByRole` fails on more than one match, so this also shows that the confirmation is the
    // only alert on screen.
    expect(screen.getByRole('alert')).toBe(aviso());
    expect(aviso().props.accessibilityLiveRegion).toBe('polite');
    // The field stays the scanner's: Enter neither blurs it nor leaves text in it.
    expect(busca().props.blurOnSubmit).toBe(false);
    expect(busca().props.value).toBe('');

    digitarEnter('CAB-001');
    expect(aviso()).toHaveTextContent('Adicionado: Cabo USB-C 1 m (2 no carrinho)');
    digitarEnter('7891234567895');
    expect(aviso()).toHaveTextContent('Adicionado: Película de vidro 3D (1 no carrinho)');
    // Tests run as iOS, where a live region is not spoken by itself: each add is told once.
    expect(spoken.mock.calls.map(([t]) => t)).toEqual([
      'Adicionado: Cabo USB-C 1 m (1 no carrinho)',
      'Adicionado: Cabo USB-C 1 m (2 no carrinho)',
      'Adicionado: Película de vidro 3D (1 no carrinho)',
    ]);

    // The next code being typed takes its place; a code of nothing replaces it with its own line.
    fireEvent.changeText(busca(), '7');
    // A single typed character is enough to take the confirmation away; no Enter is needed.
    expect(screen.queryByTestId('codigo-adicionado')).toBeNull();
    digitarEnter('XYZ-999');
    expect(screen.queryByTestId('codigo-adicionado')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Nenhum produto com o código XYZ-999.');
    // Clearing mocks between tests does not undo a spy, so the real announcement function is put
    // back here.
    spoken.mockRestore();
  });

  it('Enter on a search that finds products by name or part of a code, or on nothing, changes nothing', async () => {
    const alerts = watchAlerts();
    await openCart();
    // Part of a code and a full product name both find products in the search, but Enter adds only
    // on a whole code. The text stays as typed, so the user can go on and pick from the results.
    for (const texto of ['CAB', 'Cabo USB-C 1 m', '']) {
      digitarEnter(texto);
      expect(busca().props.value).toBe(texto);
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect(badge()).toHaveTextContent('0');
    expect(alerts.shown).toEqual([]);
  });

  // The same code bare and with blanks: the message shows it trimmed, while the field keeps
  // exactly what was typed.
  it.each(['XYZ-999', '  XYZ-999 '])(
    'Enter on %p, a code of no product, says so in place and keeps the text selected for the next scan',
    async (texto) => {
      const alerts = watchAlerts();
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await openCart();
      digitarEnter(texto);
      expect(screen.getByRole('alert')).toHaveTextContent('Nenhum produto com o código XYZ-999.');
      // Tests run as iOS, where a live region is not spoken by itself.
      expect(announce).toHaveBeenCalledWith('Nenhum produto com o código XYZ-999.');
      // In place, not in a dialog, so a scanner typing into the field can go on.
      expect(alerts.shown).toEqual([]);
      expect(busca().props.value).toBe(texto);
      // The selection spans the raw text, blanks included: 0 to 7 for "XYZ-999" and 0 to 10 for
      // the padded one. A range taken from the trimmed code would leave characters behind when the
      // next scan types over it.
      expect(busca().props.selection).toEqual({ start: 0, end: texto.length });
      expect(badge()).toHaveTextContent('0');

      // The next code replaces the selected text, and its own line takes the message's place.
      digitarEnter('CAB-001');
      expect(screen.getByRole('alert')).toHaveTextContent('Adicionado: Cabo USB-C 1 m (1 no carrinho)');
      // Once a code is accepted the forced selection is let go; if it stayed, the cursor would
      // remain under the screen's control.
      expect(busca().props.selection).toBeUndefined();
      expect(badge()).toHaveTextContent('1');
    },
  );

  it('Enter on a known code of a product whose stock is all in the cart keeps the code to be seen', async () => {
    const alerts = watchAlerts();
    // With a stock of 1, the first scan uses it up and the second is refused, so one dialog
    // appears, the line stays at 1 and the refused code is left in the field.
    mockServer({
      'GET /estoque': { json: [makeEstoque({ id: 1, nome: 'Cabo', codigo: 'CAB-001', estoque_atual: 1 })] },
    });
    render(<CarrinhoScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: {} }} />);
    await act(async () => {});
    fireEvent.press(button('Adicionar produto'));
    digitarEnter('CAB-001');
    digitarEnter('CAB-001');
    expect(alerts.texts()).toEqual([['Atenção', 'Estoque disponível: 1']]);
    expect(badge()).toHaveTextContent('1');
    expect(busca().props.value).toBe('CAB-001');
  });

  // The two refusals differ: no stock opens the dialog with "Estoque disponível: 0", while a
  // product without an id is turned down with no dialog. That is why two codes leave one entry in
  // the list of alerts.
  it('Enter on the code of a product that cannot be added keeps the code: out of stock, or without an id', async () => {
    const alerts = watchAlerts();
    mockServer({
      'GET /estoque': {
        json: [
          makeEstoque({ id: 1, nome: 'Cabo', codigo: 'CAB-001', estoque_atual: 0 }),
          makeEstoque({ id: undefined, nome: 'Avulso', codigo: 'AVU-1' }),
        ],
      },
    });
    render(<CarrinhoScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: {} }} />);
    await act(async () => {});
    fireEvent.press(button('Adicionar produto'));
    for (const codigo of ['CAB-001', 'AVU-1']) {
      digitarEnter(codigo);
      expect(busca().props.value).toBe(codigo);
    }
    expect(alerts.texts()).toEqual([['Atenção', 'Estoque disponível: 0']]);
    expect(badge()).toHaveTextContent('0');
  });

  // Blank text is told apart from an unknown code even when there is nothing to match against, so
  // Enter on spaces does not produce a message with an empty code in it.
  it('with an empty catalogue, Enter on a blank text says nothing, and on a code says it is unknown', async () => {
    mockServer({ 'GET /estoque': { json: [] } });
    render(<CarrinhoScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: {} }} />);
    await act(async () => {});
    fireEvent.press(button('Adicionar produto'));
    for (const texto of ['', '   ']) {
      digitarEnter(texto);
      expect(screen.queryByRole('alert')).toBeNull();
    }
    digitarEnter('X1');
    expect(screen.getByRole('alert')).toHaveTextContent('Nenhum produto com o código X1.');
  });

  it('the camera reads the shop codes, and its first code adds the product and closes it', async () => {
    await openCart();
    // Leaves a half-typed search in the field, to show that a code added by the camera empties it
    // as Enter does.
    fireEvent.changeText(busca(), 'pel');
    // Three reports in one burst, of which the first one counts: had CAB-001 been taken as well,
    // the badge would read 2.
    await lerComCamera('7891234567895', '7891234567895', 'CAB-001');
    expect(screen.queryByTestId('codigo-camera')).toBeNull();
    expect(badge()).toHaveTextContent('1');
    expect(screen.getByText('ITENS NO CARRINHO')).toBeTruthy();
    // Once in the product list and once as a line of the cart.
    expect(screen.getAllByText('Película de vidro 3D')).toHaveLength(2);
    expect(busca().props.value).toBe('');
  });

  it('an unknown code read by the camera is reported and adds nothing', async () => {
    const alerts = watchAlerts();
    await openCart();
    await lerComCamera('0001112223334');
    // The camera's unknown code is told in a dialog, unlike a typed one, which is reported in
    // place. The leading zeros survive because the code is handled as text.
    expect(alerts.texts()).toEqual([['Produto não encontrado', 'Nenhum produto com o código 0001112223334.']]);
    expect(badge()).toHaveTextContent('0');
    expect(screen.queryByTestId('codigo-camera')).toBeNull();
  });

  it('a refused permission is reported and opens no camera', async () => {
    const alerts = watchAlerts();
    // Applies to the next permission request only, so later tests get the mock's usual answer
    // again.
    (Camera.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ status: 'denied', granted: false });
    await openCart();
    await act(async () => fireEvent.press(button('Ler código com a câmera')));
    expect(alerts.texts()).toEqual([['Permissão necessária', 'Permita o acesso à câmera para ler códigos.']]);
    expect(screen.queryByTestId('codigo-camera')).toBeNull();
  });
});

describe('the sale receipt', () => {
  // Rings up the sale that the receipt tests share: two cables at 29.90 make 59.80, and 70 in cash
  // leaves 10.20 in change. The last press answers the confirmation dialog, so on return the sale
  // has been sent and the "Venda registrada!" dialog is the latest one. `venda` left undefined
  // falls back to the reply with id 55.
  async function sell(venda?: unknown) {
    const alerts = watchAlerts();
    const shown = await openCart(venda);
    fireEvent.press(produto('Cabo USB-C 1 m'));
    fireEvent.press(produto('Cabo USB-C 1 m'));
    fireEvent.press(button('Fechar busca'));
    fireEvent.press(button('Dinheiro'));
    fireEvent.changeText(screen.getByLabelText('Valor do pagamento'), '70');
    fireEvent.press(button('Confirmar pagamento'));
    fireEvent.press(button('Finalizar Venda'));
    await alerts.press('Finalizar');
    return { alerts, ...shown };
  }

  it('"Comprovante" shares the sale as a PDF, then closes the cart', async () => {
    // A share that stays pending until the test resolves it, which makes it possible to look at
    // the screen while the share sheet is still open.
    const share = deferred<void>();
    (Sharing.shareAsync as jest.Mock).mockReturnValueOnce(share.promise);
    const { alerts, navigation } = await sell();
    expect(alerts.last().title).toBe('Venda registrada!');
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['Comprovante', 'OK']);

    await alerts.press('Comprovante');
    const { html } = (Print.printToFileAsync as jest.Mock).mock.calls[0][0] as { html: string };
    expect(html).toContain('<h1>Comprovante de Venda #55</h1>');
    expect(html).toContain('Loja Norte');
    expect(html).toContain(`2 × Cabo USB-C 1 m`);
    expect(html).toContain(`R$${NB}59,80`);
    expect(html).toContain(`<th>Troco</th><td>R$${NB}10,20</td>`);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/comprovante.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Comprovante de Venda #55',
    });
    // The cart stays until the share sheet is done with.
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Only now does sharing finish, and the screen goes back exactly once.
    await act(async () => share.resolve());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A number and its text form give the same title, while an object as id counts as no number at
  // all. The title is checked in the document and in the share dialog, which have to agree.
  it.each<[string, unknown, string]>([
    ['text', { id: '56' }, 'Comprovante de Venda #56'],
    ['a number', { id: 56 }, 'Comprovante de Venda #56'],
    ['neither', { id: { n: 56 } }, 'Comprovante de Venda'],
  ])('titles the receipt with a sale number the reply gives as %s', async (_caso, reply, titulo) => {
    const { alerts } = await sell(reply);
    await alerts.press('Comprovante');
    const { html } = (Print.printToFileAsync as jest.Mock).mock.calls[0][0] as { html: string };
    expect(html).toContain(`<h1>${titulo}</h1>`);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ dialogTitle: titulo }),
    );
  });

  it('without a sale number in the reply, the receipt is titled without one; a failure still closes the cart', async () => {
    // Printing fails here, yet the mock has still recorded the HTML it was given, so the title can
    // be checked. The sale is already registered by then, so the error is shown and the screen
    // closes all the same.
    (Print.printToFileAsync as jest.Mock).mockRejectedValueOnce(new Error('Sem espaço'));
    const { alerts, navigation } = await sell({ ok: true });
    await alerts.press('Comprovante');
    const { html } = (Print.printToFileAsync as jest.Mock).mock.calls[0][0] as { html: string };
    expect(html).toContain('<h1>Comprovante de Venda</h1>');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem espaço' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a receipt that fails without a message says so in its own words', async () => {
    // The test before this one shows the error's own message; an error that brings none gets the
    // fixed wording instead, so the dialog is not left without text.
    (Print.printToFileAsync as jest.Mock).mockRejectedValueOnce(new Error(''));
    const { alerts } = await sell();
    await alerts.press('Comprovante');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Erro ao gerar comprovante' });
  });
});
