// `npm run demo`: exports the web app when the sources are newer than the last export, then
// starts the demo backend serving the API and the app on one address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-web');
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'];

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newest(join(path, name))),
    info.mtimeMs,
  );
}

const exportedAt = existsSync(join(out, 'index.html'))
  ? statSync(join(out, 'index.html')).mtimeMs
  : 0;
const changedAt = Math.max(
  ...sources
    .map((s) => join(root, s))
    .filter(existsSync)
    .map(newest),
);
if (changedAt > exportedAt || process.argv.includes('--export')) {
  console.log('Exporting the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn('npx', ['tsx', 'demo-backend/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: out },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
