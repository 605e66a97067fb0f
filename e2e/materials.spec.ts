import type { Download, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { alertDialog, cardWith, keepScreenshot, signIn } from './support';

const EVENT = 'Karachi Developer Conference';

/** Signs in and opens one quick action of the conference from its event page. */
async function openQuickAction(page: Page, title: string) {
  await signIn(page);
  await page.getByRole('button', { name: 'View Event Details' }).first().waitFor();
  await cardWith(page, EVENT, 'View Event Details')
    .getByRole('button', { name: 'View Event Details' })
    .click();
  await expect(page.getByText('Explore Event')).toBeVisible();
  const tile = page.getByText(title, { exact: true });
  for (let i = 0; i < 20 && !(await tile.isVisible()); i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await tile.click();
  await expect(page.getByText('Supporting Materials')).toBeVisible();
}

async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  const { readFileSync } = await import('node:fs');
  return readFileSync(path);
}

test('a document opens in its panel', async ({ page }) => {
  await openQuickAction(page, 'Conference Slides');
  await expect(page.getByText('Presentation Slides .PDF').first()).toBeVisible();
  await keepScreenshot(page, 'materials-list');

  await cardWith(page, 'Keynote Slides', 'View').getByRole('button', { name: 'View' }).click();
  const viewer = page.getByRole('dialog', { name: 'Keynote Slides' });
  await expect(viewer.getByText('PDF File')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Open in Browser' })).toBeVisible();
  // The sheet slides in; the picture is kept once it has arrived.
  await expect(viewer.getByRole('button', { name: 'Download' })).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'materials-pdf-viewer');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
});

test('a gallery opens full screen and follows a swipe', async ({ page }) => {
  await openQuickAction(page, 'Media Kit');
  // One h1 (the header's title); the gallery sections sit under the screen's own title.
  await expect(page.locator('h1:visible')).toHaveCount(1);
  const tile = page.getByRole('button', { name: 'Open Workshop labs' });
  await tile.scrollIntoViewIfNeeded();
  await expect(page.getByRole('heading', { level: 3, name: 'Day 2: Workshops' })).toBeVisible();
  const videoTile = page.getByRole('button', { name: 'Open Hall A walk-through' });
  await expect(videoTile).toBeVisible();
  // A video's tile is its frame at 100 ms.
  await expect
    .poll(() => videoTile.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeCloseTo(0.1, 3);
  await keepScreenshot(page, 'materials-gallery-grid');

  await tile.click();
  const viewer = page.getByRole('dialog', { name: 'Day 2: Workshops' });
  await expect(viewer.getByText('1 / 4')).toBeVisible();
  // A mouse zooms with the buttons, up to three times and back.
  const zoomIn = viewer.getByRole('button', { name: 'Zoom in' }).first();
  const zoomOut = viewer.getByRole('button', { name: 'Zoom out' }).first();
  await expect(zoomOut).toBeDisabled();
  for (let i = 0; i < 4; i += 1) await zoomIn.click();
  await expect(zoomIn).toBeDisabled();
  for (let i = 0; i < 4; i += 1) await zoomOut.click();
  await expect(zoomOut).toBeDisabled();
  // The keyboard stays on the slide shown: Tab reaches no other slide's controls.
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
  await expect(viewer.getByText('1 / 4')).toBeVisible();
  await expect(viewer.getByText('Workshop labs')).toBeInViewport({ ratio: 1 });
  // A sideways swipe of a trackpad: the pager scrolls one screen and comes to rest.
  await page.mouse.move(206, 450);
  await page.mouse.wheel(412, 0);
  await expect(viewer.getByText('2 / 4')).toBeVisible();
  await expect(viewer.getByText('Coffee break')).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, 'materials-gallery-viewer');

  await viewer.getByRole('button', { name: 'Next' }).click();
  await viewer.getByRole('button', { name: 'Next' }).click();
  await expect(viewer.getByText('4 / 4')).toBeVisible();
  await expect(viewer.getByText('Hall A walk-through')).toBeInViewport({ ratio: 1 });
  await expect(viewer.locator('video')).toBeInViewport({ ratio: 0.9 });
  await keepScreenshot(page, 'materials-gallery-video');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
});

test('an image is saved as a browser download with the progress dialog', async ({ page }) => {
  await openQuickAction(page, 'Media Kit');
  // A slow line, so the dialog can be seen filling.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 25_000,
    uploadThroughput: 100_000,
  });
  const arrived = page.waitForEvent('download');
  await cardWith(page, 'Main Stage Photo', 'Download')
    .getByRole('button', { name: 'Download' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Downloading Main Stage Photo...' });
  await expect(dialog.getByText(/^([1-9]\d?)%$/)).toBeVisible();
  await keepScreenshot(page, 'materials-progress');

  const download = await arrived;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(download.suggestedFilename()).toMatch(/^Zavo_Main_Stage_Photo_\d{13}\.png$/);
  const served = await (await page.request.get('/api/media/gallery/stage.png')).body();
  expect((await bytesOf(download)).equals(served)).toBe(true);
  await expect(alertDialog(page, 'Success')).toContainText(
    'Main Stage Photo has been saved to your gallery.',
  );
  await expect(page.getByRole('dialog', { name: 'Saving to gallery...' })).toBeHidden();
  await keepScreenshot(page, 'materials-saved');
});

test('a picture kept on another site opens in a new tab, to be saved there', async ({
  page,
  context,
  baseURL,
}) => {
  // The same server under another name is another site to the page, and it lets no other
  // site's page read its files.
  const elsewhere = `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/api/media/gallery/stage.png`;
  await page.route(
    (url) => url.pathname.endsWith('/api/quick-actions/by_event/'),
    async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replace(
        /"[^"]*\/media\/gallery\/stage\.png"/g,
        `"${elsewhere}"`,
      );
      await route.fulfill({ response: answer, body: text });
    },
  );
  await openQuickAction(page, 'Media Kit');
  const tab = context.waitForEvent('page');
  await cardWith(page, 'Main Stage Photo', 'Download')
    .getByRole('button', { name: 'Download' })
    .click();
  expect((await tab).url()).toBe(elsewhere);
  const told = alertDialog(page, 'Opened in a new tab');
  await expect(told).toContainText('Save it from the new tab.');
  await page.bringToFront();
  await expect(page.getByRole('dialog', { name: 'Downloading Main Stage Photo...' })).toBeHidden();
  await keepScreenshot(page, 'materials-other-site');
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toBeHidden();
});

