import { keyValue } from './keyValue';

// Browsers have no keystore; the page's own storage is the best on offer.
const KEY = 'authToken';

export const secureToken = {
  get: (): Promise<string | null> => keyValue.get(KEY),
  set: (token: string): Promise<void> => keyValue.set(KEY, token),
  remove: (): Promise<void> => keyValue.remove(KEY),
};
