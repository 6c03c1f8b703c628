import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './tokenStoreContract';

// Phones keep the bearer token in their secure store (Keychain / Keystore), apart from the rest.
const plain = <T extends string | readonly [string, string]>(items: readonly T[]): T[] =>
  items.filter((item) => (typeof item === 'string' ? item : item[0]) !== TOKEN_KEY);

export const tokenStore = {
  readToken: async () => (await SecureStore.getItemAsync(TOKEN_KEY)) ?? undefined,
  // The secure store answers only asynchronously.
  readNow: (_keys) => undefined,
  read: async (keys) => {
    const [pairs, token] = await Promise.all([
      AsyncStorage.multiGet(plain(keys)),
      keys.includes(TOKEN_KEY) ? SecureStore.getItemAsync(TOKEN_KEY) : Promise.resolve(null),
    ]);
    const found = new Map<string, string | null>(pairs);
    if (keys.includes(TOKEN_KEY)) found.set(TOKEN_KEY, token);
    return found;
  },
  write: async (pairs) => {
    // The token goes last: an interrupted save leaves no token, so the app starts signed out.
    await AsyncStorage.multiSet(plain(pairs).map(([k, v]) => [k, v]));
    const token = pairs.find(([k]) => k === TOKEN_KEY);
    if (token) await SecureStore.setItemAsync(TOKEN_KEY, token[1]);
  },
  remove: async (keys) => {
    // The token goes first, so an interrupted clear never leaves it beside a half-removed record.
    if (keys.includes(TOKEN_KEY)) await SecureStore.deleteItemAsync(TOKEN_KEY);
    await AsyncStorage.multiRemove(plain(keys));
  },
} satisfies TokenStore;
