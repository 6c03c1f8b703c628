import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './tokenStoreContract';

// Phones keep the bearer token in their secure store (Keychain / Keystore), apart from the rest.
const KEY = 'os_token';

export const tokenStore = {
  read: async () => (await SecureStore.getItemAsync(KEY)) ?? undefined,
  write: (value) => SecureStore.setItemAsync(KEY, value),
  remove: () => SecureStore.deleteItemAsync(KEY),
} satisfies TokenStore;

export { AsyncStorage };
