import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Linking } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer } from '../../../test/fetchMock';
import { makeOS } from '../../../test/factories';
import { decodeQrSvg } from '../../../test/qrDecode';
import { storeSession } from '../../../test/session';
import type { OrdemServico } from '../../services/records';
import { OSDetailScreen } from './OSDetailScreen';

jest.mock('../../navigation/appAddress', () => ({ appAddress: () => 'https://os.loja.com.br' }));

const ID = 42;
const LINK = `https://os.loja.com.br/os/${ID}`;

// The print and share mocks are shared by every test: count each test's calls alone.
beforeEach(() => jest.clearAllMocks());
const button = (name: string) => screen.getByRole('button', { name });
const printed = (call = 0) =>
  (Print.printToFileAsync as jest.Mock).mock.calls[call][0] as { html: string; width: number; height: number };
const qrOf = (html: string) => decodeQrSvg(/<svg[\s\S]*?<\/svg>/.exec(html)?.[0] ?? '');

async function show(order: Partial<OrdemServico>, role = 'atendente') {
  mockServer({
    [`GET /os/${ID}`]: { json: makeOS({ id: ID, ...order }) },
    [`GET /os/${ID}/historico`]: { json: [] },
  });
  await storeSession({ os_role: role, os_nome: 'Rita Alves' });
  render(<OSDetailScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: { id: ID } }} />);
  await screen.findByText(`OS #${ID}`);
}

describe('reaching the customer from the order', () => {
  it('"Ligar" dials and "WhatsApp" opens a chat with the greeting about the order', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ telefone: '(11) 98888-7777', cliente: 'Maria Oliveira', dispositivo: 'iPhone 12' });
    fireEvent.press(button('Ligar'));
    fireEvent.press(button('WhatsApp'));
    expect(open.mock.calls).toEqual([
      ['tel:+5511988887777'],
      ['https://wa.me/5511988887777?text=' + encodeURIComponent('Olá, Maria! Sobre a sua OS #42 (iPhone 12): ')],
    ]);
  });

  it.each<[string, string | number]>([
    ['given with 55', '+55 21 3333-4444'],
    ['stored as a number', 2133334444],
    ['stored as a number with 55', 552133334444],
  ])('writes a number %s once, and leaves out the device when there is none', async (_caso, telefone) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ telefone: telefone as string, cliente: 'Ana', dispositivo: '' });
    fireEvent.press(button('Ligar'));
    fireEvent.press(button('WhatsApp'));
    expect(open.mock.calls).toEqual([
      ['tel:+552133334444'],
      ['https://wa.me/552133334444?text=' + encodeURIComponent('Olá, Ana! Sobre a sua OS #42: ')],
    ]);
  });

  it.each([
    ['too short', '9888-7777'],
    ['absent', ''],
  ])('offers neither button for a phone %s', async (_caso, telefone) => {
    await show({ telefone });
    expect(screen.queryByRole('button', { name: 'Ligar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  it('opens the e-mail address in a new message', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ email_cliente: 'maria@example.com' });
    fireEvent.press(screen.getByRole('link', { name: 'Enviar e-mail para maria@example.com' }));
    expect(open).toHaveBeenCalledWith('mailto:maria@example.com');
  });

  it('says so when the phone cannot open the address', async () => {
    const alerts = watchAlerts();
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await show({ telefone: '11988887777', email_cliente: '' });
    expect(screen.queryByRole('link')).toBeNull();
    await act(async () => fireEvent.press(button('Ligar')));
    expect(alerts.texts()).toEqual([['Erro', 'Não foi possível abrir o aplicativo.']]);
  });
});

describe('the order receipt', () => {
  it.each(['tecnico', 'atendente', 'admin'])('is offered to %s, printed as a PDF and shared', async (role) => {
    await show({ cliente: 'Maria <Oliveira>', assinatura: 'data:image/png;base64,iVBORw0KGgo=' }, role);
    await act(async () => fireEvent.press(button('Comprovante')));
    expect(Print.printToFileAsync).toHaveBeenCalledTimes(1);
    const { html } = (Print.printToFileAsync as jest.Mock).mock.calls[0][0] as { html: string };
    expect(html).toContain('<h1>Ordem de Serviço #42</h1>');
    expect(html).toContain('Maria &lt;Oliveira&gt;');
    expect(html).toContain('<img src="data:image/png;base64,iVBORw0KGgo="');
    expect(html).toMatch(/Emitido em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    expect(html).toContain('<p class="atendido">Atendido por: Rita Alves</p><p class="fiscal">Não é documento fiscal.</p>');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/comprovante.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Ordem de Serviço #42',
    });
  });

  it('carries the QR code of the order’s link, the saved diagnosis, the technician and the branch', async () => {
    await show({ diagnostivo: 'Conector oxidado', tecnico_nome: 'Pedro Lima', filial_nome: 'Shopping Norte' });
    await act(async () => fireEvent.press(button('Comprovante')));
    const { html, width, height } = printed();
    expect([width, height]).toEqual([595, 842]);
    expect(qrOf(html)).toBe(LINK);
    for (const text of ['Conector oxidado', 'Pedro Lima', 'Shopping Norte']) expect(html).toContain(text);
  });

  it('makes one PDF for a double tap, and reports a failure', async () => {
    const alerts = watchAlerts();
    const pdf = deferred<{ uri: string }>();
    (Print.printToFileAsync as jest.Mock).mockReturnValueOnce(pdf.promise);
    await show({});
    fireEvent.press(button('Comprovante'));
    fireEvent.press(button('Comprovante'));
    await act(async () => pdf.resolve({ uri: 'file:///x.pdf' }));
    expect(Print.printToFileAsync).toHaveBeenCalledTimes(1);
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);

    (Print.printToFileAsync as jest.Mock).mockRejectedValueOnce(new Error(''));
    await act(async () => fireEvent.press(button('Comprovante')));
    expect(alerts.texts()).toEqual([['Erro', 'Erro ao gerar comprovante']]);
  });
});

