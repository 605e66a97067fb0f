// `npm run demo`: exports the web app when the sources are newer than the last export, then
// starts the demo backend serving the API and the app on one address.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { exportWeb } from './webExport.mjs';

const root = new URL('..', import.meta.url).pathname;
// `npm run demo` runs this script under a shell. Stopped by its pid, npm passes the signal to that
// shell only, which ends without passing it on: this script then lives on under another parent,
// so it watches for that and stops as if it had been signalled.
const parent = process.ppid;
const orphaned = () => process.ppid !== parent;
const out = join(root, 'dist-web');
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'scripts/webExport.mjs',
];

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
  const status = exportWeb(root);
  if (status !== 0) process.exit(status);
}
if (orphaned()) process.exit(0);

// The backend runs in a node of its own, with no npx or tsx launcher between: a launcher may die
// on a signal without passing it on, and leave the backend holding the port.
const server = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: out },
});
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  server.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => stop('SIGTERM'));
const watch = setInterval(() => {
  if (orphaned()) stop('SIGTERM');
}, 250);

/** Resolves once nothing accepts connections on the port any more. */
async function portClosed(port, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const open = await new Promise((resolve) => {
      const socket = connect({ port, host: '127.0.0.1' });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (!open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

server.on('exit', async (code) => {
  clearInterval(watch);
  await portClosed(Number(process.env.PORT || 8080));
  // Stopped on request: the backend's own code says how it closed, not whether it was asked to.
  process.exit(stopping ? 0 : (code ?? 1));
});