test('"Download All" saves each file and sums up', async ({ page }) => {
  await openQuickAction(page, 'Photo Wall');
  await page.getByRole('button', { name: 'Download All' }).click();
  const ask = alertDialog(page, 'Download All');
  await expect(ask).toContainText('Download 3 files from "Attendee Snapshots" to your gallery?');
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await ask.getByRole('button', { name: 'Download All' }).click();

  const summary = alertDialog(page, 'Partial Success');
  await expect(summary).toContainText('2 files saved, 1 files failed.');
  await expect(
    page.getByText('Please wait while files are being saved to your gallery...'),
  ).toBeHidden();
  await keepScreenshot(page, 'materials-download-all');
  expect(downloads.map((d) => d.suggestedFilename())).toEqual([
    expect.stringMatching(/^Zavo_Attendee_Snapshots_\d+_1\.png$/),
    expect.stringMatching(/^Zavo_Attendee_Snapshots_\d+_2\.png$/),
  ]);
  const crowd = await (await page.request.get('/api/media/gallery/crowd.png')).body();
  expect((await bytesOf(downloads[0])).equals(crowd)).toBe(true);
});

test('with less motion asked for, the gallery viewer opens and steps without moving', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openQuickAction(page, 'Media Kit');
  const tile = page.getByRole('button', { name: 'Open Workshop labs' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const viewer = page.getByRole('dialog', { name: 'Day 2: Workshops' });
  await expect(viewer.getByText('1 / 4')).toBeVisible();
  // Where the slides' scroller stands in each of the frames after a press on "Next".
  const positions = await viewer.getByRole('button', { name: 'Next' }).evaluate(
    (next: HTMLElement) =>
      new Promise<number[]>((resolve) => {
        const dialog = next.closest('[role="dialog"]');
        const scroller = [...(dialog?.querySelectorAll('div') ?? [])].find(
          (e) => e.scrollWidth > e.clientWidth + 10 && getComputedStyle(e).overflowX !== 'hidden',
        );
        const seen: number[] = [];
        next.click();
        const look = () => {
          seen.push(Math.round(scroller?.scrollLeft ?? -1));
          if (seen.length < 12) requestAnimationFrame(look);
          else resolve(seen);
        };
        requestAnimationFrame(look);
      }),
  );
  await expect(viewer.getByText('2 / 4')).toBeVisible();
  // The second slide at once, in every frame: no smooth scroll towards it.
  expect(positions[0]).toBeGreaterThan(0);
  expect(new Set(positions).size).toBe(1);
});
