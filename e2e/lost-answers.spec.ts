import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { alertDialog, keepScreenshot, pressOnCard, signIn, signInAsNewAttendee } from './support';

const FINTECH = 'Fintech Pakistan Forum';
const REGISTRATION = '**/api/event-registration/';
const WALLET = '**/api/payments/jazzcash/mwallet/initiate/';
const TRANSACTIONS = '**/api/payments/transactions/';

/** The next request on `pattern` reaches the backend, and its answer never reaches the page. */
async function loseNextAnswer(page: Page, pattern: string) {
  await page.route(
    pattern,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** The POSTs the page sent to `path`, counted as they go out. */
function countPosts(page: Page, path: string) {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      sent.push(request);
    }
  });
  return sent;
}

async function tokenFor(page: Page, email: string, password: string) {
  const login = await page.request.post('/api/auth/login/', {
    data: { username: email, password },
  });
  return ((await login.json()) as { token: string }).token;
}

/** What the backend holds for the attendee: registrations for the event and every payment. */
async function holdings(page: Page, token: string) {
  const headers = { Authorization: `Token ${token}` };
  const registered = (await (
    await page.request.get('/api/events/registered_events/', { headers })
  ).json()) as { title: string }[] | { results: { title: string }[] };
  const events = Array.isArray(registered) ? registered : registered.results;
  const history = (await (
    await page.request.get('/api/payments/transactions/', { headers })
  ).json()) as { transactions: { status: string; txn_ref_no: string }[] };
  return {
    registrations: events.filter((e) => e.title === FINTECH).length,
    payments: history.transactions.map((t) => t.status),
    references: history.transactions.map((t) => t.txn_ref_no),
  };
}

/** Fintech Pakistan Forum, "Delegate" and a free workshop: PKR 7000 by wallet. */
async function openWalletPayment(page: Page, cnic = '123456') {
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, FINTECH, 'Get Entry Pass');
  await page.getByRole('textbox', { name: /Phone Number/ }).fill('03001234567');
  await page.getByRole('radio', { name: /Delegate/ }).click();
  await page.getByRole('radio', { name: /Digital Payments 101/ }).click();
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await fillWallet(page, cnic);
}

async function fillWallet(page: Page, cnic: string) {
  await expect(page.getByRole('heading', { name: 'Complete Payment' })).toBeVisible();
  await page.getByRole('button', { name: /JazzCash Mobile Wallet/ }).click();
  await page.getByRole('textbox', { name: /Mobile Number/ }).fill('03001234567');
  await page.getByRole('textbox', { name: /CNIC/ }).fill(cnic);
}

test('the registration answer is lost: Pay still ends in "Payment Successful", registered and paid once', async ({
  page,
}) => {
  const { email, password } = await signInAsNewAttendee(page);
  await openWalletPayment(page);
  const registrations = countPosts(page, '/api/event-registration/');
  await loseNextAnswer(page, REGISTRATION);
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await keepScreenshot(page, 'lost-registration-answer-paid');
  expect(registrations).toHaveLength(1);
  const held = await holdings(page, await tokenFor(page, email, password));
  expect(held.registrations).toBe(1);
  expect(held.payments).toEqual(['completed']);
});

test('the wallet answer is lost and so is the first look-up: Pay at once opens that payment, paid once', async ({
  page,
}) => {
  const { email, password } = await signInAsNewAttendee(page);
  await openWalletPayment(page);
  const wallets = countPosts(page, '/api/payments/jazzcash/mwallet/initiate/');
  await loseNextAnswer(page, WALLET);
  await page.route(TRANSACTIONS, (route) => route.abort('connectionreset'), { times: 1 });
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  const failed = alertDialog(page, 'Error');
  await expect(failed).toBeVisible();
  await keepScreenshot(page, 'lost-wallet-answer-error');
  await failed.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await keepScreenshot(page, 'lost-wallet-answer-paid');
  expect(wallets).toHaveLength(1);
  const held = await holdings(page, await tokenFor(page, email, password));
  expect(held.payments).toEqual(['completed']);
  await expect(page.getByText(held.references[0])).toBeVisible();
});

test('left while pending, "Complete Payment" leads to the status of the payment already running', async ({
  page,
}) => {
  const { email, password } = await signInAsNewAttendee(page);
  // The sandbox keeps a payment with these CNIC digits pending for ever.
  await openWalletPayment(page, '222222');
  const started = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/mwallet/initiate/'),
  );
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  const { txn_ref_no: reference } = (await (await started).json()) as { txn_ref_no: string };
  await expect(page.getByText('Processing Payment')).toBeVisible();

  // The waiting view has no way out in the browser but a reload, which opens on sign-in; the
  // attendee then comes back through the browse list.
  await page.reload();
  await signIn(page, email, password);
  await page.getByRole('button', { name: 'Browse Events' }).click();
  // Home, under the list, shows the same card; only the list's is visible, once scrolled to.
  const complete = page.getByRole('button', { name: /Complete Payment/ }).filter({ visible: true });
  for (let i = 0; i < 20 && (await complete.count()) === 0; i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await complete.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'browse-complete-payment');
  await complete.click();
  await fillWallet(page, '222222');
  const refused = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/mwallet/initiate/'),
  );
  const followed = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/transactions/check-status/'),
  );
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  expect(((await (await refused).json()) as { error?: string }).error).toBe(
    'A payment for this registration is already in progress.',
  );
  expect((await followed).postDataJSON()).toEqual({ txn_ref_no: reference });
  await expect(page.getByText('Processing Payment')).toBeVisible();
  await keepScreenshot(page, 'complete-payment-follows-pending');
  const held = await holdings(page, await tokenFor(page, email, password));
  expect(held.payments).toEqual(['pending']);
});