describe('the device label', () => {
  it.each(['tecnico', 'atendente', 'admin'])('is offered to %s and printed on the 62 × 29 mm roll', async (role) => {
    await show({ cliente: 'Maria Oliveira', dispositivo: 'iPhone 12', created_at: '2026-07-10T10:30:00' }, role);
    await act(async () => fireEvent.press(button('Etiqueta')));
    const { html, width, height } = printed();
    expect([width, height]).toEqual([176, 82]);
    expect(qrOf(html)).toBe(LINK);
    for (const text of [`OS #${ID}`, '>Maria<', 'iPhone 12', '10/07/2026']) expect(html).toContain(text);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ dialogTitle: `Etiqueta OS #${ID}` }),
    );
  });

  it('makes one label for a double tap, and reports a failure in its own words', async () => {
    const alerts = watchAlerts();
    const pdf = deferred<{ uri: string }>();
    (Print.printToFileAsync as jest.Mock).mockReturnValueOnce(pdf.promise);
    await show({});
    fireEvent.press(button('Etiqueta'));
    fireEvent.press(button('Comprovante'));
    await act(async () => pdf.resolve({ uri: 'file:///x.pdf' }));
    expect(Print.printToFileAsync).toHaveBeenCalledTimes(1);

    (Print.printToFileAsync as jest.Mock).mockRejectedValueOnce(new Error(''));
    await act(async () => fireEvent.press(button('Etiqueta')));
    expect(alerts.texts()).toEqual([['Erro', 'Erro ao gerar etiqueta']]);
  });
});

describe('the priority', () => {
  it.each([
    ['baixa', 'Baixa'],
    ['media', 'Média'],
    ['alta', 'Alta'],
    ['urgente', 'Urgente'],
    ['altissima', 'altissima'],
    ['', '—'],
  ])('%j reads %j', async (prioridade, label) => {
    await show({ prioridade });
    expect(screen.getByLabelText(`Prioridade: ${label}`)).toBeTruthy();
  });
});
