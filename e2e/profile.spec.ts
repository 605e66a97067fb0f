import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { encodePng } from '../demo-backend/files';
import {
  alertDialog,
  demoEmail,
  demoPassword,
  keepScreenshot,
  signIn,
  signInAsNewAttendee,
} from './support';

const profileTab = (page: Page) => page.getByRole('tab', { name: /^Profile/ });
const back = (page: Page) => page.getByRole('link', { name: 'Go back' });

/** A small gradient picture, as a phone's gallery would hold. */
const PHOTO = encodePng(160, 160, (x, y, out) => {
  out[0] = 60 + x;
  out[1] = 120 + y / 2;
  out[2] = 220 - x / 2;
});

test('profile: edit the name, upload a photo, both show on the profile at once', async ({
  page,
}) => {
  await signInAsNewAttendee(page, 'Bilal');
  await profileTab(page).click();
  await expect(page.getByText('Bilal Ahmed', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Member since \w+ \d{4}$/)).toBeVisible();
  await keepScreenshot(page, 'profile');

  await page.getByRole('button', { name: 'Personal Information' }).click();
  const first = page.getByRole('textbox', { name: 'First Name' });
  await expect(first).toHaveValue('Bilal');
  await keepScreenshot(page, 'edit-profile');
  await first.fill('  Bilawal ');
  await page.getByRole('button', { name: 'Save' }).click();
  const success = alertDialog(page, 'Success');
  await expect(success).toContainText('Profile updated successfully!');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Bilawal Ahmed', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  const uploaded = page.waitForResponse(
    (r) => r.url().endsWith('/api/auth/profile/') && r.request().method() === 'PATCH',
  );
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await keepScreenshot(page, 'edit-profile-photo');

  await back(page).click();
  const photo = page.getByTestId('profile-photo');
  await expect(photo).toBeVisible();
  await expect(photo.locator('img')).toHaveAttribute('src', /\/media\/profile\/.+\.png$/);
  await expect
    .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(160);
  await keepScreenshot(page, 'profile-photo');
});

test('badge, announcements, information pages, then logout for good', async ({ page }) => {
  const login = await page.request.post('/api/auth/login/', {
    data: { username: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const seeded = await page.request.get('/api/auth/announcements/', {
    headers: { Authorization: `Token ${token}` },
  });
  const count = ((await seeded.json()) as unknown[]).length;
  expect(count).toBeGreaterThan(0);

  await signIn(page);
  const announcementsTab = page.getByRole('tab', {
    name: new RegExp(`^${count}\\W*Announcements$`),
  });
  await expect(announcementsTab).toBeVisible();
  await expect(announcementsTab.getByText(String(count), { exact: true }).first()).toBeVisible();

  await announcementsTab.click();
  await expect(page.getByText('Hall A moved to Hall C')).toBeVisible();
  await keepScreenshot(page, 'announcements');
  // The cards lead nowhere: Tab from "Refresh" passes them by.
  await page.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Tab');
  const inCard = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-testid="announcement-card"]'));
  expect(await inCard()).toBe(false);

  await profileTab(page).click();
  await page.getByRole('button', { name: 'Privacy & Security' }).click();
  await expect(page.getByText('Version 2.1')).toBeVisible();
  await keepScreenshot(page, 'privacy-security');
  await back(page).click();

  await page.getByRole('button', { name: 'Help & Support' }).click();
  await page.getByRole('button', { name: 'Which payment methods are accepted?' }).click();
  await expect(page.getByText(/JazzCash mobile wallet, card payment/)).toBeVisible();
  await keepScreenshot(page, 'help-support');
  await back(page).click();

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText('Zavo Event Management', { exact: true })).toBeVisible();
  await expect(page.getByText(/connects attendees with the conferences/)).toBeVisible();
  await keepScreenshot(page, 'about');
  await back(page).click();

  await page.getByRole('button', { name: 'Logout' }).click();
  const confirm = alertDialog(page, 'Logout');
  await expect(confirm).toContainText('Are you sure you want to logout?');
  await keepScreenshot(page, 'logout-confirm');
  let afterLogout = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/')) afterLogout += 1;
  });
  await confirm.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Profile/ })).toHaveCount(0);
  await keepScreenshot(page, 'after-logout-reload');
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  expect(stored.filter((key) => key === 'authToken' || key === 'user')).toEqual([]);
  // Back from sign-in after the logout never reopens a signed-in screen.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('tab', { name: /^Profile/ })).toHaveCount(0);
  expect(afterLogout).toBe(0);
});
