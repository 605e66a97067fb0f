import { apiClient } from './apiClient';

/** The client's base URL (with `/api`); only without one, the server's own address. */
export function getBaseURL(): string {
  const base = apiClient.defaults.baseURL;
  if (base) return base;
  if (typeof window !== 'undefined' && window.location) return window.location.origin;
  return '';
}

/** Backend file addresses are absolute or relative to the base URL (appended without a separator). */
export function absoluteFileUrl(address: string): string {
  return address.startsWith('http') ? address : `${getBaseURL()}${address}`;
}
