import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

import { keepScreenshot, signIn } from './support';

const LONG_CATEGORY = 'International Conference on Applied Computing'; // 45 characters
const BADGES = /^(UPCOMING|UNCONFIRMED|PAST EVENT|COMPLETED|CANCELLED)$/;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

test('a long category never runs under the status badge on My Events', async ({ page }) => {
  // The attendee's real registrations, each given a long category; every other one also
  // loses its banner, so the chips share their row with the badge.
  await page.route('**/api/events/registered_events/', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>[] | { results: unknown[] };
    const list = (Array.isArray(body) ? body : body.results) as Record<string, unknown>[];
    list.forEach((event, i) => {
      event.category = LONG_CATEGORY;
      if (i % 2 === 0) event.image = '';
    });
    await route.fulfill({ response: answer, json: body });
  });
  await signIn(page);
  await page.getByRole('tab', { name: 'My Events' }).click();
  const chips = page.getByText(LONG_CATEGORY, { exact: true });
  await expect(chips.first()).toBeVisible();
  await keepScreenshot(page, 'my-events-long-category');

  let checked = 0;
  for (const card of await page.getByTestId(/^my-event-/).all()) {
    if (!(await card.isVisible())) continue;
    const chip = await box(card.getByText(LONG_CATEGORY, { exact: true }));
    const badge = await box(card.getByText(BADGES));
    const whole = await box(card);
    const apart =
      chip.x + chip.width <= badge.x ||
      badge.x + badge.width <= chip.x ||
      chip.y + chip.height <= badge.y ||
      badge.y + badge.height <= chip.y;
    expect(apart, `chip ${JSON.stringify(chip)} meets badge ${JSON.stringify(badge)}`).toBe(true);
    expect(chip.x + chip.width).toBeLessThanOrEqual(whole.x + whole.width);
    checked += 1;
  }
  expect(checked).toBeGreaterThanOrEqual(2);
});
