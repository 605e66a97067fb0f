import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';

import { alertDialog, cardWith, keepScreenshot, pressOnCard, signInAsNewAttendee } from './support';

function recordTiming(name: string, ms: number) {
  mkdirSync('test-results', { recursive: true });
  appendFileSync('test-results/timings.txt', `${name}: ${ms} ms\n`);
  console.log(`${name}: ${ms} ms`);
}

async function openForm(page: Page, title: string) {
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, title, 'Get Entry Pass');
  await expect(page.getByText('Event Registration')).toBeVisible();
  await page.getByRole('textbox', { name: /Phone Number/ }).fill('03001234567');
}

/** Fintech Pakistan Forum: fee 5000 + "Delegate" 2000 + a free workshop → PKR 7000. */
async function openFintechPayment(page: Page) {
  await openForm(page, 'Fintech Pakistan Forum');
  await page.getByRole('radio', { name: /Delegate/ }).click();
  await page.getByRole('radio', { name: /Digital Payments 101/ }).click();
  await expect(page.getByText('PKR 7000.00')).toBeVisible();
  await keepScreenshot(page, 'registration-form');
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await expect(page.getByText('Complete Payment')).toBeVisible();
}

test('a free event registers at once', async ({ page }) => {
  await signInAsNewAttendee(page);
  await openForm(page, 'Community Cleanup Drive');
  await page.getByRole('radio', { name: /Volunteer/ }).click();
  await page.getByRole('button', { name: 'Complete Registration' }).click();
  const dialog = alertDialog(page, 'Registration Successful');
  await expect(dialog).toBeVisible();
  await keepScreenshot(page, 'free-registration');
  await dialog.getByRole('button', { name: 'OK' }).click();
});

test('registration types and workshops are chosen from the keyboard with Space', async ({
  page,
}) => {
  await signInAsNewAttendee(page);
  await openForm(page, 'Fintech Pakistan Forum');
  const delegate = page.getByRole('radio', { name: /Delegate/ });
  const student = page.getByRole('radio', { name: /Student/ });
  const blockchain = page.getByRole('radio', { name: /Blockchain Basics/ });
  await page.getByRole('textbox', { name: /Country/ }).focus();
  await page.keyboard.press('Tab');
  await expect(delegate).toBeFocused();
  await page.keyboard.press('Space');
  await expect(delegate).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(student).toBeFocused();
  await page.keyboard.press('Space');
  await expect(student).toHaveAttribute('aria-checked', 'true');
  await expect(delegate).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Tab');
  await expect(blockchain).toBeFocused();
  await page.keyboard.press('Space');
  await expect(blockchain).toHaveAttribute('aria-checked', 'true');
  // Fee 5000 + "Student" 0 + "Blockchain Basics" 750.50.
  await expect(page.getByText('PKR 5750.50')).toBeVisible();
});

test('a wallet payment ends in "Payment Successful"', async ({ page }) => {
  await signInAsNewAttendee(page);
  await openFintechPayment(page);
  const wallet = page.getByRole('button', { name: /JazzCash Mobile Wallet/ });
  await expect(wallet).toHaveAttribute('aria-pressed', 'false');
  await wallet.click();
  // The chosen method says so to a screen reader, not only by its check mark.
  await expect(wallet).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /Credit\/Debit Card/ })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await page.getByRole('textbox', { name: /Mobile Number/ }).fill('03001234567');
  await page.getByRole('textbox', { name: /CNIC/ }).fill('123456');
  await keepScreenshot(page, 'payment-wallet');
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  recordTiming('Pay → "Payment Successful" (wallet, sandbox delay 0)', Date.now() - pressed);
  await keepScreenshot(page, 'payment-successful');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'My Events', selected: true })).toBeVisible();
});

test('a card payment passes the gateway page and ends in "Payment Successful"', async ({
  page,
}) => {
  await signInAsNewAttendee(page);
  await openFintechPayment(page);
  await page.getByRole('button', { name: /Credit\/Debit Card/ }).click();
  await keepScreenshot(page, 'payment-card');
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('JazzCash Payment')).toBeVisible();
  const gateway = page.frameLocator('iframe');
  await gateway.getByRole('button', { name: 'Pay' }).click();
  const next = page.getByRole('button', { name: /Continue \(\d+s\)/ });
  await expect(next).toBeVisible();
  await keepScreenshot(page, 'card-gateway-returned');
  await next.click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await keepScreenshot(page, 'card-payment-successful');
});

test('a bank transfer with a receipt is submitted and the registration waits for approval', async ({
  page,
}) => {
  await signInAsNewAttendee(page);
  await openForm(page, 'Cloud & DevOps Summit');
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await page.getByRole('button', { name: /Bank Transfer \(Offline\)/ }).click();
  const today = new Date();
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await page
    .getByLabel(/Payment Date/)
    .first()
    .fill(date);
  mkdirSync('test-results', { recursive: true });
  const receipt = 'test-results/receipt.png';
  // A tiny valid PNG: the backend checks that a receipt is a picture.
  writeFileSync(
    receipt,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose Receipt Image/ }).click();
  await (await chooser).setFiles(receipt);
  await expect(page.getByText('✓ receipt.png')).toBeVisible();
  await keepScreenshot(page, 'payment-bank');
  await page.getByRole('button', { name: 'Submit Registration' }).click();
  const dialog = alertDialog(page, 'Registration Submitted');
  await expect(dialog).toBeVisible();
  await keepScreenshot(page, 'registration-submitted');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Back on Home; the browse list shows the registration waiting for the organiser.
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await expect(
    cardWith(page, 'Cloud & DevOps Summit', 'View Event').getByText('Pending Approval').first(),
  ).toBeVisible();
  await keepScreenshot(page, 'pending-approval');
});
