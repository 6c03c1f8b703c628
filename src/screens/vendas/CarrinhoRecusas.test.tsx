/*
 * Covers what the cart refuses: more units than the stock, a card charged beyond the total, and
 * leaving with lines not yet sold. Each test records dialogs before it acts, then checks both the
 * messages and the state left behind, because a refusal must not change the cart. Sales go to a
 * mock server, so a refused one is proved by the request that was not made. The leaving cases
 * route the back action through the real leave guard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { brl, button, pagar, produto, registrar, show, withProduct } from '../../../test/carrinho';
import { watchAlerts } from '../../../test/dialogs';
import { makeEstoque } from '../../../test/factories';
import { confirmLeave, hasUnsavedWork } from '../../hooks/useLeaveGuard';
import type { Navigation } from '../../navigation/navigation';

const CARTAO = 'Pagamento em cartão acima do total: o troco só sai de dinheiro ou PIX.';
/**
 * Uses `queryBy`, so a product without a line gives null instead of throwing; the out-of-stock
 * case depends on it.
 */
const quantidade = () => screen.queryByLabelText('Quantidade de Tela');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a line never holds more than the stock', () => {
  // With a stock of 2, the tap makes a line of 1 and the first "+" raises it to 2. The other two
  // presses are refused with one message each, and the quantity stays 2.
  it.each<[string, number, ('toque' | '+')[], number | null, string[]]>([
    // case, stock, presses after opening the panel, the line's quantity (null: no line), messages
    ['"+" stops at the stock', 2, ['toque', '+', '+', '+'], 2, ['Estoque disponível: 2', 'Estoque disponível: 2']],
    ['a tap on a product already in the cart stops there too', 1, ['toque', 'toque'], 1, ['Estoque disponível: 1']],
    ['a product out of stock makes no line', 0, ['toque'], null, ['Estoque disponível: 0']],
    ['up to the stock nothing is said', 3, ['toque', '+', 'toque'], 3, []],
  ])('%s', async (_case, estoque, presses, qty, messages) => {
    const alerts = watchAlerts();
    await show({ estoque: { json: [makeEstoque({ id: 1, nome: 'Tela', estoque_atual: estoque })] } });
    fireEvent.press(button('Adicionar produto'));
    // "toque" presses the product in the open panel and "+" the button on the cart line; both
    // routes must meet the same limit.
    for (const press of presses) fireEvent.press(press === '+' ? button('Aumentar Tela') : produto('Tela'));
    if (qty === null) expect(quantidade()).toBeNull();
    else expect(quantidade()).toHaveTextContent(String(qty));
    expect(alerts.texts()).toEqual(messages.map((m) => ['Atenção', m]));
  });

  it('an unknown stock figure limits nothing, as before', async () => {
    const alerts = watchAlerts();
    // Both stock fields are cleared, so no figure is left to limit by. The line starts at 1 and
    // four presses take it to 5.
    await withProduct(10, { estoque_atual: undefined, quantidade: undefined });
    for (let i = 0; i < 4; i++) fireEvent.press(button('Aumentar Tela'));
    expect(quantidade()).toHaveTextContent('5');
    expect(alerts.shown).toEqual([]);
  });
});

describe('a card is charged no more than the total', () => {
  // The total is 10 in each case. Cash of 5 leaves 5, so a credit payment of 5,01 is refused,
  // while a debit of 5,50 after a PIX of 4,50 fits exactly. Cash and PIX may exceed the total
  // because change can be given from them.
  it.each<[string, [string, string][], string, string, boolean]>([
    // case, payments entered first, method, value, refused
    ['débito above the total', [], 'Débito', '10,01', true],
    ['crédito above what remains', [['Dinheiro', '5']], 'Crédito', '5,01', true],
    ['crédito once cash already covers the total', [['Dinheiro', '10']], 'Crédito', '1', true],
    ['crédito of exactly the total', [], 'Crédito', '10', false],
    ['débito of exactly what remains', [['PIX', '4,50']], 'Débito', '5,50', false],
    ['cash above the total, the change', [], 'Dinheiro', '20', false],
    ['PIX above the total, the change', [], 'PIX', '15', false],
  ])('%s', async (_case, antes, forma, valor, refused) => {
    const alerts = watchAlerts();
    await withProduct(10);
    for (const [f, v] of antes) pagar(f, v);
    pagar(forma, valor);
    const entries = screen.queryAllByTestId('pagamento-entry');
    if (refused) {
      expect(alerts.texts()).toEqual([['Atenção', CARTAO]]);
      expect(entries).toHaveLength(antes.length);
      // The value row stays open with what was typed, to be corrected.
      expect(screen.getByLabelText('Valor do pagamento').props.value).toBe(valor);
    } else {
      expect(alerts.shown).toEqual([]);
      expect(entries).toHaveLength(antes.length + 1);
    }
  });

  it('a discount given after the card payment is refused at "Finalizar Venda"', async () => {
    const alerts = watchAlerts();
    const { server } = await withProduct(10);
    // Accepted here, as 10 equals the total at this point. The discount of 2 then lowers the total
    // to 8, so the card limit has to be checked again when the sale is finished, before any
    // confirmation opens.
    pagar('Crédito', '10');
    fireEvent.changeText(screen.getByLabelText('Desconto'), '2');
    fireEvent.press(button('Finalizar Venda'));
    expect(alerts.texts()).toEqual([['Atenção', CARTAO]]);
    expect(server.calls('POST /vendas')).toHaveLength(0);
  });

  it('cash change shows in the confirmation, with "Cancelar" and "Finalizar"', async () => {
    const alerts = watchAlerts();
    const { server } = await withProduct(10);
    pagar('Dinheiro', '20');
    expect(screen.getByLabelText(/^Troco: /)).toHaveTextContent(brl('10,00'));
    fireEvent.press(button('Finalizar Venda'));
    expect(alerts.last()).toMatchObject({
      title: 'Confirmar venda',
      message: `Total: ${brl('10,00')}\nPago: ${brl('20,00')}\nTroco: ${brl('10,00')}\nDeseja finalizar?`,
    });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Finalizar', undefined],
    ]);
    await alerts.press('Finalizar');
    // Change of 20 − 10 = 10 is sent under the method that gives it, here the only payment made.
    expect(server.lastBody('POST /vendas')).toMatchObject({ troco: [{ forma_pagamento: 'dinheiro', valor: 10 }] });
  });
});

