import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseRequested } from '../app.config';
import { networkSecurityXml } from './withCleartextHosts';

type Attributes = Record<string, string>;
type Activity = { 'intent-filter'?: { data?: { $: Attributes }[] }[] };
type Outcome = {
  error?: string;
  config?: {
    name: string;
    android: { package: string };
    extra: Record<string, unknown>;
    plugins: unknown[];
  };
  manifest?: {
    manifest: {
      'uses-permission'?: { $: Attributes }[];
      application: { $: Attributes; activity?: Activity[] }[];
    };
  };
};

const projectRoot = join(__dirname, '..');
const easJson = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string> }>;
};
const https = { EXPO_PUBLIC_API_URL: 'https://events.example.org/api' };
const blocked = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
].map((name) => `android.permission.${name}`);

const releaseRun = ['run:android', '--variant', 'release'];
const releaseBundle = [
  'export:embed',
  '--platform',
  'android',
  '--dev',
  'false',
  '--minify',
  'true',
];

// Each case: a build profile of eas.json (its env), settings added on top, and the Expo CLI command
// the config is evaluated for (none: `expo config`).
const cases = {
  preview: ['preview', https],
  production: ['production', https],
  previewUnset: ['preview', {}],
  productionUnset: ['production', {}],
  productionEmulator: ['production', { EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080/api' }],
  previewLan: ['preview', { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8080/api' }],
  productionNoScheme: ['production', { EXPO_PUBLIC_API_URL: 'events.example.org/api' }],
  development: ['development', {}],
  developmentLan: [
    'development',
    {
      EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8080/api',
      DEV_LAN_HOSTS: 'laptop.local, 192.168.1.30',
    },
  ],
  developmentBadHost: ['development', { DEV_LAN_HOSTS: 'a"/><domain>evil.example' }],
  unknownVariant: ['development', { APP_VARIANT: 'staging' }],
  projectId: ['development', { EAS_PROJECT_ID: 'c0ffee00-0000-4000-8000-000000000001' }],
  venueLondon: ['production', { ...https, EXPO_PUBLIC_VENUE_TIME_ZONE: 'europe/london' }],
  venueUnknown: ['production', { ...https, EXPO_PUBLIC_VENUE_TIME_ZONE: 'Karachi' }],
  // A local release build without APP_VARIANT, by `run:android` and by Gradle's bundle step.
  releaseRunUnset: ['development', { APP_VARIANT: '' }, releaseRun],
  releaseBundleUnset: ['development', { APP_VARIANT: '' }, releaseBundle],
  releaseRunProduction: ['production', https, releaseRun],
  debugRunUnset: ['development', { APP_VARIANT: '' }, ['run:android']],
} satisfies Record<string, [string, Record<string, string>, string[]?]>;
type Case = keyof typeof cases;

let outcomes: Record<Case, Outcome>;

beforeAll(() => {
  const names = Object.keys(cases) as Case[];
  const entries = names.map((name) => {
    const [profile, extra, argv = []] = cases[name] as [string, Record<string, string>, string[]?];
    return { env: { ...easJson.build[profile].env, ...extra }, argv };
  });
  const output = execFileSync(
    process.execPath,
    [join(__dirname, 'introspect.cjs'), JSON.stringify(entries)],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  const results = JSON.parse(output) as Outcome[];
  outcomes = Object.fromEntries(names.map((name, i) => [name, results[i]])) as typeof outcomes;
}, 60_000);

function resolved(name: Case) {
  const { error, config, manifest } = outcomes[name];
  if (error || !config || !manifest) throw new Error(`${name} did not resolve: ${error}`);
  return { config, manifest: manifest.manifest, application: manifest.manifest.application[0].$ };
}

/** Link schemes the activities of the generated manifest answer to. */
function schemes(name: Case): string[] {
  const activities = resolved(name).manifest.application[0].activity ?? [];
  return activities.flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']).filter(Boolean),
    ),
  );
}

function cleartextHosts(name: Case): string[] {
  const entry = resolved(name).config.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withCleartextHosts',
  ) as [string, { hosts: string[] }];
  const xml = networkSecurityXml(entry[1].hosts);
  return [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);
}

describe('store builds', () => {
  it.each(['preview', 'production'] as const)(
    '%s with an https backend: no cleartext, no emulator address, unused permissions removed',
    (name) => {
      const { config, manifest, application } = resolved(name);
      expect(application['android:usesCleartextTraffic']).toBe('false');
      expect(application['android:networkSecurityConfig']).toBeUndefined();
      expect(config.extra.apiUrl).toBe('https://events.example.org/api');
      expect(JSON.stringify(config.extra)).not.toContain('10.0.2.2');
      expect(config.android.package).toBe('events.zavo.attendee');
      expect(config.name).toBe('Zavo Event Management');

      const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
      for (const permission of blocked) {
        expect(permissions.filter((entry) => entry['android:name'] === permission)).toEqual([
          { 'android:name': permission, 'tools:node': 'remove' },
        ]);
      }
      expect(permissions.map((entry) => entry['android:name'])).toContain(
        'android.permission.CAMERA',
      );
      // The app's own link scheme, without the dev client's `exp+` one.
      expect(schemes(name)).toEqual(['zavoevents']);
    },
  );

  it.each([
    ['productionUnset', 'production'],
    ['previewUnset', 'preview'],
    ['productionEmulator', 'production'],
    ['previewLan', 'preview'],
    ['productionNoScheme', 'production'],
  ] as const)('%s is refused, saying how to set the address', (name, profile) => {
    expect(outcomes[name].error).toMatch(
      new RegExp(`EXPO_PUBLIC_API_URL[\\s\\S]*build\\.${profile}\\.env\\.EXPO_PUBLIC_API_URL`),
    );
  });
});

describe('development builds', () => {
  it('allow plain HTTP to the emulator host and the phone itself only', () => {
    const { application } = resolved('development');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(cleartextHosts('development')).toEqual(['10.0.2.2', 'localhost', '127.0.0.1']);
    expect(schemes('development')).toEqual(['zavoevents', 'exp+zavo-event-management']);
  });

  it('add the configured LAN hosts and the host of a plain-HTTP backend', () => {
    expect(cleartextHosts('developmentLan')).toEqual([
      '10.0.2.2',
      'localhost',
      '127.0.0.1',
      'laptop.local',
      '192.168.1.30',
      '192.168.1.20',
    ]);
  });

  it.each([
    ['developmentBadHost', 'Not a host name'],
    ['unknownVariant', 'APP_VARIANT is "staging"'],
  ] as const)('%s is refused', (name, message) => {
    expect(outcomes[name].error).toContain(message);
  });
});

describe('the address Expo CLI hands the dev client', () => {
  // Expo CLI's own URL builder, as `expo start` uses it for the dev client's link.
  const { UrlCreator } = require('@expo/cli/build/src/start/server/UrlCreator') as {
    UrlCreator: new (
      defaults: object,
      bundler: { port: number },
      gateway: { address: string },
    ) => { constructDevClientUrl(options: object): string | null };
  };

  function devServerHost(location: object, packagerHostname: string | undefined): string {
    const saved = process.env.REACT_NATIVE_PACKAGER_HOSTNAME;
    if (packagerHostname) process.env.REACT_NATIVE_PACKAGER_HOSTNAME = packagerHostname;
    else delete process.env.REACT_NATIVE_PACKAGER_HOSTNAME;
    try {
      const creator = new UrlCreator(
        { scheme: 'exp+zavo-event-management' },
        { port: 8081 },
        { address: '192.168.1.30' },
      );
      const link = new URL(creator.constructDevClientUrl(location) ?? '');
      return new URL(link.searchParams.get('url') ?? '').hostname;
    } finally {
      if (saved === undefined) delete process.env.REACT_NATIVE_PACKAGER_HOSTNAME;
      else process.env.REACT_NATIVE_PACKAGER_HOSTNAME = saved;
    }
  }

  // The machine's LAN address is 192.168.1.30 here; developmentLan lists it in DEV_LAN_HOSTS.
  it.each([
    ['emulator: REACT_NATIVE_PACKAGER_HOSTNAME=10.0.2.2', 'development', 'lan', '10.0.2.2', true],
    ['phone on USB: adb reverse and --localhost', 'development', 'localhost', undefined, true],
    ['phone on Wi-Fi: its LAN address in DEV_LAN_HOSTS', 'developmentLan', 'lan', undefined, true],
    ['LAN address without DEV_LAN_HOSTS', 'development', 'lan', undefined, false],
  ] as const)('%s (%s build): allowed %s', (_road, name, hostType, packagerHostname, allowed) => {
    const host = devServerHost({ hostType }, packagerHostname);
    expect(cleartextHosts(name).includes(host)).toBe(allowed);
  });
});

describe('local release builds', () => {
  it.each([
    [['run:android', '--variant', 'release'], true],
    [['run:android', '--variant=productionRelease'], true],
    [['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['export:embed', '--platform', 'android', '--dev', 'true'], false],
    [['run:android'], false],
    [['run:android', '--variant', 'debug'], false],
    [['export', '--platform', 'android'], false],
    [['start', '--localhost'], false],
  ])('%j asks for a release: %s', (argv, release) => {
    expect(releaseRequested(argv)).toBe(release);
  });

  it.each(['releaseRunUnset', 'releaseBundleUnset'] as const)(
    '%s: refused without APP_VARIANT, saying how to set it',
    (name) => {
      expect(outcomes[name].error).toMatch(
        /A release build needs APP_VARIANT set to preview or production[\s\S]*APP_VARIANT=production/,
      );
    },
  );

  it('go ahead with APP_VARIANT set, and a debug build without it', () => {
    expect(resolved('releaseRunProduction').config.extra.apiUrl).toBe(
      'https://events.example.org/api',
    );
    expect(cleartextHosts('debugRunUnset')).toContain('10.0.2.2');
  });
});

it('draws the splash from a source big enough for xxxhdpi (four pixels a dp)', () => {
  const entry = resolved('production').config.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  ) as [string, { image: string; imageWidth: number }];
  const png = readFileSync(join(projectRoot, entry[1].image));
  // A PNG's width is the first field of its header chunk.
  expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(entry[1].imageWidth * 4);
});

it('reads the EAS project id from its setting', () => {
  expect(resolved('projectId').config.extra.eas).toEqual({
    projectId: 'c0ffee00-0000-4000-8000-000000000001',
  });
  expect(resolved('development').config.extra.eas).toBeUndefined();
});

it('names the venue’s time zone: Karachi unless set, in its canonical spelling, refused when unknown', () => {
  expect(resolved('production').config.extra.venueTimeZone).toBe('Asia/Karachi');
  expect(resolved('venueLondon').config.extra.venueTimeZone).toBe('Europe/London');
  expect(outcomes.venueUnknown.error).toMatch(
    /EXPO_PUBLIC_VENUE_TIME_ZONE is "Karachi", which is not an IANA time zone name/,
  );
});
