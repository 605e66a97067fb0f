import * as SecureStore from 'expo-secure-store';

// Devices keep the sign-in token in the Keychain / Keystore rather than the plain store.
const KEY = 'authToken';

export const secureToken = {
  get: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  set: (token: string): Promise<void> => SecureStore.setItemAsync(KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
