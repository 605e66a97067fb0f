import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium from PATH (or CHROMIUM_PATH); never a browser downloaded by the test tool.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

const port = Number(process.env.E2E_PORT ?? 18080);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json']],
  // The same server `npm run demo` starts: API, payment sandbox and the web export on one origin.
  webServer: {
    command: 'node scripts/demo.mjs',
    url: `http://127.0.0.1:${port}/`,
    // Every road that needs a fresh attendee signs one up, all from this one machine.
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_GATEWAY_DELAY_MS: '0',
      SIGNUPS_PER_ADDRESS: '1000',
    },
    reuseExistingServer: false,
    timeout: 180_000,
  },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
