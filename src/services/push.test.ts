import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { watchAlerts } from '../../test/dialogs';
import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import {
  attachListeners,
  configurePresentation,
  pushService,
  easProjectId,
  enviarTokenAoBackend,
  osIdOfTap,
  registrarPushToken,
} from './push';

let mockIsDevice = true;
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));

const N = jest.mocked(Notifications);
const PUSH_TOKEN = 'ExponentPushToken[abc]';
const SUBSCRIBE = 'POST /push/subscribe-expo';

const asked = () => N.getPermissionsAsync.mock.calls.length + N.requestPermissionsAsync.mock.calls.length;
const status = (s: string) => ({ status: s }) as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

beforeEach(async () => {
  mockIsDevice = true;
  jest.clearAllMocks();
  N.getPermissionsAsync.mockResolvedValue(status('granted'));
  N.requestPermissionsAsync.mockResolvedValue(status('granted'));
  N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: PUSH_TOKEN });
  await storeSession({ os_token: 'tok-123' });
});

describe('registrarPushToken', () => {
  it('sends the push token with the saved session token and returns it', async () => {
    const server = mockServer({ [SUBSCRIBE]: { json: { ok: true } } });
    await expect(registrarPushToken()).resolves.toBe(PUSH_TOKEN);
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'projeto-de-teste' });
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
    const [req] = server.calls(SUBSCRIBE);
    expect(req.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' });
    expect(req.body).toBe(JSON.stringify({ expo_token: PUSH_TOKEN }));
  });

  it('creates the "os-alerts" channel on Android once the permission is granted on request', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    N.getPermissionsAsync.mockResolvedValue(status('undetermined'));
    mockServer({ [SUBSCRIBE]: { json: {} } });
    await expect(registrarPushToken()).resolves.toBe(PUSH_TOKEN);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('os-alerts', {
      name: 'Alertas de OS',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#6366f1',
      sound: 'default',
    });
  });

  it('creates no channel where the platform has none', async () => {
    mockServer({ [SUBSCRIBE]: { json: {} } });
    await registrarPushToken();
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it.each(['ios', 'android'] as const)(
    'on %s, a refused permission gets no channel and no subscription',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      N.getPermissionsAsync.mockResolvedValue(status('denied'));
      N.requestPermissionsAsync.mockResolvedValue(status('denied'));
      const server = mockServer();
      await expect(registrarPushToken()).resolves.toBeUndefined();
      expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
      expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
      expect(server.requests).toHaveLength(0);

      // Asked again at the next session start.
      await registrarPushToken();
      expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    },
  );

  it.each([['a virtual device', () => (mockIsDevice = false)]])(
    'on %s asks nothing and sends nothing',
    async (_case, arrange) => {
      arrange();
      const server = mockServer();
      await expect(registrarPushToken()).resolves.toBeUndefined();
      expect(asked()).toBe(0);
      expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('with %s saved session token obtains the push token but sends nothing', async (_case, os_token) => {
    await storeSession({ os_token });
    const server = mockServer();
    await expect(registrarPushToken()).resolves.toBe(PUSH_TOKEN);
    expect(N.getExpoPushTokenAsync).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a 500 reply', { status: 500, json: { error: 'falhou' } }],
    ['a 401 reply', { status: 401, json: { error: 'Sessão inválida' } }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['a network failure', { network: 'sem rede' }],
  ])('ignores %s to the subscription and shows nothing', async (_case, reply) => {
    const alerts = watchAlerts();
    const server = mockServer({ [SUBSCRIBE]: reply });
    await expect(registrarPushToken()).resolves.toBe(PUSH_TOKEN);
    expect(server.calls(SUBSCRIBE)).toHaveLength(1);
    expect(alerts.texts()).toEqual([]);
  });

  it.each([
    ['the permission query', () => N.getPermissionsAsync.mockRejectedValueOnce(new Error('x'))],
    ['the push token', () => N.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no projectId'))],
  ])('ends silently with no result when %s fails', async (_case, arrange) => {
    arrange();
    const server = mockServer();
    await expect(registrarPushToken()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('a build without an EAS project id', () => {
  const config = Constants as unknown as { __rawManifest_TEST: unknown };
  let kept: unknown;
  beforeEach(() => {
    kept = config.__rawManifest_TEST;
    config.__rawManifest_TEST = { extra: {} };
  });
  afterEach(() => {
    config.__rawManifest_TEST = kept;
    (global as unknown as { __DEV__: boolean }).__DEV__ = true;
  });

  it('ends silently, asking for no push token, and warns the developer once', async () => {
    const server = mockServer();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // A release build says nothing at all.
    (global as unknown as { __DEV__: boolean }).__DEV__ = false;
    await expect(registrarPushToken()).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();

    (global as unknown as { __DEV__: boolean }).__DEV__ = true;
    await expect(registrarPushToken()).resolves.toBeUndefined();
    await expect(registrarPushToken()).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([
      [
        'Push desativado: o build não tem o id do projeto EAS. Defina EAS_PROJECT_ID (ou ' +
          'EXPO_PUBLIC_EAS_PROJECT_ID) com o id mostrado por "eas init" antes de "eas build" ou "npx expo start".',
      ],
    ]);
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('easProjectId', () => {
  const config = Constants as unknown as { __rawManifest_TEST: unknown };
  let kept: unknown;
  beforeEach(() => (kept = config.__rawManifest_TEST));
  afterEach(() => (config.__rawManifest_TEST = kept));

  it.each<[string, unknown, string | undefined]>([
    ["the build's configuration", { extra: { eas: { projectId: 'p1' } } }, 'p1'],
    ['an empty id', { extra: { eas: { projectId: '' } } }, undefined],
    ['an id that is not text', { extra: { eas: { projectId: 7 } } }, undefined],
    ['none', { extra: {} }, undefined],
    ["an EAS build's own record", { extra: {}, projectId: 'p2' }, 'p2'],
    ['an update without the configuration', { metadata: {}, extra: { eas: { projectId: 'p3' } } }, 'p3'],
    ['an update with neither', { metadata: {}, extra: {} }, undefined],
  ])('reads %s', (_case, manifest, id) => {
    config.__rawManifest_TEST = manifest;
    expect(easProjectId()).toBe(id);
  });
});

it("answers the platform's push contract with this module's functions", () => {
  expect(pushService).toEqual({
    enviarTokenAoBackend,
    registrarPushToken,
    configurePresentation,
    attachListeners,
    osIdOfTap,
  });
});

describe('enviarTokenAoBackend', () => {
  it('ignores a store that cannot be read', async () => {
    const SecureStore = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keychain'));
    const server = mockServer();
    await expect(enviarTokenAoBackend(PUSH_TOKEN)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('foreground presentation and listeners', () => {
  it('shows a notification arriving in the foreground as an alert, with sound and badge', async () => {
    configurePresentation();
    const handler = N.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handler!.handleNotification({} as Notifications.Notification);
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('attaches the two listeners and hands back their handles', () => {
    const [recebida, resposta] = attachListeners();
    expect(N.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(N.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(recebida).toBe(N.addNotificationReceivedListener.mock.results[0].value);
    resposta.remove();
    expect(N.addNotificationResponseReceivedListener.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
  });
});

describe('taps on notifications', () => {
  afterEach(() => N.getLastNotificationResponseAsync.mockResolvedValue(null));

  const toque = (data: unknown, identifier = 'n1') =>
    ({ actionIdentifier: 'default', notification: { request: { identifier, content: { data } } } }) as never;

  it.each([
    [{ id: 42 }, 42],
    [{ os_id: '17' }, 17],
    [{ id: ' 8 ' }, 8],
    [{ id: 'abc', os_id: 5 }, 5],
    [{ id: 0 }, undefined],
    [{ id: -3 }, undefined],
    [{ id: 1.5 }, undefined],
    [{ id: '12a' }, undefined],
    [{ tipo: 'os_atualizada' }, undefined],
    [null, undefined],
  ])('reads the order of %j as %p', (data, id) => {
    expect(osIdOfTap(toque(data))).toBe(id);
  });

  it('hands the tap that started the app to the tap action once, also to a later session', async () => {
    N.getLastNotificationResponseAsync.mockResolvedValue(toque({ id: 9 }, 'fria'));
    const onRespond = jest.fn();
    attachListeners(undefined, onRespond);
    await Promise.resolve();
    // The platform may report the same tap to the listener as well.
    N.addNotificationResponseReceivedListener.mock.calls[0][0](toque({ id: 9 }, 'fria'));
    expect(onRespond).toHaveBeenCalledTimes(1);

    const depois = jest.fn();
    attachListeners(undefined, depois);
    await Promise.resolve();
    expect(depois).not.toHaveBeenCalled();
    N.addNotificationResponseReceivedListener.mock.calls[1][0](toque({ id: 3 }, 'quente'));
    expect(depois).toHaveBeenCalledTimes(1);
  });

  it('hands over each action on one notification, and a tap without identifiers once', () => {
    const onRespond = jest.fn();
    attachListeners(undefined, onRespond);
    const deliver = N.addNotificationResponseReceivedListener.mock.calls[0][0];
    const responder = { actionIdentifier: 'responder', notification: { request: { identifier: 'n-acao' } } };
    deliver(toque({ id: 4 }, 'n-acao'));
    deliver(responder as never);
    deliver(responder as never);
    deliver({} as never);
    deliver({} as never);
    deliver({ notification: {} } as never);
    expect(onRespond).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'notification identifier',
      { actionIdentifier: 'default', notification: {} },
      { actionIdentifier: 'default', notification: { request: { identifier: '' } } },
    ],
    [
      'action',
      { notification: { request: { identifier: 'n2' } } },
      { actionIdentifier: '', notification: { request: { identifier: 'n2' } } },
    ],
  ])('takes a tap with no %s and one with an empty one for the same tap', (_campo, semCampo, vazio) => {
    const onRespond = jest.fn();
    attachListeners(undefined, onRespond);
    const deliver = N.addNotificationResponseReceivedListener.mock.calls[0][0];
    deliver(semCampo as never);
    deliver(vazio as never);
    expect(onRespond).toHaveBeenCalledTimes(1);
  });

  it('drops the starting tap when the listeners are removed before it is read', async () => {
    N.getLastNotificationResponseAsync.mockResolvedValue(toque({ id: 9 }, 'tarde'));
    const onRespond = jest.fn();
    const [, resposta] = attachListeners(undefined, onRespond);
    resposta.remove();
    await Promise.resolve();
    expect(onRespond).not.toHaveBeenCalled();
  });
});
