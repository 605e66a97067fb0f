import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { cardWith, signIn } from './support';

const EVENT = 'Karachi Developer Conference';

/**
 * The layout shifts the page has recorded after `since` (its own clock), each named by the
 * start of the first element that moved. The browser hands the buffered ones to a new observer.
 */
function shiftsAfter(page: Page, since = 0): Promise<string[]> {
  return page.evaluate(
    (after) =>
      new Promise<string[]>((resolve) => {
        const found: string[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            sources?: { node?: Node | null }[];
          })[]) {
            if (entry.startTime <= after) continue;
            const node = entry.sources?.[0]?.node;
            const text = node instanceof Element ? node.outerHTML : (node?.textContent ?? '');
            found.push(`${Math.round(entry.startTime)} ms: ${text.slice(0, 120)}`);
          }
        });
        observer.observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(found);
        }, 300);
      }),
    since,
  );
}

const pageClock = (page: Page) => page.evaluate(() => performance.now());

test.describe('nothing on the page moves by itself', () => {
  test('from the first paint to a usable sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeEditable();
    await page.waitForTimeout(500);
    expect(await shiftsAfter(page)).toEqual([]);
  });

  test('Home, when the attendee comes back to it from an event', async ({ page }) => {
    await signIn(page);
    // The whole card, banner included (the card's body holds the title and the button).
    const card = page
      .locator('div', { has: cardWith(page, EVENT, 'View Event Details') })
      .filter({ has: page.getByTestId('event-banner') })
      .last();
    const banner = card.getByTestId('event-banner');
    await banner.scrollIntoViewIfNeeded();
    // The banner has taken its picture's proportions.
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
      .toBe(true);
    await page.waitForTimeout(300);

    for (const leave of [
      () => page.getByRole('link', { name: 'Go back' }).click(),
      () => page.goBack(),
    ]) {
      const before = await pageClock(page);
      await card.getByRole('button', { name: 'View Event Details' }).click();
      await expect(page.getByText('Explore Event')).toBeVisible();
      await leave();
      await expect(card.getByRole('button', { name: 'View Event Details' })).toBeVisible();
      await page.waitForTimeout(300);
      expect(await shiftsAfter(page, before)).toEqual([]);
    }
  });

  test('Profile, when its record comes after the screen is drawn', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/auth/profile/', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Profile' }).click();
    const row = page.getByRole('button', { name: 'Personal Information' });
    await expect(row).toBeVisible();
    const before = await row.boundingBox();
    answer();
    await expect(page.getByText('demo@example.com')).toBeVisible();
    expect(await row.boundingBox()).toEqual(before);
  });
});
