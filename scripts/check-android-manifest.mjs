// Generates the Android project (`expo prebuild`, no Android SDK needed) into temporary copies of
// the app, for a store build and a development build, and checks what a phone would get. The
// permissions are read from the merged manifest as Gradle would make it: the app's main manifest
// together with the manifest of every library autolinking links, less what the app removes.
// Run: node scripts/check-android-manifest.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

const permission = (name) => `android.permission.${name}`;
// The README's "On a phone" lists the same set: each one is requested by a code path of the app
// (ACCESS_NETWORK_STATE comes with the image library and needs no prompt).
const declared = [
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'INTERNET',
  'READ_CALENDAR',
  'READ_EXTERNAL_STORAGE',
  'WRITE_CALENDAR',
  'WRITE_EXTERNAL_STORAGE',
].map(permission);
const blocked = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
].map(permission);
// Older phones only: on Android 13+ neither is declared by the libraries that need them.
const olderPhonesOnly = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(permission);
const applicationId = 'events.zavo.attendee';
// The emulator's view of the machine, and the phone itself (USB with adb reverse).
const developmentHosts = ['10.0.2.2', 'localhost', '127.0.0.1'];

const problems = [];
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

function prebuild(env) {
  const dir = mkdtempSync(join(tmpdir(), 'zavo-prebuild-'));
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Only the settings given here: none leaks in from the shell.
  const inherited = { ...process.env };
  for (const name of ['APP_VARIANT', 'EXPO_PUBLIC_API_URL', 'DEV_LAN_HOSTS'])
    delete inherited[name];
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...inherited, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return dir;
}

/** The android folders autolinking links: Expo modules and React Native libraries. */
function linkedLibraries(dir) {
  const json = (args) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`autolinking failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const modules = json(['resolve', '--platform', 'android']).modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  const libraries = Object.values(
    json(['react-native-config', '--platform', 'android']).dependencies,
  )
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...modules, ...libraries])];
}

/**
 * The permissions of the merged manifest: the main manifest's and every linked library's, except
 * those the main manifest removes. `maxSdk` is the highest any declaration allows (none: all).
 */
async function mergedPermissions(dir, manifest) {
  const removed = new Set();
  const merged = new Map();
  const add = (entry, from) => {
    const name = entry['android:name'];
    const max = entry['android:maxSdkVersion'] ? Number(entry['android:maxSdkVersion']) : Infinity;
    const known = merged.get(name);
    merged.set(name, {
      maxSdk: Math.max(known?.maxSdk ?? 0, max),
      from: [...(known?.from ?? []), from],
    });
  };
  for (const { $: entry } of manifest.manifest['uses-permission'] ?? []) {
    if (entry['tools:node'] === 'remove') removed.add(entry['android:name']);
    else add(entry, 'app');
  }
  for (const library of linkedLibraries(dir)) {
    for (const file of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
      const path = join(library, 'src/main', file);
      if (!existsSync(path)) continue;
      const own = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
      for (const { $: entry } of own.manifest['uses-permission'] ?? []) add(entry, library);
    }
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

async function readProject(dir) {
  const main = join(dir, 'android/app/src/main');
  const manifestText = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  return { main, manifestText, manifest, application };
}

async function checkStoreBuild() {
  const dir = prebuild({
    APP_VARIANT: 'production',
    EXPO_PUBLIC_API_URL: 'https://events.example.org/api',
  });
  try {
    const { main, manifestText, manifest, application } = await readProject(dir);
    expect(
      !/usesCleartextTraffic="true"/.test(manifestText),
      'release manifest turns cleartext on',
    );
    expect(
      application['android:networkSecurityConfig'] === undefined,
      'release manifest carries a network security config',
    );

    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
    for (const name of blocked) {
      const found = entries.filter((entry) => entry['android:name'] === name);
      expect(
        found.length > 0 && found.every((entry) => entry['tools:node'] === 'remove'),
        `${name} is not only a tools:node="remove" entry`,
      );
    }
    const merged = await mergedPermissions(dir, manifest);
    const kept = [...merged.keys()].sort();
    expect(
      JSON.stringify(kept) === JSON.stringify(declared),
      `merged manifest declares ${kept.join(', ')}; expected ${declared.join(', ')}`,
    );
    for (const name of olderPhonesOnly) {
      const found = merged.get(name);
      expect(
        !found || found.maxSdk === 32,
        `${name} reaches Android 13+ through ${found?.from.join(', ')}`,
      );
    }

    // Links the app opens outside itself: without a query Android 11+ says they cannot be opened.
    const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) =>
          (intent.action ?? []).some(
            (action) => action.$['android:name'] === 'android.intent.action.VIEW',
          ),
        )
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    for (const scheme of ['https', 'mailto', 'tel', 'market']) {
      expect(queried.includes(scheme), `no package query for ${scheme}: links`);
    }

    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    expect(
      gradle.includes(`applicationId '${applicationId}'`),
      `application id is not ${applicationId}`,
    );

    const styles = readFileSync(join(main, 'res/values/styles.xml'), 'utf8');
    const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
    expect(
      styles.includes('<item name="android:windowBackground">@color/activityBackground</item>') &&
        colors.includes('<color name="activityBackground">#0F0F23</color>'),
      'the window background is not the dark background',
    );
    expect(
      !manifestText.includes('android:scheme="exp+'),
      "release manifest keeps the dev client's exp+ scheme",
    );
    const icon = readFileSync(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(icon.includes('<monochrome '), 'the adaptive icon has no monochrome layer');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function checkDevelopmentBuild() {
  const dir = prebuild({ APP_VARIANT: 'development' });
  try {
    const { main, manifestText, application } = await readProject(dir);
    expect(
      !/usesCleartextTraffic="true"/.test(manifestText),
      'development main manifest turns cleartext on for every host',
    );
    const reference = application['android:networkSecurityConfig'];
    const file = join(main, 'res/xml/network_security_config.xml');
    expect(
      reference === '@xml/network_security_config' && existsSync(file),
      'development build has no network security config',
    );
    if (existsSync(file)) {
      const hosts = [...readFileSync(file, 'utf8').matchAll(/<domain [^>]*>([^<]*)</g)].map(
        (match) => match[1],
      );
      expect(
        JSON.stringify(hosts) === JSON.stringify(developmentHosts),
        `development cleartext hosts are ${hosts.join(', ')}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const started = Date.now();
await checkStoreBuild();
await checkDevelopmentBuild();
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  console.error(`Android manifest check failed (${seconds} s):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Android manifests as expected (${seconds} s): store build without cleartext, ` +
    `${blocked.length} permissions removed, ${declared.length} declared in the merged manifest; ` +
    `development cleartext to ${developmentHosts.join(', ')} only`,
);
