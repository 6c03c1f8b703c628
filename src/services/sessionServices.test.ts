import * as Notifications from 'expo-notifications';

import { drafts } from '../lib/drafts';
import { makeSession } from '../../test/factories';
import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { connection } from './connection';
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

  it('watches the connection for the session only: offline, one probe each 5 s until the session stops', async () => {
    const server = mockServer({ 'HEAD /': { network: 'refused' } });
    const stop = startSessionServices(makeSession());
    connection.markNoReply();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(server.calls('HEAD /')).toHaveLength(2);
    stop();
    connection.markNoReply();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(server.calls('HEAD /')).toHaveLength(2);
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

describe('a session change', () => {
  it("forgets the old session's unsent texts and starts the new one taken as online", () => {
    drafts.save('correcao:7', 'Trocar a tela');
    connection.markNoReply();
    startSessionServices(makeSession());
    expect(drafts.get('correcao:7')).toBeUndefined();
    expect(connection.isOnline()).toBe(true);
  });

  it('removes every listener although one of them is already gone', () => {
    N.addNotificationReceivedListener.mockImplementationOnce(() => ({
      remove: jest.fn(() => {
        throw new Error('já removido');
      }),
    }));
    const stop = startSessionServices(makeSession());
    expect(() => stop()).not.toThrow();
    expect(handles().map((h) => h.remove.mock.calls.length)).toEqual([1, 1]);
    expect(open()).toHaveLength(0);
  });
});

describe('a tapped notification', () => {
  const tap = (data: unknown) =>
    N.addNotificationResponseReceivedListener.mock.calls[0][0]({
      actionIdentifier: 'default',
      notification: { request: { identifier: `n${JSON.stringify(data)}`, content: { data } } },
    } as never);

  it('opens the order it names, and does nothing for one that names none', () => {
    const abrirOS = jest.fn();
    startSessionServices(makeSession(), abrirOS);
    tap({ tipo: 'aviso' });
    expect(abrirOS).not.toHaveBeenCalled();
    tap({ os_id: '31' });
    expect(abrirOS.mock.calls).toEqual([[31]]);
  });
});
