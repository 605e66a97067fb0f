import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { writeQrVideo } from '../e2e/checkinVideo';

const base = 'http://127.0.0.1:18205';
const video = '/tmp/checkin-shots/code.y4m';
writeQrVideo(video, `${base}/register/13/`, { blankFrames: 60 });
const exe = execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();

(async () => {
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: base });
  await context.grantPermissions(['camera'], { origin: base });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@example.com');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Scan QR Code' }).first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/checkin-shots/camera1.png' });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/checkin-shots/camera2.png' });
  await browser.close();
})();
