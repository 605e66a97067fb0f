import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export const networkSecurityResource = 'network_security_config';

// A host name or an IPv4 address; anything else would change the XML it is written into.
const hostPattern = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

export function checkHosts(hosts: readonly string[]): string[] {
  const bad = hosts.filter((host) => !hostPattern.test(host));
  if (bad.length > 0) {
    throw new Error(
      `Not a host name or IPv4 address: ${bad.map((h) => JSON.stringify(h)).join(', ')}`,
    );
  }
  return [...new Set(hosts)];
}

/** Plain HTTP to the listed hosts only; everything else needs TLS. */
export function networkSecurityXml(hosts: readonly string[]): string {
  const domains = checkHosts(hosts)
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

export function applyCleartextPolicy(
  manifest: AndroidManifest,
  hosts: readonly string[],
): AndroidManifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:usesCleartextTraffic'] = 'false';
  const attributes = app.$ as Record<string, string | undefined>;
  if (hosts.length > 0)
    attributes['android:networkSecurityConfig'] = `@xml/${networkSecurityResource}`;
  else delete attributes['android:networkSecurityConfig'];
  return manifest;
}

/**
 * Cleartext stays off in the main manifest. With hosts (development builds), a network security
 * config lets plain HTTP reach those hosts only, e.g. the emulator's view of the dev machine.
 */
const withCleartextHosts: ConfigPlugin<{ hosts: readonly string[] }> = (config, { hosts }) => {
  const allowed = checkHosts(hosts);
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = applyCleartextPolicy(mod.modResults, allowed);
    return mod;
  });
  if (allowed.length === 0) return config;
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${networkSecurityResource}.xml`), networkSecurityXml(allowed));
      return mod;
    },
  ]);
};

export default withCleartextHosts;
