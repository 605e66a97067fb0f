import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { seriousAxeFindings, signIn } from './support';

const h1Count = (page: Page) => page.locator('h1:visible').count();

test('sign-in and Home pass axe with no serious or critical finding, one h1 each', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.waitForTimeout(700); // the entrance fade: half-faded text is low contrast
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  expect(await seriousAxeFindings(page)).toEqual([]);
  expect(await h1Count(page)).toBe(1);

  await signIn(page);
  await expect(page.getByRole('button', { name: 'View Event Details' }).first()).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);
  expect(await h1Count(page)).toBe(1);
  await expect(page.getByRole('heading', { level: 2, name: 'Quick Actions' })).toBeVisible();
});

test('with less motion asked for, the sign-in is drawn where its entrance would end', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // What each frame shows of the heading: its opacity through every ancestor, and its offset.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const look = () => {
      const heading = document.querySelector('h1');
      if (heading) {
        let opacity = 1;
        for (let e: Element | null = heading; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        seen.push(`${opacity} ${Math.round(heading.getBoundingClientRect().top)}`);
      }
      if (seen.length < 30) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen.length))
    .toBeGreaterThanOrEqual(10);
  const frames = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Every frame alike, fully opaque: nothing faded in or slid.
  expect(new Set(frames).size).toBe(1);
  expect(frames[0]).toMatch(/^1 /);
});
