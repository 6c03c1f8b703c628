import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { awayFor } from '../../test/appState';
import { FakeSocket } from '../../test/fakeSocket';
import { deferred, mockServer } from '../../test/fetchMock';
import { authFetch } from '../services/authFetch';
import { connection } from '../services/connection';
import { conectar, stopChannel, REOPEN_MS } from '../services/liveEvents';
import { RELOAD_MS } from './useLiveReload';
import { useScreenLoad } from './useScreenLoad';

/** A screen whose load is `read`; it shows its failure, if any. */
function Screen({
  read,
  apply = () => undefined,
  live,
}: {
  read: () => Promise<string>;
  apply?: (value: string) => void;
  live?: boolean;
}) {
  const { failure } = useScreenLoad({ read, apply, arg: undefined, live });
  return <Text>{failure ?? 'ok'}</Text>;
}

const realWebSocket = global.WebSocket;

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
});
afterEach(() => {
  stopChannel();
  global.WebSocket = realWebSocket;
  jest.useRealTimers();
});

describe('useScreenLoad: reloads nobody asked for', () => {
  it('reloads once when another request gets a reply after none did, unless its own load is on the way', async () => {
    mockServer({ 'GET /x': [{ network: '' }, { json: {} }, { network: '' }, { json: {} }] });
    const read = jest.fn(async () => 'dados');
    render(<Screen read={read} />);
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(1);

    await act(async () => void (await authFetch('/x').catch(() => undefined)));
    expect(connection.isOnline()).toBe(false);
    await act(async () => void (await authFetch('/x')));
    expect(connection.isOnline()).toBe(true);
    expect(read).toHaveBeenCalledTimes(2);

    // Offline again, with the screen's load in flight when the reply comes: that load is enough.
    await act(async () => void (await authFetch('/x').catch(() => undefined)));
    const held = deferred<string>();
    read.mockImplementationOnce(() => held.promise);
    // The app back in the foreground reloads the screen.
    await act(async () => awayFor(0));
    expect(read).toHaveBeenCalledTimes(3);
    await act(async () => void (await authFetch('/x')));
    await act(async () => held.resolve('dados'));
    expect(read).toHaveBeenCalledTimes(3);
    expect(screen.getByText('ok')).toBeTruthy();
  });

  it('opened offline, sends nothing by itself while offline, reloads when a reply comes, and not once gone', async () => {
    connection.markNoReply();
    const read = jest.fn(async () => 'dados');
    const { unmount } = render(<Screen read={read} />);
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(1);
    // Finding the server again is the session's one probe's job, not each screen's.
    await act(async () => void (await jest.advanceTimersByTimeAsync(15000)));
    expect(read).toHaveBeenCalledTimes(1);
    act(() => connection.markReply());
    expect(read).toHaveBeenCalledTimes(2);
    unmount();
    act(() => connection.markNoReply());
    act(() => connection.markReply());
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each<[string, boolean | undefined, number]>([
    ['a screen that follows the live events reloads on one', true, 2],
    ['a screen that did not ask for them does not', undefined, 1],
  ])('%s', async (_caso, live, reads) => {
    const read = jest.fn(async () => 'dados');
    conectar();
    FakeSocket.all[0].opened();
    render(<Screen read={read} live={live} />);
    await act(async () => undefined);
    act(() =>
      FakeSocket.all[0].onmessage?.({ data: JSON.stringify({ tipo: 'os_evento', dados: { id: 7, etapa: 'aberta' } }) }),
    );
    await act(async () => void (await jest.advanceTimersByTimeAsync(RELOAD_MS)));
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('a reply that lands after the screen is gone is not applied', async () => {
    const later = deferred<string>();
    const apply = jest.fn();
    const { unmount } = render(<Screen read={() => later.promise} apply={apply} />);
    unmount();
    // The screen's end is settled on a microtask (faked with the timers).
    jest.runAllTicks();
    await act(async () => {
      later.resolve('dados');
      await Promise.resolve();
    });
    expect(apply).not.toHaveBeenCalled();
  });

  it('reloads once when the live channel reopens after being down', async () => {
    const read = jest.fn(async () => 'dados');
    conectar();
    FakeSocket.all[0].opened();
    render(<Screen read={read} />);
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(1);
    act(() => FakeSocket.all[0].close());
    act(() => jest.advanceTimersByTime(REOPEN_MS));
    await act(async () => FakeSocket.all[1].opened());
    expect(read).toHaveBeenCalledTimes(2);
  });
});

/** A read held until the test settles it. */
function held() {
  let settle!: { resolve: (v: string[]) => void; reject: (e: Error) => void };
  const promise = new Promise<string[]>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** A list for a choice ("A" first, "B" when picked), with its spinners and failure drawn. */
function Lista({ read, onFailure }: { read: (arg: string) => Promise<string[]>; onFailure?: () => void }) {
  const [arg, setArg] = useState('A');
  const [itens, setItens] = useState<string[]>([]);
  const { loading, setLoading, refreshing, load, handleRefresh, failure, retry } = useScreenLoad({
    read,
    apply: setItens,
    onFailure,
    arg,
  });
  return (
    <View>
      {loading ? <Text>carregando</Text> : null}
      {refreshing ? <Text>atualizando</Text> : null}
      {failure !== undefined ? <Text>{failure}</Text> : null}
      <Text testID="itens">{itens.join(',')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Atualizar" onPress={() => void handleRefresh()} />
      <Pressable accessibilityRole="button" accessibilityLabel="Tentar novamente" onPress={retry} />
      {['A', 'B'].map((choice) => (
        <Pressable
          key={choice}
          accessibilityRole="button"
          accessibilityLabel={`Escolher ${choice}`}
          onPress={() => {
            setArg(choice);
            setLoading(true);
            void load(choice);
          }}
        />
      ))}
    </View>
  );
}

describe('useScreenLoad: the spinners and overlapping loads', () => {
  const itens = () => screen.getByTestId('itens').props.children as string;

  it('shows the first-load spinner, never the refresh spinner, from the first display; a refresh shows its own', async () => {
    const first = held();
    const refresh = held();
    const read = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(refresh.promise);
    render(<Lista read={read} />);
    expect(screen.getByText('carregando')).toBeTruthy();
    expect(screen.queryByText('atualizando')).toBeNull();
    await act(async () => first.resolve(['a']));
    expect(screen.queryByText('carregando')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(screen.getByText('atualizando')).toBeTruthy();
    await act(async () => refresh.resolve(['a', 'a2']));
    expect(screen.queryByText('atualizando')).toBeNull();
    expect(itens()).toBe('a,a2');
  });

  it.each<[string, 'before' | 'after', boolean]>([
    ['reply', 'before', true],
    ['reply', 'after', true],
    ['failure', 'before', false],
    ['failure', 'after', false],
  ])(
    'the overtaken load’s late %s (settling %s the newest) changes nothing on screen',
    async (_caso, when, succeeds) => {
      const old = held();
      const newest = held();
      const onFailure = jest.fn();
      const read = jest.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(newest.promise);
      render(<Lista read={read} onFailure={onFailure} />);
      fireEvent.press(screen.getByRole('button', { name: 'Escolher B' }));
      expect(read.mock.calls).toEqual([['A'], ['B']]);

      const settleOld = async () => {
        await act(async () => (succeeds ? old.resolve(['a']) : old.reject(new Error('Falhou A'))));
      };
      if (when === 'before') {
        await settleOld();
        // The newest load is still on its way: its spinner stays, nothing of A is drawn.
        expect(screen.getByText('carregando')).toBeTruthy();
        expect(itens()).toBe('');
      }
      await act(async () => newest.resolve(['b']));
      if (when === 'after') await settleOld();

      expect(itens()).toBe('b');
      expect(screen.queryByText('carregando')).toBeNull();
      expect(screen.queryByText('Falhou A')).toBeNull();
      expect(onFailure).not.toHaveBeenCalled();
    },
  );
});

describe('useScreenLoad: a failed newest load', () => {
  const itens = () => screen.getByTestId('itens').props.children as string;
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it.each<[string, unknown, string]>([
    ['its message', new Error('Caixa fechado'), 'Caixa fechado'],
    ['a text', 'Servidor ocupado', 'Servidor ocupado'],
    ['the fallback for an empty message', new Error(''), 'Erro ao carregar'],
    ['the fallback for no message at all', undefined, 'Erro ao carregar'],
  ])(
    'with nothing on screen shows %s, and "Tentar novamente" shows the spinner in its place',
    async (_caso, erro, texto) => {
      const again = held();
      const onFailure = jest.fn();
      const read = jest.fn().mockRejectedValueOnce(erro).mockReturnValueOnce(again.promise);
      render(<Lista read={read} onFailure={onFailure} />);
      await act(async () => undefined);
      expect(screen.getByText(texto)).toBeTruthy();
      expect(screen.queryByText('carregando')).toBeNull();
      expect(onFailure.mock.calls).toEqual([['A', erro]]);

      press('Tentar novamente');
      expect(screen.getByText('carregando')).toBeTruthy();
      expect(screen.queryByText(texto)).toBeNull();
      await act(async () => again.resolve(['a']));
      expect(itens()).toBe('a');
      expect(screen.queryByText('carregando')).toBeNull();
    },
  );

  it.each<[string, string, boolean]>([
    ['a refresh of the same choice keeps the list', 'Atualizar', false],
    ['another choice has nothing on screen', 'Escolher B', true],
  ])('%s', async (_caso, button, shown) => {
    const onFailure = jest.fn();
    const read = jest.fn().mockResolvedValueOnce(['a']).mockRejectedValueOnce(new Error('Falhou'));
    render(<Lista read={read} onFailure={onFailure} />);
    await act(async () => undefined);
    press(button);
    await act(async () => undefined);
    expect(screen.queryByText('Falhou') !== null).toBe(shown);
    expect(screen.queryByText('atualizando')).toBeNull();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // A second failure of the same choice still keeps the list it has.
    read.mockRejectedValueOnce(new Error('Falhou de novo'));
    press('Atualizar');
    await act(async () => undefined);
    expect(screen.queryByText('Falhou de novo') !== null).toBe(shown);
    // A refresh that then succeeds for the failed choice clears the failure.
    read.mockResolvedValueOnce(['b']);
    press('Atualizar');
    await act(async () => undefined);
    expect(screen.queryByText('Falhou')).toBeNull();
  });

  it('a failure of another choice forgets the list: the first choice failing afterwards shows its failure', async () => {
    const read = jest
      .fn()
      .mockResolvedValueOnce(['a'])
      .mockRejectedValueOnce(new Error('Falhou B'))
      .mockRejectedValueOnce(new Error('Falhou A'));
    render(<Lista read={read} />);
    await act(async () => undefined);
    press('Escolher B');
    await act(async () => undefined);
    expect(screen.getByText('Falhou B')).toBeTruthy();
    press('Escolher A');
    await act(async () => undefined);
    expect(screen.getByText('Falhou A')).toBeTruthy();
  });
});
