import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { StyleSheet } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { mockServer, type Route } from '../../../test/fetchMock';
import { makeVenda } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import { atFontScale, textCuts } from '../../../test/largeText';
import type { Navigation } from '../../navigation/navigation';
import type { VendaRecord } from '../../services/records';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { colors, highContrastColors } from '../../theme/theme';
import { VendaScreen } from './VendaScreen';

const NB = '\u00a0';
const R = (v: string) => `R$${NB}${v}`;
const doLista = (over: Partial<VendaRecord> = {}) =>
  makeVenda({
    id: 17,
    cliente_nome: 'Ana Souza',
    total: '79.90',
    filial_nome: 'Loja Centro',
    created_at: '2026-07-10T14:30:00',
    ...over,
  });
// The stand-in's reply: the list's record, its lines and its payments (the change line marked).
const detalhe = {
  ...doLista(),
  total: 69.9,
  subtotal: 79.9,
  desconto: 10,
  troco: 20.1,
  observacoes: 'Cliente pediu nota',
  itens: [
    { id: 1, estoque_id: 4, codigo: 'PEL-3D', nome: 'Película de vidro 3D', quantidade: 2, preco_unit: 25 },
    { id: 2, estoque_id: 9, codigo: 'USBC-1', nome: null, quantidade: 1, preco_unit: 29.9 },
  ],
  pagamentos: [
    { id: 1, forma_pagamento: 'debito', valor: 30, troco: false },
    { id: 2, forma_pagamento: 'dinheiro', valor: 60, troco: false },
    { id: 3, forma_pagamento: 'dinheiro', valor: 20.1, troco: true },
  ],
};

async function show(reply: Route, { role = 'atendente', venda = doLista() } = {}) {
  await storeSession({ os_role: role, os_nome: 'Carla Mendes' });
  const server = mockServer({ 'GET /vendas/17': reply });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<VendaScreen navigation={navigation} route={{ params: { id: 17, venda } }} />);
  await act(async () => {});
  return { server, navigation };
}

const visible = (text: string) => screen.queryByText(text) !== null;
const receipt = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Comprovante' })));
  expect(Print.printToFileAsync).toHaveBeenCalledTimes(1);
  return ((Print.printToFileAsync as jest.Mock).mock.calls[0][0] as { html: string }).html;
};
const plain = (html: string) => html.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, '|');

