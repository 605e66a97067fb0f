import type { ExpoConfig } from 'expo/config';

// Build settings. Each can be overridden at build time by its EXPO_PUBLIC_* variable.
// Without an API address, the web build talks to `${page origin}/api` and a device build to
// the demo backend on the development machine (10.0.2.2 is the host as seen from the Android emulator).
const apiUrl = process.env.EXPO_PUBLIC_API_URL || '';
const websiteUrl = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://zavo.events';
const supportEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@zavo.events';
const deviceDefaultApiUrl = 'http://10.0.2.2:8080/api';
// Where the venue's map search and directions links go (the public Google Maps URL scheme).
const mapsUrl = process.env.EXPO_PUBLIC_MAPS_URL || 'https://www.google.com';

const config: ExpoConfig = {
  name: 'Zavo Events',
  slug: 'zavo-event-management',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'zavoevents',
  android: {
    package: 'events.zavo.attendee',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#0F0F23',
    },
  },
  ios: { bundleIdentifier: 'events.zavo.attendee', supportsTablet: false },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-status-bar',
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#0F0F23',
      },
    ],
    // The demo backend on a development machine speaks plain HTTP; a real backend is HTTPS.
    [
      'expo-build-properties',
      { android: { usesCleartextTraffic: apiUrl === '' || apiUrl.startsWith('http:') } },
    ],
  ],
  extra: { apiUrl, deviceDefaultApiUrl, websiteUrl, supportEmail, mapsUrl },
};

export default config;
