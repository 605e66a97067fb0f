// Resolves the app config once per given environment, as `expo config --type introspect` does,
// and prints the outcomes as JSON. Run in its own process: the config reads the real environment
// and the command line it was evaluated for (given per case as `argv`, after node and the script).
// Usage: node plugins/introspect.cjs '[{"env":{"APP_VARIANT":"production", ...},"argv":[...]}, ...]'
const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
const { compileModsAsync } = require('expo/config-plugins');
const { join } = require('node:path');

const projectRoot = join(process.argv[1], '..', '..');
const settings = [
  'APP_VARIANT',
  'EXPO_PUBLIC_API_URL',
  'DEV_LAN_HOSTS',
  'EAS_PROJECT_ID',
  'EXPO_PUBLIC_VENUE_TIME_ZONE',
];

const launcher = process.argv.slice(0, 2);

async function resolve({ env, argv = [] }) {
  for (const name of settings) delete process.env[name];
  Object.assign(process.env, env);
  process.argv = [...launcher, ...argv];
  try {
    const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
    const result = await compileModsAsync(exp, {
      projectRoot,
      introspect: true,
      platforms: ['android'],
      assertMissingModProviders: false,
    });
    const { _internal, mods, ...config } = result;
    return { config, manifest: _internal.modResults.android.manifest };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

(async () => {
  const outcomes = [];
  for (const entry of JSON.parse(process.argv[2])) outcomes.push(await resolve(entry));
  process.stdout.write(JSON.stringify(outcomes));
})();
