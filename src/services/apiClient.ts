import { create, isAxiosError, type AxiosInstance } from 'axios';

import { config } from '../config';
import { secureToken } from '../platform/secureToken';
import { ApiFailure } from './apiFailure';

export const DEFAULT_TIMEOUT_MS = 10000;

/** Request options of a multipart body; the HTTP layer adds the boundary. */
export const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

/**
 * Builds a client with the app's rules: JSON by default, the stored token on every request
 * (read afresh each time, never cached), and a 401 answer drops the token before failing.
 * Only the token the request carried is dropped: a late answer to a request of an earlier
 * sign-in must not sign out the one that followed it.
 */
export function createApiClient(options: { baseURL: string; timeout?: number }): AxiosInstance {
  const client = create({
    baseURL: options.baseURL,
    timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });

  client.interceptors.request.use(async (request) => {
    const token = await secureToken.get();
    if (token) request.headers.set('Authorization', `Token ${token}`);
    else request.headers.delete('Authorization');
    return request;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const failure = ApiFailure.from(error);
    if (failure.status === 401) {
      const sent = isAxiosError(error) ? error.config?.headers?.get('Authorization') : undefined;
      const token = await secureToken.get();
      if (token && sent === `Token ${token}`) await secureToken.remove();
    }
    throw failure;
  });

  return client;
}

/** The one client of the app; created at first import, alive as long as the app. */
export const apiClient = createApiClient({ baseURL: config.apiBaseUrl });
