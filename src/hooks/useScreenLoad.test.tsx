import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeSocket } from '../../test/fakeSocket';
import { deferred, mockServer } from '../../test/fetchMock';
import { authFetch } from '../services/authFetch';
import { connection } from '../services/connection';
import { conectar, stopChannel, REOPEN_MS } from '../services/liveEvents';
import { useScreenLoad } from './useScreenLoad';

/** A screen whose load is `read`; it shows its failure, if any. */
function Screen({ read }: { read: () => Promise<string> }) {
  const { failure } = useScreenLoad({ read, apply: () => undefined, arg: undefined });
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
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(read).toHaveBeenCalledTimes(3);
    await act(async () => void (await authFetch('/x')));
    await act(async () => held.resolve('dados'));
    expect(read).toHaveBeenCalledTimes(3);
    expect(screen.getByText('ok')).toBeTruthy();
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
