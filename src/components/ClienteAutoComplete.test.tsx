import { lerCliente } from '../services/records';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { makeCliente } from '../../test/factories';
import { deferred, mockServer, type ReplySpec } from '../../test/fetchMock';
import type { ClienteRecord } from '../services/records';
import { ClienteAutoComplete } from './ClienteAutoComplete';

const ROUTE = 'GET /clientes/buscar/autocomplete';
const PLACEHOLDER = 'Nome do cliente...';

type Event = ['text', string] | ['cliente', ClienteRecord | undefined];

function Owner({ events, initial = '', required }: { events: Event[]; initial?: string; required?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <ClienteAutoComplete
      value={value}
      required={required}
      onChangeText={(t) => {
        events.push(['text', t]);
        setValue(t);
      }}
      onSelectCliente={(c) => events.push(['cliente', c])}
    />
  );
}

function show(opts: { initial?: string; required?: boolean } = {}) {
  const events: Event[] = [];
  render(<Owner events={events} {...opts} />);
  return events;
}

const input = () => screen.getByLabelText(PLACEHOLDER);
const type = (text: string) => fireEvent.changeText(input(), text);
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}
const queries = (server: ReturnType<typeof mockServer>) => server.calls(ROUTE).map((r) => r.path);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ClienteAutoComplete queries', () => {
  it('asks nothing for one character and asks 350 ms after the second', async () => {
    const server = mockServer({ [ROUTE]: { json: [] } });
    show();
    type('a');
    await wait(1000);
    expect(queries(server)).toEqual([]);
    type('an');
    await wait(349);
    expect(queries(server)).toEqual([]);
    await wait(1);
    expect(queries(server)).toEqual(['/clientes/buscar/autocomplete?q=an']);
  });

  it('sends two spaces as they are', async () => {
    const server = mockServer({ [ROUTE]: { json: [] } });
    show();
    type('  ');
    await wait(350);
    expect(queries(server)).toEqual(['/clientes/buscar/autocomplete?q=%20%20']);
  });

  it('gives one query for a burst of typing, for the last text', async () => {
    const server = mockServer({ [ROUTE]: { json: [] } });
    show();
    for (const t of ['ma', 'mar', 'mari', 'maria']) {
      type(t);
      await wait(200);
    }
    await wait(350);
    expect(queries(server)).toEqual(['/clientes/buscar/autocomplete?q=maria']);
  });

  it('queries for a value the owner gave when the field is first shown', async () => {
    const server = mockServer({ [ROUTE]: { json: [] } });
    show({ initial: 'Jo' });
    await wait(350);
    expect(queries(server)).toEqual(['/clientes/buscar/autocomplete?q=Jo']);
  });

  it('sends nothing once removed from the screen', async () => {
    const server = mockServer({ [ROUTE]: { json: [] } });
    show();
    type('ana');
    screen.unmount();
    await wait(1000);
    expect(queries(server)).toEqual([]);
  });
});

