import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeLoginReply } from '../../test/factories';
import { clearSession, getSession, getSessionNow, getToken, saveSession, SESSION_KEYS } from './session';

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

describe('session read at once on the web', () => {
  const stored = new Map<string, string>();
  const storage = { getItem: (k: string) => stored.get(k) ?? null };
  beforeEach(() => {
    stored.clear();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('reads the seven keys from localStorage, absent ones as undefined', () => {
    for (const [k, v] of Object.entries(STORED)) if (k !== 'os_filial_nome') stored.set(k, v);
    expect(getSessionNow()).toEqual({ ...STORED, os_filial_nome: undefined });
  });

  it('says nothing when localStorage cannot be read', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    expect(getSessionNow()).toBeUndefined();
  });
});
