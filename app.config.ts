import type { ExpoConfig } from 'expo/config';

// Build settings, read when the config is evaluated: by Expo CLI locally and, for a cloud build,
// from the EAS profile's `env` (a shell variable does not reach an EAS build).
//   APP_VARIANT          development (default) | preview | production; each eas.json profile sets it;
//                        a local release build (`run:android --variant release`) refuses to run without it
//   EXPO_PUBLIC_API_URL  the backend; required and https:// for preview and production
//   DEV_LAN_HOSTS        development only: more hosts that may be reached over plain HTTP
//   EAS_PROJECT_ID       the id `npx eas-cli init` prints
//   EXPO_PUBLIC_WEBSITE_URL, EXPO_PUBLIC_SUPPORT_EMAIL  the About screen's links
//   EXPO_PUBLIC_MAPS_URL the host of the venue's map search and directions links (https)
//   EXPO_PUBLIC_VENUE_TIME_ZONE  the IANA zone of the organiser's venue (default Asia/Karachi): event
//                        and session times are its wall clock
const variants = ['development', 'preview', 'production'] as const;
type Variant = (typeof variants)[number];

// The development machine as seen from the Android emulator.
const emulatorHost = '10.0.2.2';
const deviceDefaultApiUrl = `http://${emulatorHost}:8080/api`;
const darkBackground = '#0F0F23';

/**
 * Whether Expo CLI is making a release build: `expo run:android --variant release` (or a release
 * flavour), or the release bundle Gradle asks for (`expo export:embed --dev false`).
 */
export function releaseRequested(argv: readonly string[]): boolean {
  const valueOf = (flag: string) => {
    const at = argv.indexOf(flag);
    if (at >= 0) return argv[at + 1];
    return argv.find((arg) => arg.startsWith(`${flag}=`))?.slice(flag.length + 1);
  };
  if (/release/i.test(valueOf('--variant') ?? '')) return true;
  return argv.includes('export:embed') && valueOf('--dev') === 'false';
}

function variantOf(value: string | undefined): Variant {
  if (!value) {
    // Unset means development: plain HTTP to the development hosts and the emulator's backend.
    // A release build must say which store build it is.
    if (releaseRequested(process.argv)) {
      throw new Error(
        [
          'A release build needs APP_VARIANT set to preview or production (it is not set, which ' +
            'makes a development build: plain HTTP to the development hosts).',
          'For example: APP_VARIANT=production EXPO_PUBLIC_API_URL=https://events.example.org/api ' +
            'npx expo run:android --variant release',
        ].join('\n'),
      );
    }
    return 'development';
  }
  const variant = variants.find((name) => name === value);
  if (!variant) {
    throw new Error(`APP_VARIANT is "${value}"; use one of: ${variants.join(', ')}.`);
  }
  return variant;
}

const defaultVenueZone = 'Asia/Karachi';

/** The venue's IANA zone, refused at config time when the zone database does not know it. */
export function venueTimeZone(value: string | undefined): string {
  const zone = value?.trim() || defaultVenueZone;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(
      `EXPO_PUBLIC_VENUE_TIME_ZONE is "${zone}", which is not an IANA time zone name ` +
        `(for example ${defaultVenueZone} or Europe/London).`,
    );
  }
}

function isHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

function requireHttpsApi(variant: Variant, apiUrl: string): void {
  if (isHttps(apiUrl)) return;
  throw new Error(
    [
      `A ${variant} build needs EXPO_PUBLIC_API_URL set to the backend's https:// address ` +
        `(it is ${apiUrl ? `"${apiUrl}"` : 'not set'}).`,
      `Set it for the profile in eas.json: build.${variant}.env.EXPO_PUBLIC_API_URL, or as an EAS ` +
        `environment variable: npx eas-cli env:create --environment ${variant} ` +
        '--name EXPO_PUBLIC_API_URL --value https://events.example.org/api --visibility plaintext',
      `For a local command: APP_VARIANT=${variant} EXPO_PUBLIC_API_URL=https://events.example.org/api npx expo ...`,
    ].join('\n'),
  );
}

