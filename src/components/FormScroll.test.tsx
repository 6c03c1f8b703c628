import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { mockServer } from '../../test/fetchMock';
import { makeCliente, makeEstoque } from '../../test/factories';
import { OSCreateScreen } from '../screens/os/OSCreateScreen';
import { CarrinhoScreen } from '../screens/vendas/CarrinhoScreen';
import { REVEAL_MARGIN } from '../lib/keyboardReveal';

const layout = (testID: string, y: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 360, height } } });

/** The visible height of the form: the whole body, or what the keyboard leaves of it. */
const viewport = (height: number) => layout('form-scroll', 0, height);

/** The stretch of content in view after the last scroll the form asked for. */
function inView(scrollTo: jest.SpyInstance, height: number) {
  const y = (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y ?? 0;
  return { top: y, bottom: y + height };
}

describe('forms above the keyboard', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });
  afterEach(() => jest.useRealTimers());

  it('brings the focused payment value and "Finalizar Venda" above the keypad, and confirms from the bar on it', async () => {
    mockServer({ 'GET /estoque': { json: [makeEstoque({ id: 1, nome: 'Tela', preco_venda: 50 })] } });
    render(<CarrinhoScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: {} }} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar produto' }));
    fireEvent.press(screen.getByRole('button', { name: /^Adicionar Tela,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar busca' }));
    fireEvent.press(screen.getByRole('button', { name: 'PIX' }));

    // Where the parts lie in the body: the method buttons, the value row under them, then the button.
    viewport(700);
    layout('form-pagamento', 700, 164);
    layout('form-valor', 118, 46);
    layout('form-finalizar', 880, 52);
    const valor = { top: 700 + 118, bottom: 700 + 118 + 46 };
    const finalizar = { top: 880, bottom: 932 };
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('Valor do pagamento'), 'focus');
    // The keyboard opens and the body shrinks to what is left above it.
    viewport(300);
    const shown = inView(scrollTo, 300);
    for (const part of [valor, finalizar]) {
      expect(part.top).toBeGreaterThanOrEqual(shown.top + REVEAL_MARGIN);
      expect(part.bottom).toBeLessThanOrEqual(shown.bottom - REVEAL_MARGIN);
    }

    // iOS's decimal pad has no return key: the bar above it confirms the value.
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar valor' }));
    expect(screen.getAllByTestId('pagamento-entry')).toHaveLength(1);
    expect(screen.queryByLabelText('Valor do pagamento')).toBeNull();
  });

  it('keeps the client suggestions in view while the name is typed', async () => {
    mockServer({
      'GET /clientes/buscar/autocomplete': {
        json: [makeCliente({ id: 1, nome: 'Ana' }), makeCliente({ id: 2, nome: 'Anabel' })],
      },
    });
    render(<OSCreateScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    viewport(200);
    layout('form-salvar', 900, 52);
    const field = screen.getByLabelText('Nome do cliente *');
    fireEvent(field, 'focus');
    // The field sits low in what the keyboard leaves: it is in view, its list would not be.
    const wrap = screen.getByTestId('form-cliente');
    fireEvent(wrap, 'layout', { nativeEvent: { layout: { x: 0, y: 120, width: 360, height: 46 } } });
    fireEvent.changeText(field, 'An');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(screen.getByRole('button', { name: 'Anabel' })).toBeTruthy();
    // The open list (two rows) lies under the field; the event reaches the list's own handler.
    fireEvent(screen.getByRole('button', { name: 'Ana' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 50, width: 360, height: 110 } },
    });
    const shown = inView(scrollTo, 200);
    expect(120).toBeGreaterThanOrEqual(shown.top);
    expect(120 + 46 + 4 + 110).toBeLessThanOrEqual(shown.bottom);
  });
});
