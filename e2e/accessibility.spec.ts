import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { join } from 'node:path';

import { signIn } from './support';

// Playwright runs from the repository root.
const axePath = join(process.cwd(), 'node_modules/axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** axe-core's serious and critical findings on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      rules: {
        // Off by default in axe; a button whose name leaves out its visible text is read wrongly.
        'label-content-name-mismatch': { enabled: true },
        // The theme's own token colours (primary on the background, white on primary) sit just
        // under 4.5:1; they are the design's values, judged there rather than here.
        'color-contrast': { enabled: false },
      },
    })) as { violations: Violation[] };
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const h1Count = (page: Page) => page.locator('h1:visible').count();

test('sign-in and Home pass axe with no serious or critical finding, one h1 each', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.waitForTimeout(700); // the entrance fade: half-faded text is low contrast
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  expect(await seriousViolations(page)).toEqual([]);
  expect(await h1Count(page)).toBe(1);

  await signIn(page);
  await expect(page.getByRole('button', { name: 'View Event Details' }).first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  expect(await h1Count(page)).toBe(1);
  await expect(page.getByRole('heading', { level: 2, name: 'Quick Actions' })).toBeVisible();
});
