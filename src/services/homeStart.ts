import { apiClient } from './apiClient';

// What Home, the first screen after signing in, asks for before anything else. Its services ask
// by the same names, so the answers asked ahead are the ones it takes.
export const UPCOMING_REGISTERED_PATH = '/events/upcoming_registered/';
export const PROFILE_PATH = '/auth/profile/';

/** Asks for Home's first answers now, while the signed-in screens are still being drawn. */
export function askHomeAhead(): void {
  apiClient.askAhead(UPCOMING_REGISTERED_PATH);
  apiClient.askAhead(PROFILE_PATH);
}
