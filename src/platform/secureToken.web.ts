import { signInStore } from './signInStore';

// Browsers have no keystore; the token lives as long as the tab (signInStore.web.ts).
const KEY = 'authToken';

export const secureToken = {
  get: (): Promise<string | null> => signInStore.get(KEY),
  set: (token: string): Promise<void> => signInStore.set(KEY, token),
  remove: (): Promise<void> => signInStore.remove(KEY),
};