describe('leaving the cart', () => {
  /** A navigation whose ways out go through the leave guard, as the navigator's do. */
  function guardedNavigation() {
    const leave = jest.fn();
    // `leave` stands behind `confirmLeave`, so counting its calls shows whether the guard let the
    // user go, not merely whether "Voltar" was pressed.
    const navigation: Navigation = { navigate: jest.fn(), goBack: () => confirmLeave(leave) };
    return { navigation, leave };
  }

  it('with lines, the back arrow asks; "Cancelar" keeps the lines and "Sair" leaves', async () => {
    const alerts = watchAlerts();
    const { navigation, leave } = guardedNavigation();
    await show({ estoque: { json: [makeEstoque({ id: 1, nome: 'Tela' })] }, navigation });
    // An empty cart is not unsaved work; the guard starts to hold once a line exists.
    expect(hasUnsavedWork()).toBe(false);
    fireEvent.press(button('Adicionar produto'));
    fireEvent.press(produto('Tela'));
    fireEvent.press(button('Aumentar Tela'));
    expect(hasUnsavedWork()).toBe(true);

    fireEvent.press(button('Voltar'));
    expect(alerts.last()).toMatchObject({
      title: 'Sair sem salvar?',
      message: 'O que foi digitado nesta tela será perdido.',
    });
    await alerts.press('Cancelar');
    expect(leave).not.toHaveBeenCalled();
    // One tap and one "+" made 2, and cancelling the exit must leave that untouched.
    expect(quantidade()).toHaveTextContent('2');

    fireEvent.press(button('Voltar'));
    await alerts.press('Sair');
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('with no line left, the back arrow leaves at once', async () => {
    const alerts = watchAlerts();
    const { navigation, leave } = guardedNavigation();
    await withProduct(10, {}, { navigation });
    // `withProduct` put in a single line, so removing it empties the cart and lifts the guard.
    fireEvent.press(button('Remover Tela'));
    expect(hasUnsavedWork()).toBe(false);
    fireEvent.press(button('Voltar'));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual([]);
  });

  it('a registered sale leaves through "OK" without asking', async () => {
    const alerts = watchAlerts();
    const { navigation, leave } = guardedNavigation();
    await withProduct(10, {}, { navigation });
    pagar('PIX');
    await registrar(alerts);
    expect(alerts.last().title).toBe('Venda registrada!');
    // The guard must already be down while the success dialog is open; otherwise "OK" would ask
    // about losing a sale the server has taken.
    expect(hasUnsavedWork()).toBe(false);
    expect(screen.queryByTestId('venda-salvando')).toBeNull();
    await alerts.press('OK');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(alerts.shown.map((a) => a.title)).not.toContain('Sair sem salvar?');
  });

  it('a failed registration keeps the guard', async () => {
    const alerts = watchAlerts();
    const { navigation } = guardedNavigation();
    const { server } = await withProduct(10, {}, { navigation });
    // Set after the cart is filled, so only the sale fails and the catalogue has loaded normally.
    server.on('POST /vendas', { status: 500, json: { error: 'Caixa fechado' } });
    pagar('PIX');
    await registrar(alerts);
    await act(async () => {});
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Caixa fechado' });
    // The lines are still unsold, so going back has to ask again.
    expect(hasUnsavedWork()).toBe(true);
  });
});
