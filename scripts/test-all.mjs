// `npm test`: every check CI runs, in order, then one plain "N passed, N failed" line (", N skipped"
// added when tests were skipped).
// Tests count one each (unit, component, backend, browser); each build check counts as one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startScripts } from './webExport.mjs';

const root = new URL('..', import.meta.url).pathname;
const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const summary = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: result.status === 0, seconds };
}

function check(title, command, args, env) {
  const { ok, seconds } = run(title, command, args, env);
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${title} (${seconds} s)`);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function files(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const skippedText = (count) => (count > 0 ? `, ${count} skipped` : '');

check('type check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

{
  const out = join(results, 'jest.json');
  const { ok, seconds } = run('unit, component and backend tests', 'npx', [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${out}`,
  ]);
  const report = readJson(out);
  const p = report?.numPassedTests ?? 0;
  const f = (report?.numFailedTests ?? 0) + (report?.numRuntimeErrorTestSuites ?? 0);
  const s = (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0);
  passed += p;
  failed += ok || f > 0 ? f : 1;
  skipped += s;
  summary.push(
    `${ok ? 'ok  ' : 'FAIL'} jest: ${p} passed, ${f} failed${skippedText(s)} (${seconds} s)`,
  );
}

if (check('web export', 'node', ['scripts/webExport.mjs'])) {
  // What the page loads at start (the scripts it names) and what is fetched later.
  const js = files(join(root, 'dist-web'), '.js');
  const start = new Set(startScripts(join(root, 'dist-web')));
  const atStart = (path) => start.has(path);
  const size = (paths) => [
    kb(paths.reduce((sum, path) => sum + statSync(path).size, 0)),
    kb(paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0)),
  ];
  const [startRaw, startGz] = size(js.filter(atStart));
  const [laterRaw, laterGz] = size(js.filter((path) => !atStart(path)));
  summary.push(`     web JavaScript at start: ${startRaw} raw, ${startGz} gzip`);
  summary.push(`     web JavaScript on demand: ${laterRaw} raw, ${laterGz} gzip`);

  const out = join(results, 'playwright.json');
  const { ok, seconds } = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  const stats = readJson(out)?.stats;
  const p = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  const f = stats?.unexpected ?? 0;
  const s = stats?.skipped ?? 0;
  passed += p;
  failed += ok || f > 0 ? f : 1;
  skipped += s;
  summary.push(
    `${ok ? 'ok  ' : 'FAIL'} browser: ${p} passed, ${f} failed${skippedText(s)} (${seconds} s)`,
  );
}

// The JavaScript of a store build: it carries the backend address it was built with, and never
// the emulator's.
if (
  check(
    'android export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
    { CI: '1', APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: 'https://events.example.org/api' },
  )
) {
  const hbc = files(join(root, 'dist-android'), '.hbc');
  summary.push(
    `     android Hermes bytecode: ${kb(hbc.reduce((sum, path) => sum + statSync(path).size, 0))}`,
  );
  const emulator = hbc.filter((path) => readFileSync(path).includes('10.0.2.2'));
  const clean = emulator.length === 0;
  if (clean) passed += 1;
  else failed += 1;
  summary.push(
    `${clean ? 'ok  ' : 'FAIL'} store bundle without the emulator's address` +
      (clean ? '' : ` (found in ${emulator.join(', ')})`),
  );
}

// The generated Android project of a store and a development build (prebuild, no SDK).
check('android manifest', 'node', ['scripts/check-android-manifest.mjs']);

console.log(`\n${summary.join('\n')}\n`);
console.log(`${passed} passed, ${failed} failed${skippedText(skipped)}`);
process.exit(failed === 0 ? 0 : 1);
