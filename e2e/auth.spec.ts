import { expect, test } from './fixtures';

import { alertDialog, expectTabBar, keepScreenshot, signIn } from './support';

test('the seeded attendee signs in and reaches the four tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.waitForTimeout(700); // let the entrance animation settle for the picture
  await keepScreenshot(page, 'login');
  await signIn(page);
  await expectTabBar(page);
  await keepScreenshot(page, 'signed-in');
});

test('a wrong password shows "Login Failed" and keeps the fields', async ({ page }) => {
  await signIn(page, 'demo@example.com', 'not-the-password');
  const dialog = alertDialog(page, 'Login Failed');
  await expect(dialog).toBeVisible();
  await keepScreenshot(page, 'login-failed');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(
    'demo@example.com',
  );
});

test('"Remember me" is ticked and unticked with Space, as with Enter', async ({ page }) => {
  await page.goto('/');
  const remember = page.getByRole('checkbox', { name: 'Remember me' });
  await page.getByRole('textbox', { name: 'Password', exact: true }).focus();
  await page.keyboard.press('Tab'); // the eye
  await page.keyboard.press('Tab');
  await expect(remember).toBeFocused();
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(remember).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(remember).toHaveAttribute('aria-checked', 'true');
});

test('a new attendee creates an account and enters the signed-in area', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up with email' }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await page.waitForTimeout(700); // the screen's entrance animation
  await page.getByRole('textbox', { name: 'First Name' }).fill('Sana');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Iqbal');
  await page
    .getByRole('textbox', { name: 'Email', exact: true })
    .fill(`  Sana.${Date.now()}@Example.com `);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('secret12');
  await page.getByRole('textbox', { name: 'Confirm Password' }).blur();
  await keepScreenshot(page, 'sign-up');
  await page.getByRole('button', { name: 'Create Account' }).click();
  const dialog = alertDialog(page, 'Registration Successful');
  await expect(dialog).toBeVisible();
  // Escape presses the only button, "OK", which leads on.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expectTabBar(page);
});

test('the icon set, for a person to look at', async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 900 });
  await page.goto('/dev/icons');
  await expect(page.getByText('EyeIcon').first()).toBeVisible();
  await expect(page.locator('#start-splash')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screenshots/icons.png', fullPage: true });
});
