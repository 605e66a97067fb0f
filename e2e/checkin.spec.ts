import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mkdirSync } from 'node:fs';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { writeQrVideo } from './checkinVideo';
import { alertDialog, keepScreenshot, signInAsNewAttendee } from './support';

// Seeded events: 1 is paid, 13 free and open to anyone.
const PAID = { id: 1, title: 'Karachi Developer Conference' };
const FREE = { id: 13, title: 'Community Cleanup Drive' };

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Open QR Scanner' }).click();
  await expect(page.getByText('Enter Event Info')).toBeVisible();
}

async function enter(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Enter Event URL or ID:' }).fill(text);
  await page.getByRole('button', { name: 'Register for Event' }).click();
}

async function answer(page: Page, title: string, button: string) {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test('manual entry: an event number, a registration address, an entry pass', async ({
  page,
  baseURL,
}) => {
  await signInAsNewAttendee(page, 'Hina');
  await openScanner(page);
  // No camera in this browser: manual entry, with a way to ask for the camera.
  await expect(page.getByText('Camera Permission Required')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register for Event' })).toBeDisabled();
  await keepScreenshot(page, 'qr-manual-entry');

  // "1" names a paid event: registering here is refused, with the way to a paid seat. The
  // event's answer is held back a little, so the waiting view can be looked at.
  await page.route(`**/api/events/${PAID.id}/`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await enter(page, '1');
  await expect(page.getByRole('progressbar', { name: 'Processing...' })).toBeVisible();
  await keepScreenshot(page, 'qr-processing');
  const offer = alertDialog(page, 'Register for Event');
  await expect(offer).toContainText(`Would you like to register for "${PAID.title}"?`);
  await keepScreenshot(page, 'qr-register-offer');
  await answer(page, 'Register for Event', 'Register');
  await expect(alertDialog(page, 'Registration Failed')).toContainText(
    'register from the event page',
  );
  await keepScreenshot(page, 'qr-registration-refused');
  await answer(page, 'Registration Failed', 'Try Again');
  await expect(page.getByRole('textbox', { name: 'Enter Event URL or ID:' })).toHaveValue('1');
  // The form is drawn anew after the waiting view; its button has the focus it had.
  await expect(page.getByRole('button', { name: 'Register for Event' })).toBeFocused();

  await enter(page, `${baseURL}/register/${FREE.id}/`);
  await answer(page, 'Register for Event', 'Register');
  await expect(alertDialog(page, 'Registration Successful!')).toContainText(FREE.title);
  await keepScreenshot(page, 'qr-registered');
  await answer(page, 'Registration Successful!', 'View Event');
  await expect(page.getByText(FREE.title).first()).toBeVisible();
  await page.getByRole('link', { name: 'Go back' }).click();
  // Back on the scanner: the waiting view has ended.
  await expect(page.getByText('Enter Event Info')).toBeVisible();

  await enter(page, `${baseURL}/api/events/${FREE.id}/check-in`);
  const pass = alertDialog(page, '✅ Entry Pass Ready!');
  await expect(pass).toContainText(`Event: ${FREE.title}`);
  await expect(pass).toContainText('Name: Hina Ahmed');
  await keepScreenshot(page, 'qr-entry-pass');
  await answer(page, '✅ Entry Pass Ready!', 'OK');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await openScanner(page);
  await enter(page, `${baseURL}/api/events/${FREE.id}/check-in`);
  await expect(alertDialog(page, 'Entry Pass Check-In Failed')).toContainText('already checked in');
  await keepScreenshot(page, 'qr-check-in-refused');
});

test('the camera reads an event code shown to it', async ({ playwright, baseURL }, info) => {
  const origin = baseURL ?? '';
  const clip = info.outputPath('registration-code.y4m');
  mkdirSync(info.outputDir, { recursive: true });
  // Three seconds of an empty card first, so the live camera view can be looked at.
  writeQrVideo(clip, `${origin}/register/${FREE.id}/`, { blankFrames: 30, frames: 20 });

  const browser = await playwright.chromium.launch(
    chromiumLaunchOptions([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ]),
  );
  try {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 412, height: 915 },
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(origin)) outside.push(request.url());
    });
    await signInAsNewAttendee(page, 'Kamran');
    await page.getByRole('button', { name: 'Open QR Scanner' }).click();
    await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
    await expect(page.getByLabel('Camera preview')).toBeVisible();
    await page.waitForFunction(() => {
      const preview = document.querySelector('video');
      return preview !== null && preview.readyState >= 2 && preview.currentTime > 0;
    });
    await keepScreenshot(page, 'qr-camera');
    // The torch switch, from the keyboard: Space turns it on and off, as Enter does.
    const torch = page.getByRole('switch', { name: 'Torch' });
    await page.getByRole('button', { name: 'Close scanner' }).focus();
    await page.keyboard.press('Tab');
    await expect(torch).toBeFocused();
    await page.keyboard.press('Space');
    await expect(torch).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(torch).toHaveAttribute('aria-checked', 'false');

    const offer = alertDialog(page, 'Register for Event');
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await expect(offer).toContainText(FREE.title);
    await keepScreenshot(page, 'qr-camera-read');
    await answer(page, 'Register for Event', 'Register');
    await expect(alertDialog(page, 'Registration Successful!')).toBeVisible();
    // Everything the camera needed (the decoder too) came from the app's own address.
    expect(outside).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('camera allowed but none attached: manual entry, with the reason above it', async ({
  page,
  context,
}) => {
  // This browser has no camera device at all; the page is allowed one all the same.
  await context.grantPermissions(['camera']);
  await signInAsNewAttendee(page, 'Sana');
  await page.getByRole('button', { name: 'Open QR Scanner' }).click();
  await expect(page.getByText('No camera is available on this device.')).toBeVisible();
  await expect(page.getByText('Enter Event Info')).toBeVisible();
  await expect(alertDialog(page, 'Error')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await keepScreenshot(page, 'qr-no-camera');
  await enter(page, String(FREE.id));
  await expect(alertDialog(page, 'Register for Event')).toContainText(FREE.title);
});
