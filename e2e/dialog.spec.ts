import { expect, test } from './fixtures';

import { alertDialog, expectTabBar, signIn } from './support';

test('the dialog holds the keyboard: Enter behind "Registration Successful" sends nothing more', async ({
  page,
}) => {
  const registers: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/auth/register/')) {
      registers.push(request.url());
    }
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up with email' }).click();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Hina');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Raza');
  await page
    .getByRole('textbox', { name: 'Email', exact: true })
    .fill(`hina.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  const confirm = page.getByRole('textbox', { name: 'Confirm Password' });
  await confirm.fill('secret12');
  await confirm.press('Enter');

  const dialog = alertDialog(page, 'Registration Successful');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  await page.keyboard.press('Tab'); // one button: Tab stays on it
  await expect(ok).toBeFocused();
  // Escape presses the only button, as Enter does; held down, its repeats press nothing more.
  await page.keyboard.down('Escape');
  await page.keyboard.down('Escape');
  await page.keyboard.up('Escape');
  await expectTabBar(page);
  expect(registers).toHaveLength(1);
});

test('Enter behind "Login Failed" sends no second sign-in', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/auth/login/')) {
      logins.push(request.url());
    }
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@example.com');
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill('not-the-password');
  await password.press('Enter');
  const dialog = alertDialog(page, 'Login Failed');
  await expect(dialog).toBeVisible();
  // Even a key aimed at the field behind it is kept from it.
  await password.dispatchEvent('keydown', { key: 'Enter', bubbles: true });
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await page.waitForTimeout(300);
  expect(logins).toHaveLength(1);
});

test('Tab cycles the buttons, Escape presses the cancel-style one, focus goes back', async ({
  page,
}) => {
  const unregisters: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/unregister/')) unregisters.push(request.url());
  });
  await signIn(page);
  await page.getByRole('button', { name: 'View Event Details' }).first().click();
  const leave = page.getByRole('button', { name: 'Leave Event' });
  await leave.focus();
  await page.keyboard.press('Enter');

  const dialog = alertDialog(page, 'Leave Event');
  await expect(dialog).toBeVisible();
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const confirm = dialog.getByRole('button', { name: 'Leave Event' });
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(leave).toBeFocused();
  expect(unregisters).toEqual([]);
});
