import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer, type ReplySpec, type Route } from '../../../test/fetchMock';
import { makeFilial, makeVenda } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import type { Navigation } from '../../navigation/navigation';
import { api } from '../../services/api';
import type { FilialAberta } from '../../services/records';
import { atFontScale, textCuts } from '../../../test/largeText';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { colors, highContrastColors } from '../../theme/theme';
import { VendasScreen } from './VendasScreen';

const NB = '\u00a0';
const loja = (id: FilialAberta['filial_id'], over: Partial<FilialAberta> = {}) =>
  makeFilial({ filial_id: id, filial_nome: `Loja ${String(id)}`, ...over });
const list = () => screen.getByTestId('vendas-list').props;
const pickerOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function show({
  filialId = '3',
  filiais = { json: [] },
  vendas = { json: [] },
  role = 'atendente',
}: { filialId?: string; filiais?: Route; vendas?: Route; role?: string } = {}) {
  await storeSession({ os_filial_id: filialId, os_role: role });
  const server = mockServer({ 'GET /caixa/filiais-abertas': filiais, 'GET /vendas': vendas });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<VendasScreen navigation={navigation} />);
  await act(async () => {});
  return { server, navigation };
}

async function refresh() {
  await act(async () => list().refreshControl.props.onRefresh());
}

