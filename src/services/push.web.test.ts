import * as Notifications from 'expo-notifications';

import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { attachListeners, configurePresentation, registrarPushToken } from './push.web';

const N = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

it('registers nothing in the browser: no result, no request, handles that remove safely', async () => {
  const server = mockServer();
  await storeSession();
  await expect(registrarPushToken()).resolves.toBeUndefined();
  expect(server.requests).toHaveLength(0);
  for (const h of attachListeners()) expect(() => h.remove()).not.toThrow();
});

it('on the web asks nothing and sends nothing', async () => {
  const server = mockServer();
  await storeSession({ os_token: 'tok-123' });
  await expect(registrarPushToken()).resolves.toBeUndefined();
  expect(N.getPermissionsAsync.mock.calls.length + N.requestPermissionsAsync.mock.calls.length).toBe(0);
  expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(0);
});

it('on the web sets no presentation rule and attaches nothing, with handles that remove safely', () => {
  configurePresentation();
  const handles = attachListeners();
  expect(N.setNotificationHandler).not.toHaveBeenCalled();
  expect(N.addNotificationReceivedListener).not.toHaveBeenCalled();
  expect(() => handles.forEach((h) => h.remove())).not.toThrow();
});
