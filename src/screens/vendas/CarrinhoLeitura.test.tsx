/*
 * Checks the cart for people who read it differently: with enlarged text, through a screen reader,
 * or in high contrast. The large-text cases double the font scale, fill the cart, then walk the
 * rendered tree for texts that could be clipped. The other groups compare spoken names and
 * resolved colours. Fake timers and the window size are shared by all tests in the run, so each
 * group puts back what it changed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { brl, button, pagar, produto, show, withProduct } from '../../../test/carrinho';
import { makeEstoque } from '../../../test/factories';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { highContrastColors } from '../../theme/theme';

/**
 * The first entry has a long name and a code; the second has neither code nor stock. Together they
 * cover both forms of the spoken sentence and give the layout a label likely to wrap.
 */
const CATALOGO = [
  makeEstoque({ id: 1, nome: 'Película de vidro 3D para iPhone 15 Pro Max', codigo: '7891234567895', preco_venda: 25 }),
  makeEstoque({ id: 2, nome: 'Cabo USB-C 1 m', codigo: '', estoque_atual: undefined, preco_venda: 29.9 }),
];

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Comparing with the string 'Text' picks host nodes only, so a text is not counted again through
 * the component that wraps it.
 */
const hostTexts = () => screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.type === 'Text');

/** The host views around a text, innermost first. */
function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let p = node.parent; p; p = p.parent) if (typeof p.type === 'string') found.push(p);
  return found;
}

/**
 * What would cut or overlap a label once text is large: a text cut to a number of lines, or a
 * text inside a box of fixed height that it may outgrow (unless it holds its size on purpose).
 */
function cutTexts(): string[] {
  const faults: string[] = [];
  for (const t of hostTexts()) {
    const label = String(t.props.children);
    // This check comes before the exemption below, so even a text that bounds its own scaling may
    // not be cut to a number of lines.
    if (t.props.numberOfLines !== undefined) faults.push(`${label}: numberOfLines ${t.props.numberOfLines}`);
    if (t.props.maxFontSizeMultiplier !== undefined) continue;
    for (const box of hostAncestors(t)) {
      // `minHeight` is left out on purpose, as such a box can still grow. A view without a style
      // flattens to undefined, hence the empty object.
      const { height, maxHeight } = StyleSheet.flatten(box.props.style) ?? {};
      if (typeof height === 'number' || typeof maxHeight === 'number')
        faults.push(`${label}: in a box ${height ?? maxHeight} high`);
    }
  }
  return faults;
}

describe('large text', () => {
  // Read while the group is being defined, before `beforeEach` changes the scale, so `afterEach`
  // restores the real starting values.
  const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  beforeEach(() => {
    jest.useFakeTimers();
    Dimensions.set({ window: { ...normal.window, fontScale: 2 }, screen: { ...normal.screen, fontScale: 2 } });
  });
  afterEach(() => {
    Dimensions.set(normal);
    jest.useRealTimers();
  });

  it('at a font scale of 2 no label of the cart is cut or boxed in: cards, rows, lines, totals, payments', async () => {
    await show({ estoque: { json: CATALOGO } });
    fireEvent.press(button('Adicionar produto'));
    fireEvent.press(produto('Película de vidro 3D para iPhone 15 Pro Max'));
    fireEvent.press(produto('Cabo USB-C 1 m'));
    pagar('Dinheiro', '100');
    fireEvent.press(button('PIX'));
    expect(cutTexts()).toEqual([]);
    // The list draws products differently from the cards, so the same search for cut texts runs
    // again on it.
    fireEvent.press(button('Produtos em lista'));
    expect(cutTexts()).toEqual([]);
  });

  it('the count badges hold their size, and their figures stay bounded', async () => {
    await withProduct(10);
    const figure = within(screen.getByTestId('carrinho-badge')).getByText('1');
    expect(figure.props.maxFontSizeMultiplier).toBeLessThanOrEqual(1.5);
  });
});

describe('read aloud', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a product card and row read as one sentence: name, code, stock, price, and how many are in the cart', async () => {
    await show({ estoque: { json: CATALOGO } });
    fireEvent.press(button('Adicionar produto'));
    // This entry sets no stock of its own, so the 10 is the default of `makeEstoque`.
    const vidro = `Adicionar Película de vidro 3D para iPhone 15 Pro Max, código 7891234567895, estoque 10, ${brl('25,00')}`;
    fireEvent.press(button(vidro));
    expect(button(`${vidro}, 1 no carrinho`)).toBeTruthy();
    // No code, no stock figure: the sentence says what there is.
    expect(button(`Adicionar Cabo USB-C 1 m, estoque ?, ${brl('29,90')}`)).toBeTruthy();
    fireEvent.press(button('Produtos em lista'));
    expect(button(vidro)).toBeTruthy();
  });
});

describe('high contrast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the totals, the payment summary and the unknown-code message in the high-contrast palette', async () => {
    const wrap = (el: React.ReactElement) => <ThemeProvider highContrast>{el}</ThemeProvider>;
    await show({ estoque: { json: CATALOGO }, wrap });
    fireEvent.press(button('Adicionar produto'));
    fireEvent.press(produto('Cabo USB-C 1 m'));
    const field = screen.getByPlaceholderText('Buscar produto...');
    fireEvent.changeText(field, 'XYZ-999');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'XYZ-999' } });
    const color = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).color;
    // "XYZ-999" matches no name or code in the catalogue, so submitting it raises the alert.
    expect(color(screen.getByRole('alert'))).toBe(highContrastColors.danger);
    expect(color(screen.getByLabelText(/^Total: /))).toBe(highContrastColors.success);
    pagar('Dinheiro', '10');
    // Paying 10 of 29,90 leaves a remainder, which is what puts the paid total in the warning
    // colour.
    expect(color(screen.getByLabelText(/^Total pago: /))).toBe(highContrastColors.warning);
  });
});
