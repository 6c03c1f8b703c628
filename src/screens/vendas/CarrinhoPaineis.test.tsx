/*
 * Renders the cart at several window sizes and checks which layout appears: two panes side by side
 * at 1366 px, a single column at 1199 px and below. Beside the layout it reads `deskWide()`, a
 * flag kept outside the component, which must follow the window and be off again once the cart is
 * gone. The window size is shared too, so `janela` sets it before a render and the hook after each
 * test puts the starting size back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { brl, button, finalizarButton, pagar, produto, show } from '../../../test/carrinho';
import { makeEstoque } from '../../../test/factories';
import { deskWide } from '../../components/deskWidth';

const startWindow = Dimensions.get('window');
/**
 * Runs in `act` because a cart already on screen re-renders when the dimensions change, as in the
 * narrowing test.
 */
const janela = (width: number, height: number) =>
  act(() => Dimensions.set({ window: { ...startWindow, width, height }, screen: { ...startWindow, width, height } }));
afterEach(() => janela(startWindow.width, startWindow.height));

const CATALOGO = {
  json: [makeEstoque({ id: 1, nome: 'Tela', preco_venda: 100 }), makeEstoque({ id: 2, nome: 'Capa', preco_venda: 30 })],
};

describe('the cart at a desk', () => {
  it('at 1366 px: the catalogue open on the left, the sale on the right with its totals and "Finalizar Venda" at the foot', async () => {
    janela(1366, 768);
    const { server } = await show({ estoque: CATALOGO });
    expect(deskWide()).toBe(true);
    const catalogo = within(screen.getByTestId('carrinho-catalogo'));
    const venda = within(screen.getByTestId('carrinho-venda'));
    // Open from the start, with no button to open or close it.
    expect(catalogo.getByPlaceholderText('Buscar produto...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adicionar produto' })).toBeNull();
    expect(venda.queryByPlaceholderText('Buscar produto...')).toBeNull();

    fireEvent.press(produto('Tela'));
    fireEvent.press(produto('Capa'));
    expect(venda.getByText('ITENS NO CARRINHO')).toBeTruthy();
    expect(venda.getByLabelText('Desconto')).toBeTruthy();
    // The button must sit outside the scrolling part, or a long cart would push it out of view.
    expect(within(screen.getByTestId('carrinho-venda-scroll')).queryByText('Finalizar Venda')).toBeNull();
    // 100 for Tela plus 30 for Capa.
    expect(venda.getByLabelText(/^Total: /)).toHaveTextContent(brl('130,00'));

    pagar('PIX');
    expect(finalizarButton()).toBeEnabled();
    expect(server.calls('POST /vendas')).toHaveLength(0);
  });

  it('in a narrower window keeps the single column, and the app’s column its reading width', async () => {
    janela(1199, 768);
    await show({ estoque: CATALOGO });
    expect(deskWide()).toBe(false);
    expect(screen.queryByTestId('carrinho-catalogo')).toBeNull();
    expect(screen.queryByPlaceholderText('Buscar produto...')).toBeNull();
    fireEvent.press(button('Adicionar produto'));
    expect(screen.getByPlaceholderText('Buscar produto...')).toBeTruthy();
  });

  it('gives the column back when the window narrows or the cart goes', async () => {
    janela(1366, 768);
    await show({ estoque: CATALOGO });
    expect(deskWide()).toBe(true);
    janela(1000, 768);
    expect(deskWide()).toBe(false);
    expect(screen.getByRole('button', { name: 'Adicionar produto' })).toBeTruthy();
    janela(1366, 768);
    expect(deskWide()).toBe(true);
    // Unmounted while wide, so the flag can only drop through the cart's own cleanup.
    screen.unmount();
    expect(deskWide()).toBe(false);
  });
});
