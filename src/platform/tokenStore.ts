import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * Where the bearer token is kept. Phones have a secure store (Keychain / Keystore);
 * the web has none, so there the token stays in the key-value store with the rest.
 */
export const tokenInSecureStore = Platform.OS === 'ios' || Platform.OS === 'android';

const SECURE_KEY = 'os_token';

export async function readSecureToken(): Promise<string | undefined> {
  const v = await SecureStore.getItemAsync(SECURE_KEY);
  return v ?? undefined;
}

export async function writeSecureToken(value: string): Promise<void> {
  await SecureStore.setItemAsync(SECURE_KEY, value);
}

export async function removeSecureToken(): Promise<void> {
  await SecureStore.deleteItemAsync(SECURE_KEY);
}

export { AsyncStorage };
