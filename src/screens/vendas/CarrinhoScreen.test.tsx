/*
 * Drives the cart screen through its own controls and checks both what it shows and what it sends
 * to a mocked server. A test usually puts a product in the cart with `show` or `withProduct`, adds
 * payments with `pagar`, then goes through the confirmation with `registrar`, which needs the
 * alert watcher to be in place first. The first group covers the catalogue, the cart lines and the
 * client link. The second covers amounts, discount, change, failures, double taps and the key that
 * ties a retry to its sale.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { awayFor } from '../../../test/appState';
import {
  brl,
  button,
  finalizarButton,
  pagar,
  produto,
  produtoNome,
  registrar,
  show,
  valueColor,
  withProduct,
} from '../../../test/carrinho';
import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { makeCliente, makeEstoque } from '../../../test/factories';
import { api } from '../../services/api';
import { colors } from '../../theme/theme';
import { CarrinhoScreen } from './CarrinhoScreen';

describe('CarrinhoScreen', () => {
  // The client field waits for quiet time before it looks up suggestions.
  beforeEach(() => jest.useFakeTimers());
  // Without this the stopped clock would stay in force for whatever runs after the block.
  afterEach(() => jest.useRealTimers());

  describe('catalogue and cart lines', () => {
    it('loads the active catalogue once and shows the branch under the title', async () => {
      // The list comes wrapped in `data` here and as a bare array in the other tests; the screen
      // has to read both shapes.
      const { server } = await show({ estoque: { json: { data: [makeEstoque({ nome: 'Cabo' })] } } });
      // Comparing the whole list of paths pins the number of reads as well as the `ativo=true`
      // filter.
      expect(server.calls('GET /estoque').map((r) => r.path)).toEqual(['/estoque?ativo=true']);
      expect(screen.getByText('Loja 3')).toBeTruthy();
      fireEvent.press(button('Adicionar produto'));
      expect(screen.getByText('Cabo')).toBeTruthy();
      fireEvent.press(button('Fechar busca'));
      fireEvent.press(button('Adicionar produto'));
      // The panel was opened twice by now. A read tied to opening it would show up here as a
      // further call.
      expect(server.calls('GET /estoque')).toHaveLength(1);
    });

    it('reads the catalogue again on return to the foreground, keeping the search typed and the cart', async () => {
      // The three replies are used in order: the first load, a return with no connection, and a
      // return that brings the renamed cable.
      const { server } = await show({
        estoque: [
          { json: [makeEstoque({ id: 1, nome: 'Tela' }), makeEstoque({ id: 2, nome: 'Cabo' })] },
          { network: 'Failed to fetch' },
          { json: [makeEstoque({ id: 1, nome: 'Tela' }), makeEstoque({ id: 2, nome: 'Cabo USB' })] },
        ],
      });
      fireEvent.press(button('Adicionar produto'));
      fireEvent.press(produto('Tela'));
      fireEvent.changeText(screen.getByLabelText('Buscar produto'), 'cabo');
      // No reply: the catalogue shown stays.
      awayFor(0);
      // An empty async `act` lets the pending reply settle and the screen redraw before anything
      // is checked.
      await act(async () => {});
      expect(screen.getByText('Cabo')).toBeTruthy();
      expect(screen.queryByText('Não foi possível carregar')).toBeNull();
      awayFor(0);
      await act(async () => {});
      expect(server.calls('GET /estoque')).toHaveLength(3);
      expect(screen.getByText('Cabo USB')).toBeTruthy();
      // Tela is still in the new catalogue but does not match "cabo", so its missing button shows
      // that the search was kept. Its cart line, checked next, does not depend on the search.
      expect(screen.queryByRole('button', { name: produtoNome('Tela') })).toBeNull();
      expect(screen.getByLabelText('Quantidade de Tela')).toHaveTextContent('1');
    });

    it('reads catalogue entries that are not records as empty products', async () => {
      await show({ estoque: { json: [null, makeEstoque({ nome: 'Capa' })] } });
      fireEvent.press(button('Adicionar produto'));
      expect(screen.getByText('Capa')).toBeTruthy();
      // The null entry has no stock figure and shows "?" in its place, without taking the valid
      // product beside it down.
      expect(screen.getByText('Estoque: ?')).toBeTruthy();
    });

    it('shows a spinner in the panel until the catalogue arrives', async () => {
      // Holding the reply open keeps the screen in its loading state for as long as the test needs
      // to look at it.
      const reply = deferred<ReplySpec>();
      await show({ estoque: () => reply.promise, params: {} });
      fireEvent.press(button('Adicionar produto'));
      expect(screen.getByTestId('catalogo-loading')).toBeTruthy();
      await act(async () => reply.resolve({ json: [makeEstoque({ nome: 'Capa' })] }));
      expect(screen.queryByTestId('catalogo-loading')).toBeNull();
      expect(screen.getByText('Capa')).toBeTruthy();
    });

    it('merges three taps into one line of 3, never goes below 1, and removes by the trash button', async () => {
      // The price is text here and a number in other tests; both must come out as the same kind of
      // amount. The stock of 3 is just enough for the three taps.
      await show({ estoque: { json: [makeEstoque({ id: 1, nome: 'Tela', preco_venda: '25.00', estoque_atual: 3 })] } });
      expect(within(screen.getByTestId('carrinho-badge')).getByText('0')).toBeTruthy();
      fireEvent.press(button('Adicionar produto'));
      expect(screen.getByText('Estoque: 3')).toBeTruthy();
      for (let i = 0; i < 3; i++) fireEvent.press(produto('Tela'));

      expect(within(screen.getByTestId('produto-qty')).getByText('3')).toBeTruthy();
      expect(screen.getByText('Mais')).toBeTruthy();
      // The badge counts lines, not units: three taps give 3 on the product and 1 here.
      expect(within(screen.getByTestId('carrinho-badge')).getByText('1')).toBeTruthy();
      expect(screen.getByText('ITENS NO CARRINHO')).toBeTruthy();
      expect(screen.getByLabelText('Quantidade de Tela')).toHaveTextContent('3');
      expect(screen.getByText(`${brl('25,00')} / un`)).toBeTruthy();
      // The line total, the subtotal and the total.
      expect(screen.getAllByText(brl('75,00'))).toHaveLength(3);

      // From 3 the presses give 2, then 1, and the last one changes nothing. Only the trash button
      // takes a line out.
      for (let i = 0; i < 3; i++) fireEvent.press(button('Diminuir Tela'));
      expect(screen.getByLabelText('Quantidade de Tela')).toHaveTextContent('1');
      fireEvent.press(button('Remover Tela'));
      expect(screen.queryByText('ITENS NO CARRINHO')).toBeNull();
      // With its line gone the product's label goes back from "Mais" to "Adicionar".
      expect(screen.getByText('Adicionar')).toBeTruthy();
    });

    it('keeps one line per product: a tap, "+" and the trash act on their own line only', async () => {
      const alerts = watchAlerts();
      await show({
        estoque: {
          json: [
            makeEstoque({ id: 1, nome: 'Tela', preco_venda: 100, estoque_atual: 1 }),
            makeEstoque({ id: 2, nome: 'Capa', preco_venda: 10, estoque_atual: 5 }),
          ],
        },
      });
      fireEvent.press(button('Adicionar produto'));
      fireEvent.press(produto('Tela'));
      fireEvent.press(produto('Capa'));
      fireEvent.press(button('Fechar busca'));
      // Tela holds all its stock; Capa still grows.
      fireEvent.press(button('Aumentar Capa'));
      expect(screen.getByLabelText('Quantidade de Tela')).toHaveTextContent('1');
      expect(screen.getByLabelText('Quantidade de Capa')).toHaveTextContent('2');
      // An alert here would mean that Capa's "+" had been judged against Tela's stock of 1 and not
      // its own 5.
      expect(alerts.shown).toEqual([]);

      fireEvent.press(button('Remover Tela'));
      expect(screen.queryByLabelText('Quantidade de Tela')).toBeNull();
      expect(screen.getByLabelText('Quantidade de Capa')).toHaveTextContent('2');
      // Two of Capa at 10 each; nothing of Tela's 100 may remain in the sum.
      expect(screen.getByLabelText(/^Total: /)).toHaveTextContent(brl('20,00'));
    });

    it('draws at most 16 products, in catalogue order, and searches name and code', async () => {
      const catalogue = Array.from({ length: 20 }, (_, i) =>
        makeEstoque({ id: i + 1, nome: `Produto ${i + 1}`, codigo: `C${i + 1}` }),
      );
      // Placed last, at position 21, so it lies beyond the 16 drawn, and given a code that the
      // later search for "c2" cannot match.
      catalogue.push(makeEstoque({ id: 21, nome: 'Película Fosca', codigo: 'XYZ' }));
      await show({ estoque: { json: catalogue } });
      fireEvent.press(button('Adicionar produto'));
      // The pattern minds capitals, so the panel's own "Adicionar produto" button is not counted
      // as a product.
      const drawn = () => screen.queryAllByRole('button', { name: /^Adicionar (Produto|Película)/ });
      expect(drawn()).toHaveLength(16);
      expect(screen.getByText('Produto 16')).toBeTruthy();
      expect(screen.queryByText('Produto 17')).toBeNull();

      // The product is found although it was not among the 16 drawn, so the search has to run over
      // the whole catalogue before the list is cut. Capitals make no difference.
      fireEvent.changeText(screen.getByLabelText('Buscar produto'), 'PELÍCULA');
      expect(drawn()).toHaveLength(1);
      // Missing accents and spaces around the text must not matter either.
      fireEvent.changeText(screen.getByLabelText('Buscar produto'), ' pelicula ');
      expect(drawn()).toHaveLength(1);
      // No name contains "c2", so the two hits come from the codes C2 and C20.
      fireEvent.changeText(screen.getByLabelText('Buscar produto'), 'c2');
      expect(screen.getByText('Produto 2')).toBeTruthy();
      expect(screen.getByText('Produto 20')).toBeTruthy();
      expect(drawn()).toHaveLength(2);

      // The search survives closing the panel; the list layout shows code and stock.
      fireEvent.press(button('Fechar busca'));
      fireEvent.press(button('Adicionar produto'));
      expect(screen.getByLabelText('Buscar produto').props.value).toBe('c2');
      fireEvent.press(button('Produtos em lista'));
      expect(screen.getByText('C2 · Estoque: 10')).toBeTruthy();
      expect(screen.queryByText('Mais')).toBeNull();
      fireEvent.press(produto('Produto 2'));
      expect(within(screen.getByTestId('carrinho-badge')).getByText('1')).toBeTruthy();
    });

    it('keeps a picked client id as the name is edited, and drops it when the field is emptied', async () => {
      const { server } = await withProduct(10);
      server.on('GET /clientes/buscar/autocomplete', { json: [makeCliente({ id: 42, nome: 'Maria Souza' })] });
      const field = screen.getByLabelText('Nome do cliente');
      fireEvent.changeText(field, 'Mar');
      // Moves the stopped clock past the field's quiet time; without it the suggestions would
      // never be asked for.
      await act(async () => jest.advanceTimersByTime(400));
      fireEvent.press(await screen.findByRole('button', { name: 'Maria Souza' }));
      fireEvent.changeText(field, 'Maria Souza Lima');
      pagar('PIX');
      const alerts = watchAlerts();
      // Refused, so the same cart can go again with the field emptied.
      server.on('POST /vendas', { status: 409, json: { error: 'Cliente bloqueado' } });
      await registrar(alerts);
      // The edited name goes out together with the id of the client picked earlier: changing the
      // text does not break the link.
      expect(server.lastBody('POST /vendas')).toMatchObject({ cliente_nome: 'Maria Souza Lima', cliente_id: 42 });

      fireEvent.changeText(field, '');
      await registrar(alerts);
      const body = server.lastBody('POST /vendas') as Record<string, unknown>;
      // Looks for the keys themselves, since an empty or null value would still be sent. Emptying
      // the field has to drop both the name and the id 42.
      expect('cliente_id' in body || 'cliente_nome' in body).toBe(false);
    });
  });

  describe('checkout', () => {
    it('prefills the remaining amount and ignores a value that is not above 0', async () => {
      await withProduct(12.5);
      fireEvent.press(button('PIX'));
      expect(screen.getByLabelText('Valor do pagamento').props.value).toBe('12,50');
      expect(button('PIX')).toBeSelected();

      // Neither text is a value above 0, so confirming leaves the row open with what was typed,
      // ready to be corrected.
      for (const text of ['0', 'abc']) {
        fireEvent.changeText(screen.getByLabelText('Valor do pagamento'), text);
        fireEvent.press(button('Confirmar pagamento'));
        expect(screen.getByLabelText('Valor do pagamento').props.value).toBe(text);
      }
      fireEvent.press(button('Dinheiro'));
      // Choosing another method replaces the refused "abc" with the remaining amount.
      expect(screen.getByLabelText('Valor do pagamento').props.value).toBe('12,50');
      fireEvent.press(button('Confirmar pagamento'));
      expect(screen.queryByLabelText('Valor do pagamento')).toBeNull();
      expect(screen.getAllByTestId('pagamento-entry')).toHaveLength(1);
      expect(valueColor('Total pago')).toBe(colors.success);

      // Nothing is left: the next method starts empty.
      fireEvent.press(button('Débito'));
      expect(screen.getByLabelText('Valor do pagamento').props.value).toBe('');
      fireEvent.press(button('Cancelar pagamento'));
      fireEvent.press(button('Remover pagamento Dinheiro'));
      // Taking out the last payment removes the whole payment summary, not just its entry.
      expect(screen.queryByTestId('resumo-pagamento')).toBeNull();
    });

    it('removes only the payment pressed, and "Cancelar pagamento" closes the value row adding nothing', async () => {
      const alerts = watchAlerts();
      const { server } = await withProduct(30);
      expect(screen.getByLabelText('Desconto').props.value).toBe('0');
      // The three payments make up the full 30, so the remainder seen later comes from the removal
      // alone.
      pagar('Débito', '5');
      pagar('PIX', '10');
      pagar('Dinheiro', '15');
      fireEvent.press(button('Crédito'));
      fireEvent.changeText(screen.getByLabelText('Valor do pagamento'), '7');
      fireEvent.press(button('Cancelar pagamento'));
      expect(screen.queryByLabelText('Valor do pagamento')).toBeNull();

      fireEvent.press(button('Remover pagamento PIX'));
      const entries = screen.getAllByTestId('pagamento-entry');
      // Reads each entry's texts in order, method then amount. Crédito's 7 must not be there, as
      // its row was cancelled before it was confirmed.
      expect(entries.map((e) => within(e).getAllByText(/./).map((t) => t.props.children))).toEqual([
        ['Débito', brl('5,00')],
        ['Dinheiro', brl('15,00')],
      ]);
      // 30 less the 5 and 15 that are left.
      expect(screen.getByLabelText(/^Restante: /)).toHaveTextContent(brl('10,00'));

      pagar('PIX', '10');
      await registrar(alerts);
      // The PIX payment added again goes last: the body follows the order in which payments were
      // entered, not their order before the removal.
      expect(server.lastBody('POST /vendas')).toMatchObject({
        pagamentos: [
          { forma_pagamento: 'debito', valor: 5 },
          { forma_pagamento: 'dinheiro', valor: 15 },
          { forma_pagamento: 'pix', valor: 10 },
        ],
      });
    });

    // One cent either way is tolerated. 9,99 for 10 may be finalised and shows no remainder,
    // though its colour stays at warning; 9,98 is two cents short and is held. 10,01 gives no
    // change row, while 20 gives one.
    it.each<[string, boolean, string, boolean, boolean]>([
      // value, enabled, "Total pago" colour, "Restante" row, "Troco" row
      ['9,99', true, colors.warning, false, false],
      ['9,98', false, colors.warning, true, false],
      ['10,01', true, colors.success, false, false],
      ['20', true, colors.success, false, true],
    ])('a payment of %p for 10: enabled %p', async (valor, enabled, pagoColor, restante, troco) => {
      await withProduct(10);
      pagar('Dinheiro', valor);
      if (enabled) expect(finalizarButton()).toBeEnabled();
      else expect(finalizarButton()).toBeDisabled();
      expect(valueColor('Total pago')).toBe(pagoColor);
      expect(screen.queryByLabelText(/^Restante: /) !== null).toBe(restante);
      expect(screen.queryByLabelText(/^Troco: /) !== null).toBe(troco);
    });

    it('sends 9.99 for 10 with no change entry', async () => {
      const alerts = watchAlerts();
      const { server, navigation } = await withProduct(10);
      pagar('Dinheiro', '9,99');
      await registrar(alerts);
      // Compares the raw text, so the order of the keys counts and any extra key fails: no
      // `troco`, no client and no notes. The missing cent is not made up either, and the payment
      // goes as 9.99.
      expect(server.calls('POST /vendas')[0].body).toBe(
        '{"desconto":0,"filial_id":3,"itens":[{"estoque_id":1,"quantidade":1}],' +
          '"pagamentos":[{"forma_pagamento":"dinheiro","valor":9.99}]}',
      );
      expect(alerts.last()).toMatchObject({ title: 'Venda registrada!', message: 'Venda concluída com sucesso.' });
      // The screen stays until the message is answered; only "OK" leaves it.
      expect(navigation.goBack).not.toHaveBeenCalled();
      await alerts.press('OK');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('splits a payment and hands the change by the first PIX or cash payment', async () => {
      const alerts = watchAlerts();
      const { server } = await withProduct(20);
      // The space at the end is deliberate: the notes must reach the server exactly as typed.
      fireEvent.changeText(screen.getByLabelText('Observações'), 'Entregar caixa ');
      pagar('Débito', '5');
      pagar('PIX', '10');
      pagar('Dinheiro', '10');
      expect(screen.getAllByTestId('pagamento-entry')).toHaveLength(3);
      await registrar(alerts);
      // 25 is paid for 20, so 5 goes back. Débito comes first but cannot hand out change, and PIX
      // stands before Dinheiro, so the whole 5 is given by PIX. The payments themselves are sent
      // in full, not reduced by the change.
      expect(server.lastBody('POST /vendas')).toEqual({
        observacoes: 'Entregar caixa ',
        desconto: 0,
        filial_id: 3,
        itens: [{ estoque_id: 1, quantidade: 1 }],
        pagamentos: [
          { forma_pagamento: 'debito', valor: 5 },
          { forma_pagamento: 'pix', valor: 10 },
          { forma_pagamento: 'dinheiro', valor: 10 },
        ],
        troco: [{ forma_pagamento: 'pix', valor: 5 }],
      });
    });

    // Comma and point both work as the decimal mark. A negative text and one too large for a
    // JavaScript number count as no discount, so the row is missing and the total stays at 20.
    it.each<[string, string | undefined, string]>([
      ['5,50', `- ${brl('5,50')}`, brl('14,50')],
      ['5.50', `- ${brl('5,50')}`, brl('14,50')],
      ['-5', undefined, brl('20,00')],
      ['1e400', undefined, brl('20,00')],
    ])('reads the discount %p', async (text, row, total) => {
      await withProduct(20);
      fireEvent.changeText(screen.getByLabelText('Desconto'), text);
      // The colon tells the summary's row apart from the input field, whose label is plain
      // "Desconto".
      const desconto = screen.queryByLabelText(/^Desconto: /);
      if (row) expect(desconto).toHaveTextContent(row);
      else expect(desconto).toBeNull();
      expect(screen.getByLabelText(/^Total: /)).toHaveTextContent(total);
    });

    it('says under the field when the discount is not an amount or gives the sale away, until it is mended', async () => {
      await withProduct(25);
      // Paid in full from the start, so whenever the button is disabled below, the discount is the
      // cause and not a missing payment.
      pagar('Dinheiro', '25');
      const aviso = () => screen.queryByTestId('desconto-aviso');
      expect(aviso()).toBeNull();

      fireEvent.changeText(screen.getByLabelText('Desconto'), '30');
      expect(aviso()).toHaveTextContent('O desconto não pode passar do subtotal.');
      // The `alert` role lets a screen reader announce the warning as it appears.
      expect(screen.getByRole('alert')).toHaveTextContent('O desconto não pode passar do subtotal.');
      expect(finalizarButton()).toBeDisabled();

      // Not an amount: counted as no discount, said so, and the sale may go at the full price.
      fireEvent.changeText(screen.getByLabelText('Desconto'), '3o');
      // The text ends in the letter o, not a zero. It must not be read as 3.
      expect(aviso()).toHaveTextContent('Desconto inválido');
      expect(screen.getByLabelText(/^Total: /)).toHaveTextContent(brl('25,00'));
      expect(finalizarButton()).toBeEnabled();
      fireEvent.changeText(screen.getByLabelText('Desconto'), '-5');
      expect(aviso()).toHaveTextContent('Desconto inválido');

      fireEvent.changeText(screen.getByLabelText('Desconto'), '5');
      expect(aviso()).toBeNull();
      expect(screen.getByLabelText(/^Total: /)).toHaveTextContent(brl('20,00'));
      expect(finalizarButton()).toBeEnabled();
      // The cart shrinking below a given discount holds the sale too.
      fireEvent.changeText(screen.getByLabelText('Desconto'), '25,00');
      // A discount equal to the subtotal is still allowed; only going above it is refused.
      expect(aviso()).toBeNull();
      fireEvent.press(button('Remover Tela'));
      // With no lines left the subtotal is 0, and the untouched discount of 25 is now above it.
      // The check has to run again when the cart changes, not only when the field does.
      expect(aviso()).toHaveTextContent('O desconto não pode passar do subtotal.');
    });

    it('with a discount of the whole subtotal asks for a payment, and any payment is change', async () => {
      const alerts = watchAlerts();
      const { server } = await withProduct(10);
      fireEvent.changeText(screen.getByLabelText('Desconto'), '10');
      expect(screen.getByLabelText(/^Total: /)).toHaveTextContent(brl('0,00'));
      // With a total of 0 nothing remains to be paid, so the button is enabled without any
      // payment. The refusal comes on pressing it, as a message and not as a confirmation.
      expect(finalizarButton()).toBeEnabled();
      fireEvent.press(finalizarButton());
      expect(alerts.texts()).toEqual([['Atenção', 'Informe ao menos uma forma de pagamento.']]);

      pagar('Dinheiro', '5');
      await registrar(alerts);
      // Nothing is due, so the full 5 paid comes back as change.
      expect(server.lastBody('POST /vendas')).toMatchObject({ desconto: 10, troco: [{ valor: 5 }] });
    });

    it('keeps every field after a failed registration, and is busy while it runs', async () => {
      const alerts = watchAlerts();
      const { server } = await withProduct(10);
      const reply = deferred<ReplySpec>();
      // The reply is left pending, so `registrar` returns while the sale is still being sent and
      // the busy state can be checked.
      server.on('POST /vendas', () => reply.promise);
      fireEvent.changeText(screen.getByLabelText('Nome do cliente'), 'Ana');
      fireEvent.changeText(screen.getByLabelText('Desconto'), '1');
      fireEvent.changeText(screen.getByLabelText('Observações'), 'obs');
      // 10 less the discount of 1, which pays the sale exactly.
      pagar('PIX', '9');
      await registrar(alerts);
      expect(screen.getByTestId('venda-salvando')).toBeTruthy();
      expect(finalizarButton()).toBeDisabled();

      await act(async () => reply.resolve({ status: 500, json: { error: 'Caixa fechado' } }));
      // The server's own error text is shown as it came.
      expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Caixa fechado' });
      expect(screen.getByLabelText('Nome do cliente').props.value).toBe('Ana');
      expect(screen.getByLabelText('Desconto').props.value).toBe('1');
      expect(screen.getByLabelText('Observações').props.value).toBe('obs');
      expect(screen.getByLabelText('Quantidade de Tela')).toHaveTextContent('1');
      expect(screen.getAllByTestId('pagamento-entry')).toHaveLength(1);
      expect(finalizarButton()).toBeEnabled();

      server.on('POST /vendas', { network: '' });
      await registrar(alerts);
      expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
      expect(server.calls('POST /vendas')).toHaveLength(2);
      // The second attempt sends the kept fields again, which shows that they survived in the
      // state behind the form and not just on screen.
      expect(server.lastBody('POST /vendas')).toMatchObject({ cliente_nome: 'Ana', observacoes: 'obs', desconto: 1 });
    });

    it('says "Erro ao registrar venda" for a failure that carries no message', async () => {
      const alerts = watchAlerts();
      await withProduct(10);
      // Replaces the call itself, for one use, because an error with an empty message is what
      // makes the screen fall back to its own text.
      jest.spyOn(api, 'novaVenda').mockRejectedValueOnce(new Error(''));
      pagar('PIX', '10');
      await registrar(alerts);
      expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Erro ao registrar venda' });
      expect(finalizarButton()).toBeEnabled();
    });

    it('ignores a value that rounds to 0,00, and adds a value typed with thousands points', async () => {
      await withProduct(2000);
      // 0,004 is above 0 but comes to 0,00 in cents. It is refused like a zero, and the text stays
      // in the field.
      pagar('Dinheiro', '0,004');
      expect(screen.queryAllByTestId('pagamento-entry')).toHaveLength(0);
      expect(screen.getByLabelText('Valor do pagamento').props.value).toBe('0,004');
      fireEvent.changeText(screen.getByLabelText('Valor do pagamento'), '1.780,00');
      fireEvent.press(button('Confirmar pagamento'));
      expect(screen.getAllByTestId('pagamento-entry')).toHaveLength(1);
      expect(within(screen.getByTestId('pagamento-entry')).getByText(brl('1.780,00'))).toBeTruthy();
      // The point groups thousands, so 1.780,00 is 1780 and 220 of the 2000 remains. Read as a
      // decimal mark it would have left far more.
      expect(screen.getByLabelText(/^Restante: /)).toHaveTextContent(brl('220,00'));
    });

    it('counts 1,10 + 2,20 paid with 3,30 as exactly paid', async () => {
      const alerts = watchAlerts();
      // In floating point 1.1 + 2.2 gives 3.3000000000000003, which is more than 3.3. Compared
      // without rounding, this sale would look not fully paid.
      const { server } = await show({
        estoque: {
          json: [
            makeEstoque({ id: 1, nome: 'Capa', preco_venda: 1.1 }),
            makeEstoque({ id: 2, nome: 'Cabo', preco_venda: 2.2 }),
          ],
        },
      });
      fireEvent.press(button('Adicionar produto'));
      fireEvent.press(produto('Capa'));
      fireEvent.press(produto('Cabo'));
      pagar('PIX', '3,30');
      expect(valueColor('Total pago')).toBe(colors.success);
      expect(screen.queryByLabelText(/^Restante: /)).toBeNull();
      // Nothing is left to pay, so a new method starts empty rather than at "0,00".
      fireEvent.press(button('Dinheiro'));
      expect(screen.getByLabelText('Valor do pagamento').props.value).toBe('');
      fireEvent.press(button('Cancelar pagamento'));
      await registrar(alerts);
      expect(server.lastBody('POST /vendas')).toMatchObject({ pagamentos: [{ forma_pagamento: 'pix', valor: 3.3 }] });
    });

    it('shows a product without an id but does not let it be added', async () => {
      // Two ways to lack an id: a record without one, and an entry that is no record at all.
      await show({ estoque: { json: [makeEstoque({ id: undefined, nome: 'Sem código' }), null] } });
      fireEvent.press(button('Adicionar produto'));
      const card = screen.getByRole('button', { name: 'Sem código: indisponível, sem código no estoque' });
      expect(card).toBeDisabled();
      expect(within(card).getByText('Indisponível')).toBeTruthy();
      // The null entry has no name, so the label falls back to "produto".
      expect(screen.getByRole('button', { name: 'produto: indisponível, sem código no estoque' })).toBeDisabled();
      fireEvent.press(card);
      fireEvent.press(button('Produtos em lista'));
      // The list layout draws its own row, so the block is checked there as well as on the card.
      const row = screen.getByRole('button', { name: 'Sem código: indisponível, sem código no estoque' });
      expect(row).toBeDisabled();
      fireEvent.press(row);
      expect(within(screen.getByTestId('carrinho-badge')).getByText('0')).toBeTruthy();
      expect(screen.queryByText('ITENS NO CARRINHO')).toBeNull();
    });

    it('opens one confirmation for a double tap and sends one sale', async () => {
      const alerts = watchAlerts();
      const { server } = await withProduct(10);
      pagar('PIX');
      fireEvent.press(finalizarButton());
      // This press comes before the first confirmation is answered, so the guard has to close on
      // the press itself and not when the request starts.
      fireEvent.press(finalizarButton());
      expect(alerts.shown.map((a) => a.title)).toEqual(['Confirmar venda']);
      await alerts.press('Finalizar');
      expect(server.calls('POST /vendas')).toHaveLength(1);
      expect(alerts.last().title).toBe('Venda registrada!');
      // Registered: the cart takes no second sale before it is left through "OK".
      fireEvent.press(finalizarButton());
      // Success does not free the button, unlike a cancel or a failure; otherwise the same cart
      // could be registered twice.
      expect(alerts.shown.map((a) => a.title)).toEqual(['Confirmar venda', 'Venda registrada!']);
    });

    it('frees "Finalizar Venda" after a cancelled confirmation and after a failure', async () => {
      const alerts = watchAlerts();
      const { server } = await withProduct(10);
      server.on('POST /vendas', { status: 500, json: { error: 'Caixa fechado' } });
      pagar('PIX');
      fireEvent.press(finalizarButton());
      await alerts.press('Cancelar');
      await registrar(alerts);
      expect(alerts.last().title).toBe('Erro');
      fireEvent.press(finalizarButton());
      // The first confirmation was cancelled, the second led to the error, and the last one opens
      // only if both of those freed the button.
      expect(alerts.shown.map((a) => a.title)).toEqual([
        'Confirmar venda',
        'Confirmar venda',
        'Erro',
        'Confirmar venda',
      ]);
    });

    it('sends one Idempotency-Key per sale: the same on a retry, a new one for a changed cart', async () => {
      const alerts = watchAlerts();
      const { server } = await withProduct(10);
      // One reply for each attempt, in order: no connection, a 502, no connection again, then
      // success.
      server.on('POST /vendas', [
        { network: '' },
        { status: 502, json: {} },
        { network: '' },
        { status: 201, json: {} },
      ]);
      pagar('Dinheiro', '10');
      const keys = () => server.calls('POST /vendas').map((r) => r.headers['Idempotency-Key']);

      await registrar(alerts);
      expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
      await registrar(alerts);
      // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(keys()[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // After a lost reply the screen cannot tell whether the sale was registered. Sending the
      // same key lets the server recognise the retry as the same sale.
      expect(keys()[1]).toBe(keys()[0]);

      // Any change to the sale makes a new key, kept in turn for its own retry.
      fireEvent.changeText(screen.getByLabelText('Observações'), 'embrulhar');
      await registrar(alerts);
      expect(keys()[2]).not.toBe(keys()[0]);
      await registrar(alerts);
      // The key belongs to the content of the sale, not to the attempt: unchanged notes give the
      // same key even though the earlier try failed.
      expect(keys()[3]).toBe(keys()[2]);
      expect(alerts.last().title).toBe('Venda registrada!');
    });

    // Each change is a function, so its field or button is looked up when it runs, after the cart
    // has been rendered.
    it.each<[string, () => void]>([
      ['the discount', () => fireEvent.changeText(screen.getByLabelText('Desconto'), '1')],
      ['the client', () => fireEvent.changeText(screen.getByLabelText('Nome do cliente'), 'Ana')],
      ['a line', () => fireEvent.press(button('Aumentar Tela'))],
      ['the payments', () => pagar('PIX', '5')],
    ])('makes a new key when %s changes before the retry', async (_case, change) => {
      const alerts = watchAlerts();
      const { server } = await withProduct(10);
      server.on('POST /vendas', { network: '' });
      // 30 for a product of 10 leaves room for every case: even with a second unit the total is
      // 20, so the changed sale can still be finalised.
      pagar('Dinheiro', '30');
      await registrar(alerts);
      change();
      await registrar(alerts);
      const [first, second] = server.calls('POST /vendas').map((r) => r.headers['Idempotency-Key']);
      expect(second).not.toBe(first);
    });

    it('leaves out a branch id that is absent', async () => {
      const alerts = watchAlerts();
      const server = mockServer({
        'GET /estoque': { json: [makeEstoque({ id: 1, nome: 'Tela' })] },
        'POST /vendas': { json: {} },
      });
      // Rendered directly with empty route params, so the screen has no branch to send.
      render(<CarrinhoScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: {} }} />);
      await act(async () => {});
      fireEvent.press(button('Adicionar produto'));
      fireEvent.press(produto('Tela'));
      pagar('PIX');
      await registrar(alerts);
      // The key must be absent altogether; a null branch id would fail here too.
      expect(server.lastBody('POST /vendas')).not.toHaveProperty('filial_id');
    });
  });
});