describe('VendasScreen', () => {
  // The list batches its cell updates on a timer; fake timers keep that inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('store choice', () => {
    it.each<[string, string, FilialAberta[], string | undefined]>([
      ['the session branch among the open ones', '3', [loja(1), loja(3)], 'Loja 3'],
      ['none when the session branch is closed', '3', [loja(1), loja(2)], undefined],
      ['the only open branch, even another one', '3', [loja(5)], 'Loja 5'],
      ['none for an empty session branch', '', [loja(1), loja(2)], undefined],
      ['the leading digits of the session branch', '3x', [loja(1), loja(3)], 'Loja 3'],
      ['no match for a text branch id', '3', [loja('3'), loja(1)], undefined],
    ])('%s', async (_, filialId, filiais, chosen) => {
      const { navigation } = await show({ filialId, filiais: { json: filiais } });
      if (chosen) {
        expect(screen.getByText(chosen)).toBeTruthy();
        expect(screen.getByText('Caixa aberto — toque para trocar')).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Nova Venda' }));
        const picked = filiais.find((f) => f.filial_nome === chosen)!;
        expect(navigation.navigate).toHaveBeenCalledWith('Carrinho', {
          filial_id: picked.filial_id,
          filial_nome: chosen,
        });
      } else {
        expect(screen.getByText('Nenhuma loja com caixa aberto')).toBeTruthy();
        expect(screen.getByText('Toque para selecionar')).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Nova Venda' }));
        expect(navigation.navigate).not.toHaveBeenCalled();
        expect(pickerOpen()).toBe(true);
      }
    });

    it('never offers "none open" when the registers could not be read: the bar and "Nova Venda" read them again', async () => {
      const { server, navigation } = await show({
        filiais: [{ network: 'Failed to fetch' }, { status: 500, json: {} }, { json: [loja(3)] }],
      });
      expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
      expect(screen.getByText('Sem conexão com o servidor.')).toBeTruthy();
      expect(screen.queryByText('Nenhuma loja com caixa aberto')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Nova Venda' }));
      await act(async () => {});
      expect(pickerOpen()).toBe(false);
      expect(screen.getByText('Erro 500')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: /^Não foi possível carregar as lojas\. Erro 500/ }));
      await act(async () => {});
      expect(screen.getByText('Loja 3')).toBeTruthy();
      expect(server.calls('GET /caixa/filiais-abertas')).toHaveLength(3);
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('shows a spinner in the bar while loading, and still opens the picker', async () => {
      await storeSession({ os_filial_id: '3' });
      mockServer({ 'GET /caixa/filiais-abertas': () => new Promise(() => {}), 'GET /vendas': { json: [] } });
      render(<VendasScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
      await act(async () => {});
      expect(screen.getByTestId('filiais-loading')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Selecionar loja' }));
      expect(pickerOpen()).toBe(true);
    });

    it('lists the open stores, marks the current one, and switches on a tap', async () => {
      const { navigation } = await show({
        filiais: { json: [loja(1), loja(3, { valor_abertura: 1234.5, aberto_por_nome: undefined })] },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Selecionar loja' }));
      expect(screen.getByText('Selecionar Loja')).toBeTruthy();
      expect(screen.getByText('Somente lojas com caixa aberto hoje')).toBeTruthy();
      expect(screen.getByText(`Abertura: R$${NB}200,00 · Ana Costa`)).toBeTruthy();
      expect(screen.getByText(`Abertura: R$${NB}1.234,50 · `)).toBeTruthy();
      const current = screen.getByRole('button', { name: 'Loja 3', selected: true });
      expect(within(current).getByTestId('filial-atual')).toBeTruthy();
      expect(screen.getAllByTestId('filial-atual')).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'Loja 1' }));
      expect(pickerOpen()).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Nova Venda' }));
      expect(navigation.navigate).toHaveBeenCalledWith('Carrinho', { filial_id: 1, filial_nome: 'Loja 1' });
    });

    it('closes by its close button and by the system back action only', async () => {
      await show();
      fireEvent.press(screen.getByRole('button', { name: 'Selecionar loja' }));
      expect(screen.getByText('Nenhum caixa aberto hoje')).toBeTruthy();
      expect(screen.getByText('Abra um caixa no sistema web para liberar vendas')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
      expect(pickerOpen()).toBe(false);

      fireEvent.press(screen.getByRole('button', { name: 'Nova Venda' }));
      expect(pickerOpen()).toBe(true);
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(pickerOpen()).toBe(false);
    });

    it.each<[string, FilialAberta[], string]>([
      ['returns to the session branch after a refresh', [loja(1), loja(3)], 'Loja 3'],
      ['keeps a hand pick the refresh no longer lists', [loja(1), loja(2)], 'Loja 4'],
    ])('%s', async (_, afterRefresh, chosen) => {
      const { server } = await show({ filialId: '3', filiais: { json: [loja(1), loja(3), loja(4)] } });
      fireEvent.press(screen.getByRole('button', { name: 'Selecionar loja' }));
      fireEvent.press(screen.getByRole('button', { name: 'Loja 4' }));
      expect(screen.getByText('Loja 4')).toBeTruthy();

      server.on('GET /caixa/filiais-abertas', { json: afterRefresh });
      await refresh();
      expect(screen.getByText(chosen)).toBeTruthy();
      expect(server.calls('GET /vendas')).toHaveLength(2);
    });

    it.each<[string, Route]>([
      ['a failed load', { status: 500, json: {} }],
      ['a reply that is not a list', { json: { data: [loja(3)] } }],
    ])('keeps the previous stores and choice after %s', async (_, reply) => {
      const { server } = await show({ filiais: { json: [loja(3)] } });
      server.on('GET /caixa/filiais-abertas', reply);
      await refresh();
      expect(screen.getByText('Loja 3')).toBeTruthy();
      expect(screen.queryByTestId('filiais-loading')).toBeNull();
    });
  });

  describe('sales list', () => {
    it('shows the sales as rows and as a grid', async () => {
      await show({
        vendas: {
          json: {
            data: [
              makeVenda({ id: 7, cliente_nome: 'Ana', total: '150.00', created_at: '2026-07-10T12:00:00' }),
              makeVenda({ id: 8, cliente_nome: '', cliente_direto: 'Bia', cancelada: 1, total: undefined }),
              makeVenda({ id: 9, cliente_nome: undefined, total: 42, created_at: undefined }),
            ],
          },
        },
      });
      expect(screen.getByText('Venda #7')).toBeTruthy();
      expect(screen.getByText('Ana')).toBeTruthy();
      expect(screen.getByText('Bia')).toBeTruthy();
      expect(screen.getByText('Balcão')).toBeTruthy();
      expect(screen.getByText(`R$${NB}150,00`)).toBeTruthy();
      expect(screen.getByText(`R$${NB}0,00`)).toBeTruthy();
      expect(screen.getAllByText('10/07/2026')).toHaveLength(2);
      expect(colorOf('Cancelada')).toBe(colors.danger);
      expect(screen.getAllByText('Concluída').map((t) => StyleSheet.flatten(t.props.style).color)).toEqual([
        colors.success,
        colors.success,
      ]);
      // No correction for a cancelled sale.
      expect(screen.getAllByText('⚑ Solicitar Correção')).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Solicitar correção da venda #8' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Mostrar em grade' }));
      expect(screen.getByTestId('icon-list-outline')).toBeTruthy();
      expect(screen.getByText('#7')).toBeTruthy();
      expect(screen.getByText('Balcão')).toBeTruthy();
      expect(screen.queryByText('⚑ Solicitar Correção')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Mostrar em lista' }));
      expect(screen.getByText('Venda #7')).toBeTruthy();
    });

    const cancelada = makeVenda({ id: 8, cliente_nome: 'Bia', cancelada: 1, total: '30.00' });
    const concluida = makeVenda({ id: 7, cliente_nome: 'Ana', total: '150.00', created_at: '2026-07-10T12:00:00' });

    it("shows a cancelled sale's total out of the success colour, in rows and cards, in both looks", async () => {
      for (const highContrast of [false, true]) {
        const palette = highContrast ? highContrastColors : colors;
        await storeSession({ os_filial_id: '3' });
        mockServer({ 'GET /caixa/filiais-abertas': { json: [] }, 'GET /vendas': { json: [concluida, cancelada] } });
        render(
          <ThemeProvider highContrast={highContrast}>
            <VendasScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />
          </ThemeProvider>,
        );
        await act(async () => {});
        for (const grid of [false, true]) {
          if (grid) fireEvent.press(screen.getByRole('button', { name: 'Mostrar em grade' }));
          const totals = screen.getAllByTestId('venda-total').map((t) => StyleSheet.flatten(t.props.style));
          expect(totals.map((t) => t.color)).toEqual([palette.success, palette.textSub]);
          expect(totals[1].textDecorationLine).toBe('line-through');
        }
        screen.unmount();
      }
    });

    it('reads each row and card as one sentence, and opens the sale on a tap', async () => {
      const { navigation } = await show({ vendas: { json: [concluida, cancelada, makeVenda({ id: undefined })] } });
      const frase = `Venda 7, Ana, R$${NB}150,00, Concluída, 10/07/2026`;
      fireEvent.press(screen.getByRole('button', { name: frase }));
      expect(navigation.navigate).toHaveBeenCalledWith('Venda', { id: 7, venda: concluida });
      fireEvent.press(screen.getByRole('button', { name: 'Mostrar em grade' }));
      fireEvent.press(screen.getByRole('button', { name: /^Venda 8, Bia, R\$.30,00, Cancelada/ }));
      expect(navigation.navigate).toHaveBeenLastCalledWith('Venda', { id: 8, venda: cancelada });
      // An entry without a number cannot be read again.
      fireEvent.press(screen.getByRole('button', { name: /^Venda, João Pereira/ }));
      expect(navigation.navigate).toHaveBeenCalledTimes(2);
    });

    it('fits text at twice the size, as rows and as a grid', async () => {
      const scaled = atFontScale(2);
      try {
        await show({ filiais: { json: [loja(3)] }, vendas: { json: [concluida, cancelada] } });
        expect(textCuts(screen.UNSAFE_root)).toEqual([]);
        fireEvent.press(screen.getByRole('button', { name: 'Mostrar em grade' }));
        // The badge is of fixed size and grows only so far.
        expect(textCuts(screen.UNSAFE_root, ['Concluída', 'Cancelada'])).toEqual([]);
        fireEvent.press(screen.getByRole('button', { name: 'Selecionar loja' }));
        expect(pickerOpen()).toBe(true);
        expect(textCuts(screen.UNSAFE_root, ['Concluída', 'Cancelada'])).toEqual([]);
      } finally {
        scaled.mockRestore();
      }
    });

    it('shows the empty state when nothing comes', async () => {
      await show();
      expect(screen.getByText('Nenhuma venda encontrada')).toBeTruthy();
      expect(screen.queryByTestId('vendas-loading')).toBeNull();
    });

    it('reads entries that are not records as empty ones', async () => {
      await show({ filiais: { json: [null, 'x'] }, vendas: { json: [null, makeVenda({ id: 2 })] } });
      expect(screen.getByText('Venda #2')).toBeTruthy();
      expect(screen.getByText('Balcão')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Selecionar loja' }));
      expect(screen.getAllByRole('button', { name: 'Loja' })).toHaveLength(2);
    });

    it('keeps the list on screen through a refresh and keeps it when the refresh fails', async () => {
      const { server } = await show({ vendas: { json: [makeVenda({ id: 1 })] } });
      server.on('GET /vendas', { status: 500, json: {} });
      await refresh();
      expect(screen.getByText('Venda #1')).toBeTruthy();
      expect(list().refreshControl.props.refreshing).toBe(false);
    });
  });

  describe('correction request', () => {
    it('drops a text shorter than five characters once trimmed', async () => {
      const alerts = watchAlerts();
      const { server } = await show({ vendas: { json: [makeVenda({ id: 7 })] } });
      fireEvent.press(screen.getByRole('button', { name: 'Solicitar correção da venda #7' }));
      expect(alerts.last()).toMatchObject({
        title: 'Correção — Venda #7',
        message: 'Descreva o que está errado (produto, valor, pagamento, etc.) e o que deveria ser corrigido.',
        prompt: true,
      });
      await alerts.answer('  abc  ');
      expect(server.calls('POST /solicitacoes')).toHaveLength(0);
      expect(alerts.shown).toHaveLength(1);
    });

    it('sends the trimmed text and reports success', async () => {
      const alerts = watchAlerts();
      const { server } = await show({ vendas: { json: [makeVenda({ id: 7 })] } });
      server.on('POST /solicitacoes', { json: { ok: true } });
      fireEvent.press(screen.getByRole('button', { name: 'Solicitar correção da venda #7' }));
      await alerts.answer('  abcde ');
      expect(server.calls('POST /solicitacoes')[0].body).toBe(
        '{"referencia_tipo":"venda","referencia_id":7,"tipo":"correcao_geral","motivo":"abcde"}',
      );
      expect(alerts.texts()[1]).toEqual(['Enviado!', 'Solicitação enviada ao admin.']);
      expect(server.calls('GET /vendas')).toHaveLength(1);
    });

    it.each<[string, Route, string]>([
      ['the server message', { status: 400, json: { error: 'Venda fechada' } }, 'Venda fechada'],
      ['no reply', { network: 'Failed to fetch' }, 'Sem conexão com o servidor.'],
    ])('reports a failure with %s', async (_, reply, message) => {
      const alerts = watchAlerts();
      const { server } = await show({ vendas: { json: [makeVenda({ id: 7 })] } });
      server.on('POST /solicitacoes', reply);
      fireEvent.press(screen.getByRole('button', { name: 'Solicitar correção da venda #7' }));
      await alerts.answer('valor errado');
      expect(alerts.texts()[1]).toEqual(['Erro', message]);
    });

    it('says "Erro ao enviar" for a failure that carries no message', async () => {
      const alerts = watchAlerts();
      await show({ vendas: { json: [makeVenda({ id: 7 })] } });
      jest.spyOn(api, 'solicitarCorrecao').mockRejectedValueOnce(new Error(''));
      fireEvent.press(screen.getByRole('button', { name: 'Solicitar correção da venda #7' }));
      await alerts.answer('valor errado');
      expect(alerts.texts()[1]).toEqual(['Erro', 'Erro ao enviar']);
    });

    it('reopens with the text of a failed send for that sale only, until it is sent', async () => {
      const alerts = watchAlerts();
      const { server } = await show({ vendas: { json: [makeVenda({ id: 7 }), makeVenda({ id: 8 })] } });
      server.on('POST /solicitacoes', [{ network: 'Failed to fetch' }, { json: {} }]);
      const correcao = (id: number) =>
        fireEvent.press(screen.getByRole('button', { name: `Solicitar correção da venda #${id}` }));
      correcao(7);
      await alerts.answer('valor errado');
      expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
      correcao(8);
      expect(alerts.last().defaultValue).toBeUndefined();
      await alerts.press('Cancelar');
      correcao(7);
      expect(alerts.last()).toMatchObject({ title: 'Correção — Venda #7', defaultValue: 'valor errado' });
      await alerts.answer('valor errado');
      expect(alerts.last().title).toBe('Enviado!');
      correcao(7);
      expect(alerts.last().defaultValue).toBeUndefined();
    });

    it('is not offered to the admin, a request to themselves', async () => {
      await show({ role: 'admin', vendas: { json: [makeVenda({ id: 7 })] } });
      expect(screen.getByText('Venda #7')).toBeTruthy();
      expect(screen.queryByText('⚑ Solicitar Correção')).toBeNull();
    });

    it('opens one prompt at a time until its outcome, for any sale', async () => {
      const alerts = watchAlerts();
      const { server } = await show({ vendas: { json: [makeVenda({ id: 7 }), makeVenda({ id: 8 })] } });
      const held = deferred<ReplySpec>();
      server.on('POST /solicitacoes', () => held.promise);
      const correcao = (id: number) =>
        fireEvent.press(screen.getByRole('button', { name: `Solicitar correção da venda #${id}` }));
      correcao(7);
      correcao(7);
      correcao(8);
      expect(alerts.shown).toHaveLength(1);
      await alerts.answer('valor errado');
      // Still in flight: nothing opens.
      correcao(7);
      expect(alerts.shown).toHaveLength(1);
      await act(async () => held.resolve({ json: {} }));
      expect(alerts.texts()[1]).toEqual(['Enviado!', 'Solicitação enviada ao admin.']);
      // After the outcome, and after a cancelled prompt, the next one opens.
      correcao(8);
      await alerts.press('Cancelar');
      correcao(8);
      expect(alerts.shown.map((a) => a.title)).toEqual([
        'Correção — Venda #7',
        'Enviado!',
        'Correção — Venda #8',
        'Correção — Venda #8',
      ]);
      expect(server.calls('POST /solicitacoes')).toHaveLength(1);
    });
  });
});
