import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { anexarOuvintes, registrarPushToken } from './push.web';

it('registers nothing in the browser: no result, no request, handles that remove safely', async () => {
  const server = mockServer();
  await storeSession();
  await expect(registrarPushToken()).resolves.toBeUndefined();
  expect(server.requests).toHaveLength(0);
  for (const h of anexarOuvintes()) expect(() => h.remove()).not.toThrow();
});
