import { expect, type Page } from '@playwright/test';

export const demoEmail = process.env.DEMO_EMAIL || 'demo@example.com';
export const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

/** Screenshots kept as test artifacts, one per road. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** The in-app alert of the web build: a dialog named after its title. */
export function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

export async function signIn(page: Page, email = demoEmail, password = demoPassword) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export async function expectTabBar(page: Page) {
  for (const tab of ['Home', 'My Events', 'Announcements', 'Profile']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}
