import { expect, test } from './fixtures';
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// `npm run demo` puts npm and a shell between the caller and the script: stopping npm by its pid
// must end the backend too, not leave it on the port under another parent.
const launchers = [
  { name: 'node scripts/demo.mjs', command: process.execPath, args: ['scripts/demo.mjs'], code: 0 },
  // npm reports the signal it was stopped by, not a code.
  { name: 'npm run demo', command: 'npm', args: ['run', 'demo'], code: undefined },
];

/** Whether any process of the group is still running. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

for (const launcher of launchers) {
  test(`stopping \`${launcher.name}\` by its pid closes the port`, async () => {
    test.setTimeout(120_000);
    const port = await freePort();
    // The web export is fresh: the browser tests' own server has just made it.
    const demo = spawn(launcher.command, launcher.args, {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG: '0' },
      stdio: 'ignore',
      // A group of its own, so a failed run can still end whatever it left behind.
      detached: true,
    });
    const exited = new Promise<number | null>((resolve) => demo.once('exit', resolve));
    try {
      await expect.poll(() => accepts(port), { timeout: 90_000, intervals: [250] }).toBe(true);
      demo.kill('SIGTERM');
      const code = await exited;
      if (launcher.code !== undefined) expect(code).toBe(launcher.code);
      await expect.poll(() => accepts(port), { timeout: 10_000, intervals: [100] }).toBe(false);
      // Nothing of the demo lives on: not the script, not the backend.
      await expect.poll(() => groupAlive(demo.pid ?? 0), { timeout: 10_000 }).toBe(false);
    } finally {
      try {
        if (demo.pid) process.kill(-demo.pid, 'SIGKILL');
      } catch {
        // Nothing of the group is left.
      }
    }
  });
}
