import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/dialogs';
import { makeCliente } from '../../../test/factories';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import type { Navigation } from '../../navigation/navigation';
import { hasUnsavedWork } from '../../hooks/useLeaveGuard';
import { atFontScale, textCuts } from '../../../test/largeText';
import { api } from '../../services/api';
import { OSCreateScreen } from './OSCreateScreen';

const CLIENTES = 'GET /clientes/buscar/autocomplete';
const MODELOS = 'GET /modelos-dispositivos';

function show(routes: Parameters<typeof mockServer>[0] = {}, opened: Partial<Navigation> = {}) {
  const server = mockServer({
    [CLIENTES]: { json: [] },
    [MODELOS]: { json: [] },
    'POST /os': { json: { id: 57 } },
    ...routes,
  });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn(), ...opened };
  render(<OSCreateScreen navigation={navigation} />);
  return { server, navigation };
}

const field = (label: string) => screen.getByLabelText(label);
const clienteField = () => field('Nome do cliente *');
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}
async function criar() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Criar OS' }));
  });
}
function fill(values: { cliente?: string; telefone?: string; dispositivo?: string; descricao?: string }) {
  if (values.cliente !== undefined) fireEvent.changeText(clienteField(), values.cliente);
  if (values.telefone !== undefined) fireEvent.changeText(field('Telefone'), values.telefone);
  if (values.dispositivo !== undefined) fireEvent.changeText(field('Dispositivo'), values.dispositivo);
  if (values.descricao !== undefined) fireEvent.changeText(field('Problema relatado'), values.descricao);
}
async function pickCliente(typed: string, nome: string) {
  fireEvent.changeText(clienteField(), typed);
  await wait(350);
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('OSCreateScreen form', () => {
  it('starts empty with the priority "media", loads nothing, and shows the placeholders', () => {
    const { server } = show();
    expect(screen.getByPlaceholderText('Nome do cliente *')).toBeTruthy();
    expect(screen.getByPlaceholderText('(11) 99999-9999').props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText('Ex: iPhone 14, Samsung Galaxy S22...')).toBeTruthy();
    expect(screen.getByPlaceholderText('Descreva o defeito ou solicitação do cliente...').props.multiline).toBe(true);
    expect(screen.getByRole('button', { name: 'Média' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(server.requests).toEqual([]);
  });

  it('goes back at once with the back arrow', () => {
    const { navigation, server } = show();
    fill({ cliente: 'Ana' });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(server.calls('POST /os')).toEqual([]);
  });

  it.each<[string, Parameters<typeof fill>[0], string]>([
    [
      'a blank name with the rest filled',
      { cliente: '   ', dispositivo: 'Moto G', descricao: 'Não liga' },
      'Informe o nome do cliente.',
    ],
    ['nothing filled', {}, 'Informe o nome do cliente.'],
    [
      'a blank device and a short problem',
      { cliente: 'Ana', dispositivo: ' ', descricao: 'x' },
      'Informe o dispositivo.',
    ],
    [
      'four letters of problem',
      { cliente: 'Ana', dispositivo: 'Moto G', descricao: ' \n abcd \n' },
      'Descreva o problema (mínimo 5 caracteres).',
    ],
  ])('refuses %s with its first failing check only', async (_case, values, message) => {
    const alerts = watchAlerts();
    const { server } = show();
    fill(values);
    await criar();
    expect(alerts.texts()).toEqual([['Atenção', message]]);
    expect(alerts.last().buttons).toHaveLength(1);
    expect(server.calls('POST /os')).toEqual([]);
  });
});

describe('OSCreateScreen save', () => {
  it('sends the trimmed texts without a phone or client link, then "OK" goes back', async () => {
    const alerts = watchAlerts();
    const { server, navigation } = show();
    fill({ cliente: ' Ana ', telefone: '  ', dispositivo: ' Moto G ', descricao: ' abcde ' });
    fireEvent.press(screen.getByRole('button', { name: 'Urgente' }));
    await criar();
    expect(server.lastBody('POST /os')).toEqual({
      cliente: 'Ana',
      dispositivo: 'Moto G',
      descricao: 'abcde',
      prioridade: 'urgente',
    });
    expect(alerts.texts()).toEqual([['OS criada!', 'OS #57 criada com sucesso.']]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(field('Dispositivo').props.value).toBe(' Moto G ');
    await alerts.press('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[ReplySpec, string]>([
    [{ json: { os: { id: 58 } } }, 'OS #58 criada com sucesso.'],
    [{ json: {} }, 'OS #? criada com sucesso.'],
  ])('reads the new number from %j', async (reply, message) => {
    const alerts = watchAlerts();
    show({ 'POST /os': reply });
    fill({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(alerts.last()).toMatchObject({ title: 'OS criada!', message });
  });

  it.each<[string, ReplySpec, string]>([
    ['the server text', { status: 422, json: { error: 'Cliente inválido' } }, 'Cliente inválido'],
    ['the status', { status: 500, json: {} }, 'Erro 500'],
    ['no reply', { network: 'Failed to fetch' }, 'Sem conexão com o servidor.'],
  ])('reports a failure with %s and keeps the form', async (_case, reply, message) => {
    const alerts = watchAlerts();
    const { navigation } = show({ 'POST /os': reply });
    fill({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(alerts.texts()).toEqual([['Erro', message]]);
    expect(clienteField().props.value).toBe('Ana');
    expect(screen.getByRole('button', { name: 'Criar OS' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('says "Erro ao criar OS" for a failure that carries no message', async () => {
    const alerts = watchAlerts();
    jest.spyOn(api, 'osCreate').mockRejectedValueOnce(new Error(''));
    show();
    fill({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(alerts.texts()).toEqual([['Erro', 'Erro ao criar OS']]);
    expect(screen.getByRole('button', { name: 'Criar OS' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('disables the button while the request runs, so only one is sent', async () => {
    const held = deferred<ReplySpec>();
    watchAlerts();
    const { server } = show({ 'POST /os': () => held.promise });
    fill({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    const button = screen.getByRole('button', { name: 'Criar OS' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Criar OS')).toBeNull();
    await criar();
    expect(server.calls('POST /os')).toHaveLength(1);
    await act(async () => held.resolve({ json: { id: 1 } }));
    expect(screen.getByText('Criar OS')).toBeTruthy();
  });
});

describe('OSCreateScreen client', () => {
  const ana = makeCliente({ id: 7, nome: 'Ana Souza', telefone: '11988887777' });

  it('links a picked client, fills an empty phone, and sends both', async () => {
    watchAlerts();
    const { server } = show({ [CLIENTES]: { json: [ana] } });
    await pickCliente('An', 'Ana Souza');
    expect(field('Telefone').props.value).toBe('11988887777');
    // Editing the name keeps the link.
    fireEvent.changeText(clienteField(), 'Ana Souza Lima');
    fill({ dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(server.lastBody('POST /os')).toEqual({
      cliente: 'Ana Souza Lima',
      telefone: '11988887777',
      dispositivo: 'Moto G',
      descricao: 'Não liga',
      prioridade: 'media',
      cliente_id: 7,
    });
  });

  it.each([
    ['1133334444', '(11) 3333-4444'],
    // A space is no phone: the box stays empty, and the pick fills it.
    [' ', '11988887777'],
  ])('keeps a phone typed before the pick (%j)', async (typed, shown) => {
    show({ [CLIENTES]: { json: [ana] } });
    fill({ telefone: typed });
    await pickCliente('An', 'Ana Souza');
    expect(field('Telefone').props.value).toBe(shown);
  });

  it.each(['', '1133334444'])('leaves the phone box as it was (%j) for a client without a phone', async (typed) => {
    show({ [CLIENTES]: { json: [makeCliente({ id: 8, nome: 'Bia Lima', telefone: undefined })] } });
    fill({ telefone: typed });
    const before = field('Telefone').props.value;
    await pickCliente('Bi', 'Bia Lima');
    expect(field('Telefone').props.value).toBe(before);
  });

  it('drops the link and empties the phone when the pick is cleared', async () => {
    watchAlerts();
    const { server } = show({ [CLIENTES]: { json: [ana] } });
    await pickCliente('An', 'Ana Souza');
    fireEvent.press(screen.getByRole('button', { name: 'Limpar cliente' }));
    expect(field('Telefone').props.value).toBe('');
    fill({ cliente: 'Bruno', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(server.lastBody('POST /os')).not.toHaveProperty('cliente_id');
  });
});

describe('OSCreateScreen model suggestions', () => {
  const modelPaths = (server: ReturnType<typeof mockServer>) => server.calls(MODELOS).map((r) => r.path);

  it('waits for two characters, shows the clear button then, and queries 350 ms after the last change', async () => {
    const { server } = show();
    fill({ dispositivo: 'i' });
    expect(screen.queryByRole('button', { name: 'Limpar dispositivo' })).toBeNull();
    await wait(1000);
    expect(modelPaths(server)).toEqual([]);
    fill({ dispositivo: 'iP' });
    expect(screen.getByRole('button', { name: 'Limpar dispositivo' })).toBeTruthy();
    await wait(200);
    fill({ dispositivo: 'iPh ' });
    await wait(349);
    expect(modelPaths(server)).toEqual([]);
    await wait(1);
    expect(modelPaths(server)).toEqual(['/modelos-dispositivos?q=iPh%20']);
  });

  it('shows the first six entries, records and plain texts alike', async () => {
    const entries = [
      { id: 1, nome: 'iPhone 11' },
      'iPhone 12',
      { nome: 'iPhone 13' },
      'iPhone 14',
      'iPhone 15',
      'iPhone 16',
      'iPhone 17',
    ];
    show({ [MODELOS]: { json: entries } });
    fill({ dispositivo: 'iP' });
    await wait(350);
    const names = ['iPhone 11', 'iPhone 12', 'iPhone 13', 'iPhone 14', 'iPhone 15', 'iPhone 16'];
    for (const n of names) expect(screen.getByRole('button', { name: n })).toBeTruthy();
    expect(screen.queryByText('iPhone 17')).toBeNull();
  });

  it.each<[string, ReplySpec]>([
    ['an object with a data list', { json: { data: ['iPhone 14'] } }],
    ['a failure', { status: 500, json: { error: 'x' } }],
  ])('shows nothing for %s, without an alert', async (_case, reply) => {
    const alerts = watchAlerts();
    show({ [MODELOS]: reply });
    fill({ dispositivo: 'iP' });
    await wait(350);
    expect(screen.queryByText('iPhone 14')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('fills the device on a pick and stays closed without a query until the next edit', async () => {
    const { server } = show({ [MODELOS]: { json: [{ id: 1, nome: 'iPhone 14' }] } });
    fill({ dispositivo: 'iP' });
    await wait(350);
    fireEvent.press(screen.getByRole('button', { name: 'iPhone 14' }));
    expect(field('Dispositivo').props.value).toBe('iPhone 14');
    await wait(1000);
    expect(screen.queryByRole('button', { name: 'iPhone 14' })).toBeNull();
    expect(modelPaths(server)).toHaveLength(1);
    fill({ dispositivo: 'iPhone 14 ' });
    await wait(350);
    expect(modelPaths(server)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'iPhone 14' })).toBeTruthy();
  });

  it('empties the device and the list with the clear button, cancelling a pending query', async () => {
    const { server } = show({ [MODELOS]: { json: ['iPhone 14'] } });
    fill({ dispositivo: 'iP' });
    await wait(350);
    fill({ dispositivo: 'iPh' });
    fireEvent.press(screen.getByRole('button', { name: 'Limpar dispositivo' }));
    await wait(1000);
    expect(field('Dispositivo').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'iPhone 14' })).toBeNull();
    expect(modelPaths(server)).toHaveLength(1);
  });

  it('drops a reply for an older text and one landing after a pick', async () => {
    const older = deferred<ReplySpec>();
    const later = deferred<ReplySpec>();
    show({
      [MODELOS]: (req) =>
        req.path.endsWith('q=Mo') ? older.promise : req.path.endsWith('q=Mot') ? { json: ['Moto G'] } : later.promise,
    });
    fill({ dispositivo: 'Mo' });
    await wait(350);
    fill({ dispositivo: 'Mot' });
    await wait(350);
    await act(async () => older.resolve({ json: ['Motorola Edge'] }));
    expect(screen.queryByText('Motorola Edge')).toBeNull();
    fill({ dispositivo: 'Moto' });
    await wait(350);
    fireEvent.press(screen.getByRole('button', { name: 'Moto G' }));
    await act(async () => later.resolve({ json: ['Moto E'] }));
    expect(screen.queryByText('Moto E')).toBeNull();
    expect(field('Dispositivo').props.value).toBe('Moto G');
  });

  it('sends no query once the screen is gone', async () => {
    const { server } = show();
    fill({ dispositivo: 'iP' });
    screen.unmount();
    await wait(1000);
    expect(modelPaths(server)).toEqual([]);
  });
});

describe('OSCreateScreen phone', () => {
  it.each([
    ['11987654321', '(11) 98765-4321'],
    ['1134567890', '(11) 3456-7890'],
    ['119876', '(11) 9876'],
    // Erasing a digit of a mobile leaves ten: a landline's shape.
    ['(11) 98765-432', '(11) 9876-5432'],
  ])('shapes %j as %j while typing', (typed, shown) => {
    show();
    fireEvent.changeText(field('Telefone'), typed);
    expect(field('Telefone').props.value).toBe(shown);
  });

  it('sends the shaped phone as the box shows it', async () => {
    watchAlerts();
    const { server } = show();
    fill({ cliente: 'Ana', telefone: '11987654321', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(server.lastBody('POST /os')).toMatchObject({ telefone: '(11) 98765-4321' });
  });

  it.each(['12345', '(20) 98765-4321', '(11) 98765-43210'])(
    'refuses the phone %j with "Telefone inválido" and sends nothing',
    async (typed) => {
      const alerts = watchAlerts();
      const { server } = show();
      fill({ cliente: 'Ana', telefone: typed, dispositivo: 'Moto G', descricao: 'Não liga' });
      await criar();
      expect(alerts.texts()).toEqual([['Atenção', 'Telefone inválido']]);
      expect(server.calls('POST /os')).toEqual([]);
      expect(clienteField().props.value).toBe('Ana');
    },
  );
});

describe('OSCreateScreen after saving', () => {
  it('"Abrir OS" shows the new order in place of the form', async () => {
    const alerts = watchAlerts();
    const { navigation } = show();
    fill({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['OK', 'Abrir OS']);
    await alerts.press('Abrir OS');
    expect(navigation.replace).toHaveBeenCalledWith('OSDetail', { id: '57' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each<[string, ReplySpec, Partial<Navigation>]>([
    ['the reply names no order', { json: { ok: true } }, {}],
    ['the form was opened where it cannot be replaced', { json: { id: 57 } }, { replace: undefined }],
  ])('offers only "OK" when %s', async (_case, reply, opened) => {
    const alerts = watchAlerts();
    show({ 'POST /os': reply }, opened);
    fill({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['OK']);
  });
});

describe('OSCreateScreen unsaved work', () => {
  it.each<[string, () => void]>([
    ['the client', () => fill({ cliente: 'A' })],
    ['the phone', () => fill({ telefone: '1' })],
    ['the device', () => fill({ dispositivo: 'M' })],
    ['the problem', () => fill({ descricao: 'x' })],
    ['another priority', () => fireEvent.press(screen.getByRole('button', { name: 'Alta' }))],
  ])('holds unsaved work once %s is filled, and none when it is emptied again', (_case, edit) => {
    show();
    expect(hasUnsavedWork()).toBe(false);
    act(edit);
    expect(hasUnsavedWork()).toBe(true);
    fill({ cliente: '', telefone: '', dispositivo: '', descricao: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Média' }));
    expect(hasUnsavedWork()).toBe(false);
  });

  it('holds nothing once the order is created, and still holds it after a failure', async () => {
    watchAlerts();
    const { server } = show({ 'POST /os': { status: 500, json: {} } });
    fill({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga' });
    await criar();
    expect(hasUnsavedWork()).toBe(true);
    server.on('POST /os', { json: { id: 3 } });
    await criar();
    expect(hasUnsavedWork()).toBe(false);
  });
});

describe('OSCreateScreen at 200 % text size', () => {
  it('cuts no label', async () => {
    atFontScale(2);
    show({ [MODELOS]: { json: ['Moto G Power Play Edição Especial'] } });
    fill({ dispositivo: 'Mo' });
    await wait(350);
    expect(screen.getByText('Moto G Power Play Edição Especial')).toBeTruthy();
    expect(textCuts(screen.root)).toEqual([]);
  });
});
