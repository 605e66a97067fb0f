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

test('stopping `npm run demo` by its pid closes the port', async () => {
  test.setTimeout(120_000);
  const port = await freePort();
  // The web export is fresh: the browser tests' own server has just made it.
  const demo = spawn(process.execPath, ['scripts/demo.mjs'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG: '0' },
    stdio: 'ignore',
  });
  const exited = new Promise<number | null>((resolve) => demo.once('exit', resolve));
  try {
    await expect.poll(() => accepts(port), { timeout: 90_000, intervals: [250] }).toBe(true);
    demo.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(await accepts(port)).toBe(false);
  } finally {
    if (demo.exitCode === null) demo.kill('SIGKILL');
  }
});
