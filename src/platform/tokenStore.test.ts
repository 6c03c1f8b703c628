import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { tokenStore } from './tokenStore';
import { TOKEN_KEY } from './tokenStoreContract';

// The phone's store: the token in the secure store, every other key beside it in the key-value store.
describe('tokenStore on a phone', () => {
  const texts = async (keys: string[]) => Object.fromEntries(await tokenStore.read(keys));

  it('reads each asked key from its own store, and only those', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 't1');
    await AsyncStorage.multiSet([
      ['os_role', 'admin'],
      ['os_nome', 'Ana'],
    ]);
    expect(await tokenStore.readToken()).toBe('t1');
    expect(await texts(['os_role', TOKEN_KEY, 'os_id'])).toEqual({ os_role: 'admin', os_id: null, [TOKEN_KEY]: 't1' });
    expect(await texts(['os_nome'])).toEqual({ os_nome: 'Ana' });
    expect(tokenStore.readNow(['os_nome'])).toBeUndefined();
  });

  it('writes and removes the other keys without touching a token it was not given', async () => {
    await tokenStore.write([
      [TOKEN_KEY, 't1'],
      ['os_role', 'admin'],
    ]);
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    await tokenStore.write([['os_nome', 'Ana']]);
    await tokenStore.remove(['os_role']);
    expect(await texts([TOKEN_KEY, 'os_role', 'os_nome'])).toEqual({
      [TOKEN_KEY]: 't1',
      os_role: null,
      os_nome: 'Ana',
    });
    await tokenStore.remove([TOKEN_KEY]);
    expect(await tokenStore.readToken()).toBeUndefined();
    expect(await AsyncStorage.getItem('os_nome')).toBe('Ana');
  });
});
