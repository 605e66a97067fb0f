import Constants from 'expo-constants';
import { Platform } from 'react-native';

interface Extra {
  apiUrl?: string | null;
  deviceDefaultApiUrl?: string;
  websiteUrl?: string;
  supportEmail?: string;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function defaultApiUrl(): string {
  // On the web the app is served by its backend, so the page's own origin finds it on any port.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api`;
  }
  return extra.deviceDefaultApiUrl ?? 'http://10.0.2.2:8080/api';
}

export const config = {
  apiBaseUrl: extra.apiUrl || defaultApiUrl(),
  websiteUrl: extra.websiteUrl ?? 'https://zavo.events',
  supportEmail: extra.supportEmail ?? 'support@zavo.events',
};
