import AsyncStorage from '@react-native-async-storage/async-storage';

/** The web has no secure store: the token stays in the key-value store with the rest. */
export const tokenInSecureStore = false;

const unavailable = () => Promise.reject(new Error('Armazenamento seguro indisponível no navegador'));

export const readSecureToken = (): Promise<string | undefined> => unavailable();
export const writeSecureToken = (_value: string): Promise<void> => unavailable();
export const removeSecureToken = (): Promise<void> => unavailable();

export { AsyncStorage };
