import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';

import { alertDialog, icsFields, keepScreenshot, pressOnCard, signIn } from './support';

test('an event goes into a calendar file and its details onto the clipboard', async ({
  page,
  context,
}) => {
  // A page without a share sheet, as headless Chromium on Linux is anyway.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  const title = 'Karachi Developer Conference';
  await pressOnCard(page, title, 'View Event Details');
  await expect(page.getByText('Explore Event')).toBeVisible();
  await keepScreenshot(page, 'event-calendar-share-controls');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to Calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Karachi_Developer_Conference.ics');
  const fields = icsFields(readFileSync((await file.path()) ?? '', 'utf8'));
  expect(fields.SUMMARY).toBe(title);
  expect(fields.UID).toBe('zavo-event-1');
  // The backend's date is the venue's wall clock; Karachi is five hours ahead of UTC.
  const { date } = await (
    await page.request.get('/api/events/1/', {
      headers: {
        Authorization: `Token ${await page.evaluate(() => sessionStorage.getItem('authToken'))}`,
      },
    })
  ).json();
  expect(fields.DTSTART).toBe(
    new Date(new Date(date).getTime() - 5 * 3600_000).toISOString().replace(/[-:]|\.\d{3}/g, ''),
  );

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(alertDialog(page, 'Copied')).toBeVisible();
  await keepScreenshot(page, 'event-share-copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')).toEqual([
    title,
    expect.stringMatching(/ · \d+:\d\d [AP]M$/),
    'Karachi Expo Centre, Hall A, Karachi',
    'https://zavo.events/events/1',
  ]);
});

test('a session goes into a calendar file on the day and at the time its agenda shows', async ({
  page,
}) => {
  await signIn(page);
  await pressOnCard(page, 'Karachi Developer Conference', 'View Event Details');
  await page.getByRole('button', { name: /^Agenda/ }).click();
  const add = page.getByRole('button', { name: /^Add to Calendar: / }).first();
  await expect(add).toBeVisible();
  await keepScreenshot(page, 'agenda-calendar-control');
  const title = ((await add.getAttribute('aria-label')) ?? '').replace('Add to Calendar: ', '');
  // What the first card shows: "09:30 AM • 45 min" under the first day's date.
  const [clock, half] = (
    (await page
      .getByText(/^\d{1,2}:\d{2} [AP]M • /)
      .first()
      .textContent()) ?? ''
  )
    .split(' • ')[0]
    .split(' ');
  const [hours, minutes] = clock.split(':').map(Number);
  const hour24 = (hours % 12) + (half === 'PM' ? 12 : 0);

  const download = page.waitForEvent('download');
  await add.click();
  const file = await download;
  const fields = icsFields(readFileSync((await file.path()) ?? '', 'utf8'));
  expect(fields.SUMMARY).toBe(title);
  expect(fields.UID).toMatch(/^zavo-session-\d+$/);
  // The card's time is the venue's clock in Karachi, five hours ahead of UTC.
  const utcHour = (hour24 + 19) % 24;
  expect(fields.DTSTART).toMatch(
    new RegExp(
      `^\\d{8}T${String(utcHour).padStart(2, '0')}${String(minutes).padStart(2, '0')}00Z$`,
    ),
  );
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the event’s day reads the same on its page, its agenda and its session’s calendar file', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const token = await page.evaluate(() => sessionStorage.getItem('authToken'));
    const headers = { Authorization: `Token ${token}` };
    const agendas: { day_number?: number; date?: string }[] = await (
      await page.request.get('/api/events/1/agenda/', { headers })
    ).json();
    const first = agendas.find((a) => (a.day_number ?? 1) <= 1)?.date ?? '';
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The calendar day the date-only text names, written as the screens write it.
    const day = new Date(`${first}T12:00:00Z`);
    const long = day.toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    });
    const withYear = `${long}, ${day.getUTCFullYear()}`;

    await pressOnCard(page, 'Karachi Developer Conference', 'View Event Details');
    await expect(
      page.getByTestId('event-detail').getByText(withYear, { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: /^Agenda/ }).click();
    const agenda = page.getByTestId('agenda');
    await expect(agenda.getByText(withYear, { exact: true })).toBeVisible();
    await expect(agenda.getByRole('heading', { name: 'Day 1', exact: true })).toBeVisible();
    await expect(agenda.getByText(long, { exact: true })).toBeVisible();
    await keepScreenshot(page, 'agenda-los-angeles');

    const download = page.waitForEvent('download');
    await page
      .getByRole('button', { name: /^Add to Calendar: / })
      .first()
      .click();
    const fields = icsFields(readFileSync((await (await download).path()) ?? '', 'utf8'));
    // Written in UTC: read back at the venue in Karachi, the start is on that day.
    const [, y, mo, d, h, mi] = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)00Z$/.exec(fields.DTSTART) ?? [];
    const start = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi));
    expect(start.toLocaleDateString('en-CA', { timeZone: 'Asia/Karachi' })).toBe(first);
  });
});

test('where the browser refuses the copy, the details stand in an alert to copy by hand', async ({
  page,
  context,
}) => {
  // No share sheet, a clipboard that refuses, and a copy command that does nothing: a page
  // served over plain http to another machine meets this.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('Refused', 'NotAllowedError')) },
    });
    document.execCommand = () => false;
  });
  await signIn(page);
  await pressOnCard(page, 'Karachi Developer Conference', 'View Event Details');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = alertDialog(page, 'Copy the event details');
  await expect(dialog).toBeVisible();
  await expect(alertDialog(page, 'Copied')).toHaveCount(0);
  const message = dialog.getByText('https://zavo.events/events/1');
  await expect(message).toContainText('Karachi Expo Centre, Hall A, Karachi');
  // The attendee can select it to copy it.
  const box = await message.boundingBox();
  if (!box) throw new Error('The message is not drawn');
  await page.mouse.move(box.x + 1, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 1, box.y + box.height - 2, { steps: 5 });
  await page.mouse.up();
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  expect(selected).toContain('Karachi Developer Conference');
  await keepScreenshot(page, 'event-share-copy-by-hand');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});
