import { expect, test } from './fixtures';

import { keepScreenshot, signIn } from './support';

test('a mouse refreshes My Events with the "Refresh" button; it spins while the load runs', async ({
  page,
}) => {
  let loads = 0;
  let slow = false;
  await page.route('**/api/events/registered_events/', async (route) => {
    loads += 1;
    // The refresh answers slowly, so its spinner can be seen.
    if (slow) await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await signIn(page);
  await expect(page.getByRole('button', { name: 'View Event Details' }).first()).toBeVisible();
  await keepScreenshot(page, 'home-refresh-button');
  // Home reads the attendee's whole list once too, for an event that may be on today.
  await expect.poll(() => loads).toBe(1);
  await page.getByRole('tab', { name: 'My Events' }).click();
  await expect(page.getByRole('heading', { name: 'Upcoming Events', exact: true })).toBeVisible();
  expect(loads).toBe(2);
  slow = true;
  await keepScreenshot(page, 'my-events-refresh-button');

  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.click();
  await expect(refresh).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(refresh).toHaveAttribute('aria-busy', 'false');
  expect(loads).toBe(3);
  await expect(page.getByRole('heading', { name: 'Upcoming Events', exact: true })).toBeVisible();
});
