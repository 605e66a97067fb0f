// Starts the demo backend from the command line: `node --import tsx demo-backend/main.ts`.
//   PORT      port to listen on (8080; Expo's dev server keeps 8081)
//   HOST      interface to bind (127.0.0.1; 0.0.0.0 lets a phone on the same network reach it)
//   PUBLIC_URL  the address browsers reach it at, for the card gateway's pages (the Host of a
//             request naming this machine, else the address it listens on)
//   CORS_ORIGINS  comma-separated origins whose pages may call the API (http://localhost:8081)
//   TOKEN_LIFETIME_SECONDS  how long a sign-in token stays valid (30 days)
//   SIGNUPS_PER_ADDRESS  accounts one client address may create in an hour (10)
//   WEB_ROOT  web export to serve on the same origin (dist-web in the repository)
//   LOG       0 to silence the one-line-per-request log
//   DEMO_GATEWAY_DELAY_MS     how long the payment sandbox takes to settle a wallet payment (4000)
//   DEMO_GATEWAY_SALT, DEMO_GATEWAY_MERCHANT_ID, DEMO_GATEWAY_PASSWORD  the sandbox merchant
//   DEMO_RECEIPT_STORE_MB  bank transfers (receipts and texts) kept in memory, all together
//             (200); past it the oldest receipts are dropped and their transfers keep a note
//   DEMO_PHOTO_STORE_MB  profile photos kept in memory, all together (200); past it the oldest go
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { FAILING_CNIC, PENDING_CNIC } from './routes/payments';
import { startDemoBackend } from './server';

const DEFAULT_PORT = 8080;
// Read first thing: the parent may be gone by the time the backend listens.
const parent = process.ppid;

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address}:${port}`);
}

async function main() {
  const port = Number(process.env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const host = process.env.HOST || '127.0.0.1';
  const webRoot = process.env.WEB_ROOT
    ? path.resolve(process.env.WEB_ROOT)
    : path.resolve(__dirname, '..', 'dist-web');
  const hasWeb = existsSync(path.join(webRoot, 'index.html'));

  const backend = await startDemoBackend({
    port,
    host,
    webRoot: hasWeb ? webRoot : undefined,
    log: process.env.LOG !== '0',
  });

  const lines = [
    `Zavo demo backend on ${backend.url} (API at ${backend.url}/api)`,
    ...(host === '0.0.0.0' ? lanAddresses(backend.port).map((a) => `  on your network: ${a}`) : []),
    hasWeb
      ? `Web app: ${path.relative(process.cwd(), webRoot) || '.'} served at ${backend.url}/`
      : `Web app: none (no index.html in ${webRoot}); only the API is served`,
    `Demo attendee: ${backend.settings.demoEmail} (password: DEMO_PASSWORD, default in the README)`,
    `JazzCash sandbox: wallet payments settle after ${backend.settings.gatewayDelayMs} ms; ` +
      `CNIC ${FAILING_CNIC} fails, ${PENDING_CNIC} stays pending, any other completes`,
    'Press Ctrl+C to stop.',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    process.stdout.write(`\n${signal}: stopping the demo backend\n`);
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // `npm run backend` runs this under a shell. Stopped by its pid, npm passes the signal to that
  // shell only, which ends without passing it on: the backend then lives on under another
  // parent, so it watches for that and stops as if it had been signalled.
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 250).unref();
}

main().catch((error: NodeJS.ErrnoException) => {
  const reason =
    error.code === 'EADDRINUSE'
      ? `port ${process.env.PORT || DEFAULT_PORT} is in use; set PORT to another one`
      : error.message;
  process.stderr.write(`demo backend failed to start: ${reason}\n`);
  process.exit(1);
});