/**
 * Hosts a development build may reach over plain HTTP: the emulator's view of the machine, the
 * phone itself (Expo CLI hands the dev client `http://127.0.0.1:8081` with `--localhost`, for a
 * phone on USB with `adb reverse`), the LAN hosts given and the host of a plain-HTTP backend.
 */
function cleartextHosts(apiUrl: string, lanHosts: string | undefined): string[] {
  const hosts = [emulatorHost, 'localhost', '127.0.0.1'];
  hosts.push(...(lanHosts ?? '').split(/[\s,]+/).filter(Boolean));
  if (apiUrl.startsWith('http:')) {
    try {
      hosts.push(new URL(apiUrl).hostname);
    } catch {
      throw new Error(`EXPO_PUBLIC_API_URL is not an address: "${apiUrl}"`);
    }
  }
  return [...new Set(hosts)];
}

export default function appConfig(): ExpoConfig {
  const env = process.env;
  const variant = variantOf(env.APP_VARIANT);
  const release = variant !== 'development';
  const apiUrl = env.EXPO_PUBLIC_API_URL || '';
  if (release) requireHttpsApi(variant, apiUrl);
  const projectId = env.EAS_PROJECT_ID || undefined;
  const venueZone = venueTimeZone(env.EXPO_PUBLIC_VENUE_TIME_ZONE);

  return {
    name: 'Zavo Event Management',
    slug: 'zavo-event-management',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    // The native window behind the first frame; the app starts dark whatever the phone's mode.
    backgroundColor: darkBackground,
    scheme: 'zavoevents',
    android: {
      package: 'events.zavo.attendee',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: darkBackground,
      },
      // Added by the template or by libraries, and requested by no code path of the app. Saving to
      // the photo library asks only for writing (nothing on Android 13+), and the image picker
      // uses the system's photo picker: the READ_MEDIA_* ones would be declared without a use.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ],
    },
    ios: { bundleIdentifier: 'events.zavo.attendee', supportsTablet: false },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      'expo-status-bar',
      'expo-secure-store',
      'expo-font',
      'expo-asset',
      'expo-system-ui',
      // The dev client's own `exp+` link scheme belongs to development builds only.
      ['expo-dev-client', { addGeneratedScheme: !release }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: darkBackground,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'Allow $(PRODUCT_NAME) to use the camera to scan event QR codes.',
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Allow $(PRODUCT_NAME) to use a photo from your library for your profile.',
          microphonePermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission:
            'Allow $(PRODUCT_NAME) to save event photos and videos to your library.',
          savePhotosPermission:
            'Allow $(PRODUCT_NAME) to save event photos and videos to your library.',
          // Reading the library is never asked for (see blockedPermissions).
          granularPermissions: [],
        },
      ],
      [
        'expo-calendar',
        {
          calendarPermission:
            'Allow $(PRODUCT_NAME) to add the events you attend to your calendar.',
        },
      ],
      // The project's own plugins, by path: Expo CLI loads them itself (an import would not load).
      [
        './plugins/withCleartextHosts',
        { hosts: release ? [] : cleartextHosts(apiUrl, env.DEV_LAN_HOSTS) },
      ],
      ['./plugins/withLauncherLabel', { label: 'Zavo Events' }],
      ['./plugins/withLinkQueries', { schemes: ['mailto', 'tel', 'market'] }],
    ],
    extra: {
      apiUrl,
      // A store build never falls back to the emulator's address.
      ...(release ? {} : { deviceDefaultApiUrl }),
      websiteUrl: env.EXPO_PUBLIC_WEBSITE_URL || 'https://zavo.events',
      supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@zavo.events',
      mapsUrl: env.EXPO_PUBLIC_MAPS_URL || 'https://www.google.com',
      venueTimeZone: venueZone,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
}