describe('VendaScreen', () => {
  beforeEach(() => (Print.printToFileAsync as jest.Mock).mockClear());

  it('shows the stored sale: lines, discount, payments by method, change, client, date; and reprints it', async () => {
    const { server } = await show({ json: detalhe });
    expect(server.calls('GET /vendas/17')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Venda #17' })).toBeTruthy();
    expect(screen.getByLabelText(`Película de vidro 3D, 2 × ${R('25,00')}, ${R('50,00')}`)).toBeTruthy();
    // A product gone since is named by its code.
    expect(screen.getByLabelText(`USBC-1, 1 × ${R('29,90')}, ${R('29,90')}`)).toBeTruthy();
    for (const line of [
      'Cliente: Ana Souza',
      'Data: 10/07/2026 14:30',
      'Filial: Loja Centro',
      `Subtotal: ${R('79,90')}`,
      `Desconto: - ${R('10,00')}`,
      `Total: ${R('69,90')}`,
      `Débito: ${R('30,00')}`,
      `Dinheiro: ${R('60,00')}`,
      `Troco: ${R('20,10')}`,
    ]) {
      expect(screen.getByLabelText(line)).toBeTruthy();
    }
    // The change is not a payment.
    expect(screen.queryByLabelText(`Dinheiro: ${R('20,10')}`)).toBeNull();
    expect(visible('Cliente pediu nota')).toBe(true);

    const t = plain(await receipt());
    expect(t).toContain('|Comprovante de Venda #17|');
    expect(t).toContain('|Filial||Loja Centro|');
    expect(t).toContain('|Data||10/07/2026 14:30|');
    expect(t).toContain(`|2 × Película de vidro 3D||${R('25,00')}||${R('50,00')}|`);
    expect(t).toContain(`|Desconto||- ${R('10,00')}|`);
    expect(t).toContain(`|Débito||${R('30,00')}|`);
    expect(t).toContain(`|Troco||${R('20,10')}|`);
    expect(t).toMatch(/\|Emitido em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\|/);
    // Who printed it, from the session, and that it is no tax document.
    expect(t).toMatch(/\|Atendido por: Carla Mendes\|\|Não é documento fiscal\.\|+$/);
  });

  it.each([404, 405])(
    'shows the list entry and its receipt, with no error, when the server answers %i',
    async (status) => {
      const alerts = watchAlerts();
      await show({ status, json: { error: 'Venda não encontrada.' } });
      expect(screen.queryByTestId('failure-state')).toBeNull();
      expect(visible('Venda não encontrada.')).toBe(false);
      expect(screen.getByRole('header', { name: 'Venda #17' })).toBeTruthy();
      expect(screen.getByLabelText('Cliente: Ana Souza')).toBeTruthy();
      expect(screen.getByLabelText(`Total: ${R('79,90')}`)).toBeTruthy();
      expect(screen.getByLabelText('Data: 10/07/2026 14:30')).toBeTruthy();
      const t = plain(await receipt());
      expect(t).toContain('|Comprovante de Venda #17|');
      expect(t).toContain('|Cliente||Ana Souza|');
      expect(t).toContain(`|Total||${R('79,90')}|`);
      expect(t).not.toContain('Itens');
      expect(alerts.shown).toEqual([]);
    },
  );

  it('shows the failure state for any other failure, and loads on "Tentar novamente"', async () => {
    const { server } = await show([{ status: 500, json: { error: 'Falha no banco' } }, { json: detalhe }]);
    expect(screen.getByTestId('failure-state')).toBeTruthy();
    expect(screen.getByText('Falha no banco')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Comprovante' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
    expect(server.calls('GET /vendas/17')).toHaveLength(2);
    expect(screen.getByLabelText(`Total: ${R('69,90')}`)).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'ok'],
    ['a list', [detalhe]],
    ['lines and payments that are not lists', { itens: 'x', pagamentos: { a: 1 } }],
    [
      'odd lines and payments',
      {
        itens: [null, 5, { nome: {}, quantidade: 'abc', preco_unit: [] }],
        pagamentos: [null, { forma_pagamento: 7, valor: 'x' }],
      },
    ],
  ])('draws %s without breaking, from the list entry where the reply says nothing', async (_, json) => {
    await show({ json });
    expect(screen.getByRole('header', { name: 'Venda #17' })).toBeTruthy();
    expect(screen.getByLabelText('Cliente: Ana Souza')).toBeTruthy();
    expect(screen.getByLabelText(`Total: ${R('79,90')}`)).toBeTruthy();
    const t = plain(await receipt());
    expect(t).toContain('|Comprovante de Venda #17|');
    expect(t).not.toContain('undefined');
    expect(t).not.toContain('NaN');
  });

  describe('"Solicitar Correção"', () => {
    it.each(['atendente', 'operador', 'tecnico'])('is offered to %s and sends the request', async (role) => {
      const alerts = watchAlerts();
      const { server } = await show({ json: detalhe }, { role });
      server.on('POST /solicitacoes', { json: { ok: true } });
      fireEvent.press(screen.getByRole('button', { name: 'Solicitar correção da venda #17' }));
      expect(alerts.last()).toMatchObject({ title: 'Correção — Venda #17', prompt: true });
      await alerts.answer('desconto errado');
      expect(server.lastBody('POST /solicitacoes')).toEqual({
        referencia_tipo: 'venda',
        referencia_id: 17,
        tipo: 'correcao_geral',
        motivo: 'desconto errado',
      });
      expect(alerts.texts()[1]).toEqual(['Enviado!', 'Solicitação enviada ao admin.']);
    });

    it('is not offered to the admin, nor for a cancelled sale', async () => {
      await show({ json: detalhe }, { role: 'admin' });
      expect(screen.getByRole('button', { name: 'Comprovante' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /Solicitar correção/ })).toBeNull();
      screen.unmount();
      await show({ json: { ...detalhe, cancelada: true } });
      expect(screen.queryByRole('button', { name: /Solicitar correção/ })).toBeNull();
    });
  });

  it('shows a cancelled sale as such, its total out of the success colour', async () => {
    await show({ json: { ...detalhe, cancelada: 1 } });
    expect(screen.getByLabelText('Situação: Cancelada')).toBeTruthy();
    const total = StyleSheet.flatten(screen.getByText(R('69,90')).props.style);
    expect(total.color).not.toBe(colors.success);
    expect(total.textDecorationLine).toBe('line-through');
    expect(plain(await receipt())).toContain('|Situação||Cancelada|');
  });

  it('fits text at twice the size, in both looks', async () => {
    const scaled = atFontScale(2);
    try {
      for (const highContrast of [false, true]) {
        await storeSession({ os_role: 'atendente' });
        mockServer({ 'GET /vendas/17': { json: detalhe } });
        render(
          <ThemeProvider highContrast={highContrast}>
            <VendaScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: { id: 17 } }} />
          </ThemeProvider>,
        );
        await act(async () => {});
        expect(textCuts(screen.UNSAFE_root)).toEqual([]);
        const total = StyleSheet.flatten(screen.getByText(R('69,90')).props.style);
        expect(total.color).toBe((highContrast ? highContrastColors : colors).success);
        screen.unmount();
      }
    } finally {
      scaled.mockRestore();
    }
  });
});
