import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('the command line backend', () => {
  it('stops when the shell it was started under is stopped, as npm stops it', async () => {
    // `; true` keeps the shell from handing its process over to the backend, as npm's does.
    const shell = spawn('sh', ['-c', 'node --import tsx demo-backend/main.ts; true'], {
      cwd: root,
      env: { ...process.env, PORT: '0', LOG: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const port = await new Promise<number>((resolve) => {
      let out = '';
      shell.stdout.on('data', (chunk: Buffer) => {
        out += chunk;
        const match = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (match) resolve(Number(match[1]));
      });
    });
    expect(await accepts(port)).toBe(true);
    const backend = Number(
      readFileSync(`/proc/${shell.pid}/task/${shell.pid}/children`, 'utf8').trim().split(' ')[0],
    );
    try {
      // The signal npm passes on: the shell ends without passing it further.
      shell.kill('SIGTERM');
      let open = true;
      for (let i = 0; i < 100 && open; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        open = await accepts(port);
      }
      expect(open).toBe(false);
    } finally {
      try {
        process.kill(backend, 'SIGTERM');
      } catch {
        // Already gone, as it should be.
      }
    }
  });
});
