import { expect, test } from './fixtures';

import { keepScreenshot, pressOnCard, signInAsNewAttendee } from './support';

const FORM_BUNDLE = /\/EventRegistrationScreen-[0-9a-f]+\.js$/;

test('a screen whose code cannot be fetched says so, goes back, and opens on "Try again"', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await signInAsNewAttendee(page);
  await page.route(FORM_BUNDLE, (route) => route.abort('internetdisconnected'));

  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, 'Community Cleanup Drive', 'Get Entry Pass');
  await expect(page.getByText("Couldn't open this screen")).toBeVisible();
  await expect(page.getByText('Check your connection and try again.')).toBeVisible();
  await keepScreenshot(page, 'screen-unavailable');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText(/Available Events/)).toBeVisible();
  await pressOnCard(page, 'Community Cleanup Drive', 'Get Entry Pass');
  await expect(page.getByText("Couldn't open this screen")).toBeVisible();

  await page.unroute(FORM_BUNDLE);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Personal Information')).toBeVisible();
  expect(uncaught).toEqual([]);
});
