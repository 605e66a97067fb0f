import { expect, test } from './fixtures';
import { appendFileSync, mkdirSync } from 'node:fs';

import { keepScreenshot } from './support';

/** Measured times go to one file, so a run's figures can be read afterwards. */
function recordTiming(name: string, ms: number) {
  mkdirSync('test-results', { recursive: true });
  appendFileSync('test-results/timings.txt', `${name}: ${ms} ms\n`);
  console.log(`${name}: ${ms} ms`);
}

test('home, my events, browse, an event and its information page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@example.com');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Sign in' }).click();
  const firstCard = page.getByRole('button', { name: 'View Event Details' }).first();
  await expect(firstCard).toBeVisible();
  recordTiming('sign in → first event card on Home', Date.now() - pressed);

  await expect(page.getByText('My Upcoming Events')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View All My Events' })).toBeVisible();
  await keepScreenshot(page, 'home');

  await page.getByRole('tab', { name: 'My Events' }).click();
  await expect(page.getByText(/Upcoming/).first()).toBeVisible();
  await keepScreenshot(page, 'my-events');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await expect(page.getByRole('button', { name: 'Get Entry Pass' }).first()).toBeVisible();
  await keepScreenshot(page, 'browse-events');

  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'View Event Details' }).first().click();
  await expect(page.getByText('Explore Event')).toBeVisible();
  await keepScreenshot(page, 'event-details');

  await page.getByRole('button', { name: 'Event Info' }).click();
  await expect(page.getByText('Event Information').last()).toBeVisible();
  await keepScreenshot(page, 'event-information');
});
