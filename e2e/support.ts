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

/** A fresh attendee for a road that changes what the backend holds, signed in through the screen. */
export async function signInAsNewAttendee(page: Page, firstName = 'Bilal') {
  const email = `${firstName.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'secret123';
  const answer = await page.request.post('/api/auth/register/', {
    data: { first_name: firstName, last_name: 'Ahmed', email, password, username: email },
  });
  expect(answer.status()).toBe(201);
  await signIn(page, email, password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return { email, password };
}

/** The innermost element holding both the text and the button: one card of a list. */
export function cardWith(page: Page, title: string, button: string) {
  return page
    .locator('div', { has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button }) })
    .last();
}

/** Scrolls a virtualised list until the card with `title` is drawn, then presses its button. */
export async function pressOnCard(page: Page, title: string, button: string) {
  const heading = page.getByText(title, { exact: true }).first();
  for (let i = 0; i < 20 && !(await heading.isVisible()); i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await heading.scrollIntoViewIfNeeded();
  await cardWith(page, title, button).getByRole('button', { name: button }).click();
}
