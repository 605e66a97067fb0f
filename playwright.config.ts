import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './scripts/chromium.mjs';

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
    launchOptions: chromiumLaunchOptions(),
  },
});
