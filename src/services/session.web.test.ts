import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeLoginReply } from '../../test/factories';
import { clearSession, getSession, getToken, saveSession, SESSION_KEYS } from './session';

// The browser build's token store: no secure store, so the token stays with the other six keys.
jest.mock('../platform/tokenStore', () => jest.requireActual('../platform/tokenStore.web'));

const STORED = {
  os_token: 'tk-web',
  os_role: 'atendente',
  os_nome: 'Ana Costa',
  os_id: '2',
  os_filial_id: '1',
  os_filial_nome: 'Centro',
  os_is_matriz: '1',
};

const readAll = async () => Object.fromEntries(await AsyncStorage.multiGet([...SESSION_KEYS]));

describe('session store on the web', () => {
  it('writes the seven keys, token included, to the key-value store in one write', async () => {
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    multiSet.mockClear();
    await saveSession(makeLoginReply({ token: 'tk-web' }));
    expect(multiSet.mock.calls).toEqual([[Object.entries(STORED)]]);
    expect(await readAll()).toEqual(STORED);
  });

  it('reads the seven keys, token included, from the key-value store', async () => {
    await AsyncStorage.multiSet(Object.entries(STORED));
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    multiGet.mockClear();
    expect(await getSession()).toEqual(STORED);
    expect(multiGet.mock.calls).toEqual([[[...SESSION_KEYS]]]);
    expect(await getToken()).toBe('tk-web');
  });

  it('removes the seven keys from the key-value store in one removal', async () => {
    await AsyncStorage.multiSet(Object.entries(STORED));
    const multiRemove = jest.mocked(AsyncStorage.multiRemove);
    multiRemove.mockClear();
    await clearSession();
    expect(multiRemove.mock.calls).toEqual([[[...SESSION_KEYS]]]);
    expect(await readAll()).toEqual(Object.fromEntries(SESSION_KEYS.map((k) => [k, null])));
    expect(await getToken()).toBeUndefined();
  });
});
