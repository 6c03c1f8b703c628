import * as Notifications from 'expo-notifications';

import { makeSession } from '../../test/factories';
import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { FakeSocket } from '../../test/fakeSocket';
import { startSessionServices, stopSessionServices } from './sessionServices';

const N = jest.mocked(Notifications);
const realWebSocket = global.WebSocket;
const open = () => FakeSocket.all.filter((s) => !s.closed);
type Handle = { remove: jest.Mock };
const handles = (): Handle[] =>
  [N.addNotificationReceivedListener, N.addNotificationResponseReceivedListener].flatMap((m) =>
    m.mock.results.map((r) => r.value as Handle),
  );

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  FakeSocket.all = [];
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
  N.addNotificationReceivedListener.mockImplementation(() => ({ remove: jest.fn() }));
  N.addNotificationResponseReceivedListener.mockImplementation(() => ({ remove: jest.fn() }));
  N.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as Awaited<
    ReturnType<typeof Notifications.getPermissionsAsync>
  >);
  N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[x]' });
  mockServer({ 'POST /push/subscribe-expo': { json: {} } });
  await storeSession();
});

afterEach(() => {
  stopSessionServices();
  jest.useRealTimers();
  global.WebSocket = realWebSocket;
});

describe('startSessionServices', () => {
  it('with a token: starts push registration, attaches both listeners and opens the channel', () => {
    startSessionServices(makeSession());
    expect(N.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(handles()).toHaveLength(2);
    expect(open()).toHaveLength(1);
  });

  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('with %s token: push and listeners, but no channel', (_case, os_token) => {
    startSessionServices(makeSession({ os_token }));
    expect(N.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(handles()).toHaveLength(2);
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('without a session starts nothing', () => {
    startSessionServices(null);
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(handles()).toHaveLength(0);
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('does not wait for the registration, and ignores its failure', async () => {
    N.getPermissionsAsync.mockRejectedValueOnce(new Error('serviço indisponível'));
    const stop = startSessionServices(makeSession());
    expect(open()).toHaveLength(1);
    await Promise.resolve();
    stop();
  });

  it('stop removes the listeners and closes the channel, leaving no timer; a new session opens a new one', () => {
    const stop = startSessionServices(makeSession());
    const [first] = FakeSocket.all;
    stop();
    expect(handles().every((h) => h.remove.mock.calls.length === 1)).toBe(true);
    expect(first.closed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);

    startSessionServices(makeSession({ os_token: 'outro' }));
    expect(open()).toEqual([FakeSocket.all[1]]);
  });

  it('a new session first stops the previous one, and a late stop of the old one leaves the new running', () => {
    const stopOld = startSessionServices(makeSession());
    const oldHandles = handles();
    startSessionServices(makeSession({ os_token: 'outro' }));
    const newHandles = handles().filter((h) => !oldHandles.includes(h));
    expect(oldHandles.every((h) => h.remove.mock.calls.length === 1)).toBe(true);
    expect(open()).toEqual([FakeSocket.all[1]]);

    stopOld();
    expect(open()).toEqual([FakeSocket.all[1]]);
    expect(newHandles).toHaveLength(2);
    expect(newHandles.every((h) => h.remove.mock.calls.length === 0)).toBe(true);
  });
});
