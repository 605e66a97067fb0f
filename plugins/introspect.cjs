// Resolves the app config once per given environment, as `expo config --type introspect` does,
// and prints the outcomes as JSON. Run in its own process: the config reads the real environment.
// Usage: node plugins/introspect.cjs '[{"APP_VARIANT":"production", ...}, ...]'
const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
const { compileModsAsync } = require('expo/config-plugins');
const { join } = require('node:path');

const projectRoot = join(process.argv[1], '..', '..');
const settings = ['APP_VARIANT', 'EXPO_PUBLIC_API_URL', 'DEV_LAN_HOSTS', 'EAS_PROJECT_ID'];

async function resolve(env) {
  for (const name of settings) delete process.env[name];
  Object.assign(process.env, env);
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
  for (const env of JSON.parse(process.argv[2])) outcomes.push(await resolve(env));
  process.stdout.write(JSON.stringify(outcomes));
})();
