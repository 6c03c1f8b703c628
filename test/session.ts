/** Puts a signed-in session in the (mocked) stores and in memory, as a login would have left it. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SESSION_KEYS, signedIn, type Session } from '../src/services/session';
import { makeSession } from './factories';

export async function storeSession(over: Session = {}): Promise<Session> {
  const session = makeSession(over);
  for (const key of SESSION_KEYS) {
    const v = session[key];
    if (key === 'os_token') {
      if (v === undefined) await SecureStore.deleteItemAsync(key);
      else await SecureStore.setItemAsync(key, v);
    } else if (v === undefined) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, v);
  }
  signedIn.set(session);
  return session;
}
