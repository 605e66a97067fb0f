import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { networkSecurityXml } from './withCleartextHosts';

type Attributes = Record<string, string>;
type Outcome = {
  error?: string;
  config?: {
    name: string;
    android: { package: string };
    extra: Record<string, unknown>;
    plugins: unknown[];
  };
  manifest?: {
    manifest: { 'uses-permission'?: { $: Attributes }[]; application: { $: Attributes }[] };
  };
};

const projectRoot = join(__dirname, '..');
const easJson = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string> }>;
};
const https = { EXPO_PUBLIC_API_URL: 'https://events.example.org/api' };
const blocked = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'].map(
  (name) => `android.permission.${name}`,
);

// Each case: a build profile of eas.json (its env) and settings added on top.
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
} satisfies Record<string, [string, Record<string, string>]>;
type Case = keyof typeof cases;

let outcomes: Record<Case, Outcome>;

beforeAll(() => {
  const names = Object.keys(cases) as Case[];
  const envs = names.map((name) => {
    const [profile, extra] = cases[name];
    return { ...easJson.build[profile].env, ...extra };
  });
  const output = execFileSync(
    process.execPath,
    [join(__dirname, 'introspect.cjs'), JSON.stringify(envs)],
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
  it('allow plain HTTP to the emulator host and localhost only', () => {
    const { application } = resolved('development');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(cleartextHosts('development')).toEqual(['10.0.2.2', 'localhost']);
  });

  it('add the configured LAN hosts and the host of a plain-HTTP backend', () => {
    expect(cleartextHosts('developmentLan')).toEqual([
      '10.0.2.2',
      'localhost',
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

it('reads the EAS project id from its setting', () => {
  expect(resolved('projectId').config.extra.eas).toEqual({
    projectId: 'c0ffee00-0000-4000-8000-000000000001',
  });
  expect(resolved('development').config.extra.eas).toBeUndefined();
});
