import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { textOr } from '../../lib/valores';
import { DeviceEditor } from './DeviceEditor';

const MODELOS = 'GET /modelos-dispositivos';
const SALVAR = 'PUT /os/9/dispositivo';

/** Stands in for the detail screen: holds the text, the busy flag and the order's device. */
function Frame({ initial, onCancel }: { initial: string; onCancel: () => void }) {
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState(true);
  const [dispositivo, setDispositivo] = useState<string | undefined>(initial);
  if (!editing) return <Text testID="modelo">{textOr(dispositivo, '—')}</Text>;
  return (
    <DeviceEditor
      osId={9}
      text={text}
      onChangeText={setText}
      busy={busy}
      setBusy={setBusy}
      onSaved={(d) => {
        setDispositivo(d);
        setEditing(false);
      }}
      onCancel={onCancel}
    />
  );
}

function show(routes: Parameters<typeof mockServer>[0] = {}, initial = 'iPhone 11') {
  const server = mockServer({ [MODELOS]: { json: [] }, [SALVAR]: { json: { dispositivo: 'iPhone 14' } }, ...routes });
  const onCancel = jest.fn();
  render(<Frame initial={initial} onCancel={onCancel} />);
  return { server, onCancel };
}

const field = () => screen.getByLabelText('Modelo do dispositivo');
const type = (text: string) => fireEvent.changeText(field(), text);
const lookups = (server: ReturnType<typeof mockServer>) => server.calls(MODELOS).map((r) => r.path);
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}
async function salvar() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  });
}
const modelos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, nome: `Modelo ${i + 1}`, uso_count: i * 3 }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('DeviceEditor lookups', () => {
  it('shows the text in a focused field with its placeholder', () => {
    show();
    expect(field().props.value).toBe('iPhone 11');
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholder).toBe('Ex.: iPhone 14, Notebook Dell');
  });

  it.each([
    ['a single character', 'i', '/modelos-dispositivos?q=i'],
    ['a single space', ' ', '/modelos-dispositivos?q=%20'],
  ])('looks up %s 250 ms after typing', async (_case, typed, path) => {
    const { server } = show();
    type(typed);
    await wait(249);
    expect(lookups(server)).toEqual([]);
    await wait(1);
    expect(lookups(server)).toEqual([path]);
  });

  it('sends one lookup for a burst, for the text at the pause', async () => {
    const { server } = show();
    for (const t of ['M', 'Mo', 'Mot', 'Moto']) {
      type(t);
      await wait(200);
    }
    await wait(250);
    expect(lookups(server)).toEqual(['/modelos-dispositivos?q=Moto']);
  });

  it('shows the first six of ten suggestions with their use counts', async () => {
    show({ [MODELOS]: { json: modelos(10) } });
    type('Mo');
    await wait(250);
    expect(screen.getAllByRole('button', { name: /^Modelo/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Modelo 1',
      'Modelo 2',
      'Modelo 3',
      'Modelo 4',
      'Modelo 5',
      'Modelo 6',
    ]);
    expect(screen.getByText('0×')).toBeTruthy();
    expect(screen.getByText('15×')).toBeTruthy();
    expect(screen.queryByText('Modelo 7')).toBeNull();
  });

  it('empties the list at once when the text is erased and looks nothing up', async () => {
    const { server } = show({ [MODELOS]: { json: modelos(2) } });
    type('Mo');
    await wait(250);
    type('');
    expect(screen.queryByText('Modelo 1')).toBeNull();
    await wait(1000);
    expect(lookups(server)).toHaveLength(1);
  });

  it.each<[string, ReplySpec]>([
    ['a reply that is not a list', { json: { data: modelos(2) } }],
    ['a failure', { status: 500, json: { error: 'x' } }],
  ])('shows no suggestions and no alert for %s', async (_case, reply) => {
    const alerts = watchAlerts();
    show({ [MODELOS]: reply });
    type('Mo');
    await wait(250);
    expect(screen.queryByText('Modelo 1')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('fills the field with a pick and closes the list without a new lookup', async () => {
    const { server } = show({ [MODELOS]: { json: modelos(3) } });
    type('Mo');
    await wait(250);
    fireEvent.press(screen.getByRole('button', { name: 'Modelo 2' }));
    expect(field().props.value).toBe('Modelo 2');
    expect(screen.queryByText('Modelo 1')).toBeNull();
    await wait(1000);
    expect(lookups(server)).toHaveLength(1);
  });
});

describe('DeviceEditor save', () => {
  it('sends the trimmed name and shows the name of the reply, with no message', async () => {
    const alerts = watchAlerts();
    const { server } = show();
    type('  iPhone 14 Pro \n');
    await salvar();
    expect(server.lastBody(SALVAR)).toEqual({ dispositivo: 'iPhone 14 Pro' });
    expect(screen.getByTestId('modelo').props.children).toBe('iPhone 14');
    expect(alerts.shown).toEqual([]);
  });

  it('shows "—" when the reply has no dispositivo', async () => {
    show({ [SALVAR]: { json: {} } });
    await salvar();
    expect(screen.getByTestId('modelo').props.children).toBe('—');
  });

  it.each(['', '   '])('refuses the name %j and stays open', async (typed) => {
    const alerts = watchAlerts();
    const { server } = show();
    type(typed);
    await salvar();
    expect(alerts.texts()).toEqual([['Erro', 'Nome não pode ficar vazio.']]);
    expect(server.calls(SALVAR)).toEqual([]);
    expect(field().props.value).toBe(typed);
  });

  it.each<[string, ReplySpec]>([
    ['OS não está aberta', { status: 409, json: { error: 'OS não está aberta' } }],
    ['Erro 500', { status: 500, json: {} }],
    ['Sem conexão com o servidor.', { network: 'Network request failed' }],
  ])('reports %j and keeps the editor with its text', async (message, reply) => {
    const alerts = watchAlerts();
    show({ [SALVAR]: reply });
    type('Moto G');
    await salvar();
    expect(alerts.texts()).toEqual([['Erro', message]]);
    expect(field().props.value).toBe('Moto G');
    expect(screen.getByRole('button', { name: 'Salvar' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('holds the busy flag while saving, so a second tap sends nothing', async () => {
    const held = deferred<ReplySpec>();
    const { server } = show({ [SALVAR]: () => held.promise });
    await salvar();
    expect(screen.getByRole('button', { name: 'Salvar' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Salvar')).toBeNull();
    await salvar();
    expect(server.calls(SALVAR)).toHaveLength(1);
    await act(async () => held.resolve({ json: { dispositivo: 'iPhone 11' } }));
    expect(screen.getByTestId('modelo').props.children).toBe('iPhone 11');
  });

  it('saves on Enter in the field, once while the save is on its way', async () => {
    const held = deferred<ReplySpec>();
    const { server } = show({ [SALVAR]: () => held.promise });
    type('Moto G');
    await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Moto G' } }));
    await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Moto G' } }));
    expect(server.calls(SALVAR).map((c) => c.body)).toEqual([JSON.stringify({ dispositivo: 'Moto G' })]);
    await act(async () => held.resolve({ json: { dispositivo: 'Moto G' } }));
    expect(screen.getByTestId('modelo').props.children).toBe('Moto G');
  });

  it('cancels without a request', async () => {
    const { server, onCancel } = show();
    type('Moto G');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(server.calls(SALVAR)).toEqual([]);
  });
});