describe('ClienteAutoComplete suggestions', () => {
  it('shows the first eight of twenty clients in the server order, phone only when given', async () => {
    const clientes = Array.from({ length: 20 }, (_, i) =>
      makeCliente({ id: i + 1, nome: `Cliente ${i + 1}`, telefone: i === 1 ? '' : `1199999000${i}` }),
    );
    mockServer({ [ROUTE]: { json: clientes } });
    show();
    type('Cl');
    await wait(350);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(clientes.slice(0, 8).map((c) => c.nome));
    expect(screen.getByText('11999990000')).toBeTruthy();
    expect(screen.queryByText('11999990001')).toBeNull();
    expect(screen.queryByText('Cliente 9')).toBeNull();
  });

  it.each<[string, ReplySpec, number]>([
    ['a bare list', { json: [makeCliente({ nome: 'Ana' })] }, 1],
    ['an object with a data list', { json: { data: [makeCliente({ nome: 'Ana' })] } }, 1],
    ['an empty list', { json: [] }, 0],
    ['an object without data', { json: { ok: true } }, 0],
    ['a failure', { status: 500, json: { error: 'falhou' } }, 0],
    ['a network failure', { network: 'offline' }, 0],
  ])('reads %s', async (_case, reply, rows) => {
    mockServer({ [ROUTE]: reply });
    const events = show();
    type('An');
    await wait(350);
    expect(screen.queryAllByRole('button')).toHaveLength(rows);
    expect(screen.queryByTestId('cliente-buscando')).toBeNull();
    expect(events).toEqual([['text', 'An']]);
  });

  it('closes an open list when a later query finds nobody or the text gets short', async () => {
    mockServer({ [ROUTE]: (req) => ({ json: req.path.endsWith('q=Ana') ? [makeCliente({ nome: 'Ana' })] : [] }) });
    show();
    type('Ana');
    await wait(350);
    expect(screen.getByRole('button', { name: 'Ana' })).toBeTruthy();
    type('Anx');
    await wait(350);
    expect(screen.queryByRole('button', { name: 'Ana' })).toBeNull();
    type('Ana');
    await wait(350);
    type('A');
    expect(screen.queryByRole('button', { name: 'Ana' })).toBeNull();
  });

  it('shows a spinner while the query runs', async () => {
    const held = deferred<ReplySpec>();
    mockServer({ [ROUTE]: () => held.promise });
    show();
    type('An');
    await wait(350);
    expect(screen.getByTestId('cliente-buscando')).toBeTruthy();
    await act(async () => held.resolve({ json: [makeCliente({ nome: 'Ana' })] }));
    expect(screen.queryByTestId('cliente-buscando')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ana' })).toBeTruthy();
  });

  it.each<[string, ReplySpec]>([
    ['reply', { json: [makeCliente({ nome: 'José' })] }],
    ['failure', { status: 500, json: { error: 'Falhou' } }],
    ['request that got no reply', { network: '' }],
  ])('drops the late %s of an older text, keeping the newest list open', async (_caso, late) => {
    const first = deferred<ReplySpec>();
    mockServer({
      [ROUTE]: (req) => (req.path.endsWith('q=Jo') ? first.promise : { json: [makeCliente({ nome: 'Joana' })] }),
    });
    show();
    type('Jo');
    await wait(350);
    type('Joa');
    await wait(350);
    await act(async () => first.resolve(late));
    expect(screen.getByRole('button', { name: 'Joana' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'José' })).toBeNull();
  });
});

describe('ClienteAutoComplete pick and clear', () => {
  it('fills the name, tells the owner in order, stops querying, and re-queries after an edit', async () => {
    const ana = makeCliente({ id: 7, nome: 'Ana Souza', telefone: '11988887777' });
    const server = mockServer({ [ROUTE]: { json: [ana] } });
    const events = show();
    type('An');
    await wait(350);
    fireEvent.press(screen.getByRole('button', { name: 'Ana Souza' }));
    await wait(1000);
    expect(events).toEqual([
      ['text', 'An'],
      ['text', 'Ana Souza'],
      ['cliente', lerCliente(ana, 0)],
    ]);
    expect(input().props.value).toBe('Ana Souza');
    expect(screen.queryByRole('button', { name: 'Ana Souza' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Limpar cliente' })).toBeTruthy();
    expect(queries(server)).toHaveLength(1);

    type('Ana Souzaa');
    expect(screen.queryByRole('button', { name: 'Limpar cliente' })).toBeNull();
    await wait(350);
    expect(queries(server)).toEqual([
      '/clientes/buscar/autocomplete?q=An',
      '/clientes/buscar/autocomplete?q=Ana%20Souzaa',
    ]);
    // An edit keeps the owner's link: no call to onSelectCliente.
    expect(events.filter((e) => e[0] === 'cliente')).toHaveLength(1);
  });

  it('empties the text and then tells the owner none with the clear button', async () => {
    const ana = makeCliente({ nome: 'Ana' });
    const server = mockServer({ [ROUTE]: { json: [ana] } });
    const events = show();
    type('An');
    await wait(350);
    fireEvent.press(screen.getByRole('button', { name: 'Ana' }));
    events.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Limpar cliente' }));
    await wait(1000);
    expect(events).toEqual([
      ['text', ''],
      ['cliente', undefined],
    ]);
    expect(input().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpar cliente' })).toBeNull();
    expect(queries(server)).toHaveLength(1);
  });

  it('drops a reply that lands after a pick', async () => {
    const held = deferred<ReplySpec>();
    mockServer({
      [ROUTE]: (req) => (req.path.endsWith('q=Ana') ? held.promise : { json: [makeCliente({ nome: 'Ana' })] }),
    });
    show();
    type('An');
    await wait(350);
    type('Ana');
    await wait(350);
    // The list of the first query is still open while the second runs.
    fireEvent.press(screen.getByRole('button', { name: 'Ana' }));
    await act(async () => held.resolve({ json: [makeCliente({ nome: 'Ana Maria' })] }));
    expect(screen.queryByRole('button', { name: 'Ana Maria' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Limpar cliente' })).toBeTruthy();
  });

  it('never takes the reply held over a pick for the text typed after it', async () => {
    const held = deferred<ReplySpec>();
    mockServer({
      [ROUTE]: (req) =>
        req.path.endsWith('q=Ana')
          ? held.promise
          : { json: req.path.endsWith('q=An') ? [makeCliente({ nome: 'Ana' })] : [] },
    });
    show();
    type('An');
    await wait(350);
    type('Ana');
    await wait(350);
    fireEvent.press(screen.getByRole('button', { name: 'Ana' }));
    type('Ana ');
    await act(async () => held.resolve({ json: [makeCliente({ nome: 'Ana Maria' })] }));
    expect(screen.queryByRole('button', { name: 'Ana Maria' })).toBeNull();
    await wait(350);
    expect(screen.queryByRole('button', { name: 'Ana Maria' })).toBeNull();
  });
});

describe('ClienteAutoComplete placeholder', () => {
  it.each<[boolean | undefined, string]>([
    [undefined, 'Nome do cliente...'],
    [true, 'Nome do cliente... *'],
  ])('with required %s reads %j', (required, text) => {
    mockServer();
    show({ required });
    expect(screen.getByPlaceholderText(text)).toBeTruthy();
  });

  it('appends the mark to a given placeholder', () => {
    mockServer();
    render(
      <ClienteAutoComplete
        value=""
        onChangeText={jest.fn()}
        onSelectCliente={jest.fn()}
        placeholder="Cliente"
        required
      />,
    );
    expect(screen.getByPlaceholderText('Cliente *')).toBeTruthy();
  });
});
