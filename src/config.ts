import Constants from 'expo-constants';
import { Platform } from 'react-native';

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

// The embedded manifest does not keep every value's type (an unset value has been seen to
// arrive as `{}`), so only non-empty texts count as set.
function setting(name: string): string | undefined {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function defaultApiUrl(): string {
  // On the web the app is served by its backend, so the page's own origin finds it on any port.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api`;
  }
  // Only a development build's config names the emulator's address: a store build carries the
  // address it was built with and nothing else.
  return setting('deviceDefaultApiUrl') ?? '';
}

export const config = {
  apiBaseUrl: setting('apiUrl') ?? defaultApiUrl(),
  websiteUrl: setting('websiteUrl') ?? 'https://zavo.events',
  supportEmail: setting('supportEmail') ?? 'support@zavo.events',
  mapsUrl: setting('mapsUrl') ?? 'https://www.google.com',
  /** The venue's IANA zone: event and session times are its wall clock. */
  venueTimeZone: setting('venueTimeZone') ?? 'Asia/Karachi',
};
