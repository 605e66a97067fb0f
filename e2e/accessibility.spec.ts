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
