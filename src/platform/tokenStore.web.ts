import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './tokenStoreContract';

// The web has no secure store: the token stays in the key-value store with the rest.
const KEY = 'os_token';

export const tokenStore = {
  read: async () => (await AsyncStorage.getItem(KEY)) ?? undefined,
  write: (value) => AsyncStorage.setItem(KEY, value),
  remove: () => AsyncStorage.removeItem(KEY),
} satisfies TokenStore;

export { AsyncStorage };
