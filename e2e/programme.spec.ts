import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appendFileSync, mkdirSync } from 'node:fs';

import { alertDialog, keepScreenshot, pressOnCard, signInAsNewAttendee } from './support';

const DEVCONF = 'Karachi Developer Conference';

function recordTiming(name: string, ms: number) {
  mkdirSync('test-results', { recursive: true });
  appendFileSync('test-results/timings.txt', `${name}: ${ms} ms\n`);
  console.log(`${name}: ${ms} ms`);
}

async function openDevconf(page: Page) {
  await signInAsNewAttendee(page);
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, DEVCONF, 'View Event');
  await expect(page.getByText('Explore Event')).toBeVisible();
}

/** Scrolls the virtualised agenda until a button is drawn and visible. */
async function scrollTo(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < 30 && !(await button.isVisible()); i += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await button.scrollIntoViewIfNeeded();
  return button;
}

/** Waits until every picture on the page has arrived, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
}

/** The drawn width of an element, zoom included. */
async function widthOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.width ?? 0;
}

async function closeAlert(page: Page, title: string, message: string) {
  const dialog = alertDialog(page, title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test('the agenda: a seat taken and given back, a session’s streams and attachments', async ({
  page,
}) => {
  await openDevconf(page);
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Agenda' }).click();
  await expect(page.getByText('The Next Decade of Mobile')).toBeVisible();
  recordTiming('"Agenda" → first session drawn (3 days, 13 sessions)', Date.now() - pressed);
  await expect(page.getByText('Day 1', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'agenda');

  await (await scrollTo(page, 'Register: Lightning Talks')).click();
  await closeAlert(page, 'Success', 'Successfully registered for session');
  const leave = page.getByRole('button', { name: 'Leave: Lightning Talks', exact: true });
  await expect(leave).toBeVisible();
  await expect(page.getByText('13/30 slots filled')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Full: Mentor Hour' })).toBeDisabled();
  await keepScreenshot(page, 'agenda-seat-taken');
  await leave.click();
  await closeAlert(page, 'Success', 'Successfully unregistered from session');
  await expect(page.getByText('12/30 slots filled')).toBeVisible();

  await (await scrollTo(page, '🔴 Live Streams: Open Source in Pakistan')).click();
  await expect(page.getByText('Available Streams (8)')).toBeVisible();
  // A link too long for its line loses its middle: its end stays in sight, and it is read whole.
  const youtube = page.getByRole('link', { name: /youtube\.com\/live\/zavo-devconf-day3/ });
  const head = youtube.getByText('https://www.youtube.com/live/z', { exact: true });
  const tail = youtube.getByText('avo-devconf-day3', { exact: true });
  await expect(tail).toBeInViewport();
  expect(await head.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await keepScreenshot(page, 'live-streams');
  await page.getByRole('button', { name: 'Go back' }).click();

  // Back on the agenda it loads again from the top.
  await (await scrollTo(page, '📎 Attachments (5): Open Source in Pakistan')).click();
  await expect(page.getByText('Supporting Materials')).toBeVisible();
  await expect(page.getByText('Presentation Slides .PPTX')).toBeVisible();
  await keepScreenshot(page, 'session-attachments');

  await page.getByRole('button', { name: 'View Photo Wall' }).click();
  const picture = page.getByRole('img', { name: 'Photo Wall' }).first();
  await expect(picture).toBeVisible();
  const before = await widthOf(picture);
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(() => widthOf(picture)).toBeCloseTo(before * 1.5, -1);
  await picturesLoaded(page);
  await keepScreenshot(page, 'attachment-image');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(picture).toBeHidden();

  await page.getByRole('button', { name: 'View Contribution Guide' }).click();
  await expect(page.getByText('DOCX File')).toBeVisible();
  // The sheet slides in from below; the picture is kept once it has arrived at the top.
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect.poll(async () => (await close.boundingBox())?.y ?? 999).toBeLessThan(40);
  await keepScreenshot(page, 'attachment-document');
  // The browser fetches the file in a new tab (where it becomes a download).
  const fetched = page
    .context()
    .waitForEvent('request', (r) => r.url().endsWith('/media/materials/contribution-guide.docx'));
  await page.getByRole('button', { name: 'Open in Browser' }).click();
  await fetched;
  await expect(page.getByText('DOCX File')).toBeHidden();
});

test('the speakers, with one speaker’s details', async ({ page }) => {
  await openDevconf(page);
  await page.getByRole('button', { name: 'Speakers' }).click();
  await expect(page.getByText('Meet Our Speakers')).toBeVisible();
  await expect(page.getByText('Hira Siddiqui')).toBeVisible();
  await keepScreenshot(page, 'speakers');
  await page.getByRole('button', { name: 'View Details of Hira Siddiqui' }).click();
  const details = alertDialog(page, 'Hira Siddiqui');
  await expect(details).toContainText('Chief Technology Officer at Zavo Labs');
  await keepScreenshot(page, 'speaker-details');
  await details.getByRole('button', { name: 'OK' }).click();
});

test('the venue with its maps in the zoom viewer', async ({ page }) => {
  await openDevconf(page);
  await page.getByRole('button', { name: 'Maps' }).click();
  await expect(page.getByText('Venue Details')).toBeVisible();
  await expect(page.getByText('Karachi Expo Centre', { exact: true })).toBeVisible();
  await picturesLoaded(page);
  await keepScreenshot(page, 'maps');

  await page.getByRole('button', { name: 'View Hall A - Ground Floor full screen' }).click();
  const map = page.getByRole('img', { name: 'Hall A - Ground Floor' });
  await expect(map).toBeVisible();
  // The viewer takes keys once its fade-in has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  const normal = await widthOf(map);
  await map.hover();
  await page.mouse.wheel(0, -400);
  await expect.poll(() => widthOf(map)).toBeGreaterThan(normal * 1.2);
  // The zoom buttons zoom up to 3×; only a tap elsewhere closes the viewer.
  for (let i = 0; i < 5; i += 1) {
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    if (await zoomIn.isEnabled()) await zoomIn.click();
  }
  await expect.poll(() => widthOf(map)).toBeCloseTo(normal * 3, -1);
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
  await expect(map).toBeVisible();
  await picturesLoaded(page);
  await keepScreenshot(page, 'maps-viewer');
  await page.keyboard.press('Escape');
  await expect(map).toBeHidden();

  await page.getByRole('button', { name: 'Open in Maps' }).click();
  const confirm = alertDialog(page, 'Open Maps');
  await expect(confirm).toContainText('Open "Karachi Expo Centre" in Google Maps?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
});

test('a paid session leads to its payment', async ({ page }) => {
  await openDevconf(page);
  await page.getByRole('button', { name: 'Agenda' }).click();
  await (await scrollTo(page, 'Register · PKR 1500.00: Design Systems Masterclass')).click();
  await expect(page.getByText('Complete Payment')).toBeVisible();
  await expect(page.getByText('PKR 1500.00', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'session-payment');
});

test('a paid seat held by wallet is not offered again while the held seats are unknown', async ({
  page,
}) => {
  const seat = 'Hands-on: Offline-first Apps';
  await openDevconf(page);
  await page.getByRole('button', { name: 'Agenda' }).click();
  await (await scrollTo(page, `Register · PKR 500.00: ${seat}`)).click();
  await expect(page.getByText('Complete Payment')).toBeVisible();
  await page.getByRole('button', { name: /JazzCash Mobile Wallet/ }).click();
  await page.getByRole('textbox', { name: /Mobile Number/ }).fill('03001234567');
  await page.getByRole('textbox', { name: /CNIC/ }).fill('123456');
  await page.getByRole('button', { name: 'Pay PKR 500.00' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  // Back to the agenda with the attendee's sessions failing.
  await page.route('**/api/events/*/my-sessions/', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"Down"}' }),
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, DEVCONF, 'View Event');
  await page.getByRole('button', { name: 'Agenda' }).click();
  await expect(page.getByText("Couldn't check your session seats.")).toBeVisible();
  await keepScreenshot(page, 'agenda-seats-unknown');
  const card = page.getByText(seat, { exact: true });
  for (let i = 0; i < 30 && !(await card.isVisible()); i += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  await expect(page.getByText('Paid Session - PKR 500.00')).toBeInViewport();
  await keepScreenshot(page, 'agenda-seats-unknown-card');
  await expect(page.getByRole('button', { name: /^(Register|Leave|Full)\b/ })).toHaveCount(0);

  await page.unroute('**/api/events/*/my-sessions/');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: `Leave: ${seat}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Register · PKR 500.00: ${seat}` })).toHaveCount(0);
});
