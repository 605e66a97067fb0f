import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import { alertDialog, keepScreenshot, pressOnCard, signInAsNewAttendee } from './support';

// Every road that moves money, with an answer lost on the way back: what the attendee sees, and
// what the backend holds afterwards, read from the backend itself (Chromium may send a POST again
// by itself on a cut keep-alive connection, so the page's own count of requests is no measure).

const FINTECH = 'Fintech Pakistan Forum';
const DEVCONF = 'Karachi Developer Conference';
const SEAT = 'Hands-on: Offline-first Apps';
const CARD = '**/api/payments/jazzcash/card/initiate/';
const SESSION_WALLET = '**/api/payments/jazzcash/session/mwallet/initiate/';
const WALLET = '**/api/payments/jazzcash/mwallet/initiate/';
const BANK_TRANSFER = '**/api/payments/bank-transfer/';
const CARD_RETURN = '**/api/payments/jazzcash/return/';
const CHECK_STATUS = '**/api/payments/transactions/check-status/';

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

/** The next request on `pattern` is cut before it reaches the backend. */
async function cutNextRequest(page: Page, pattern: string) {
  await page.route(pattern, (route) => route.abort('connectionreset'), { times: 1 });
}

interface Txn {
  status: string;
  txn_ref_no: string;
  payment_method: string;
  pp_response_message: string;
  session: number | null;
}

/** What the backend holds for the attendee: registrations for an event, payments, a seat. */
async function holdings(page: Page, who: { email: string; password: string }) {
  const login = await page.request.post('/api/auth/login/', {
    data: { username: who.email, password: who.password },
  });
  const headers = { Authorization: `Token ${((await login.json()) as { token: string }).token}` };
  const get = async <T>(path: string) =>
    (await (await page.request.get(path, { headers })).json()) as T;
  const registered = await get<{ title: string }[] | { results: { title: string }[] }>(
    '/api/events/registered_events/',
  );
  const events = Array.isArray(registered) ? registered : registered.results;
  const { transactions } = await get<{ transactions: Txn[] }>('/api/payments/transactions/');
  const sessions =
    await get<{ title: string; is_registered: boolean; transfer_awaiting_approval: boolean }[]>(
      '/api/events/1/sessions/',
    );
  const seat = sessions.find((s) => s.title === SEAT);
  return {
    registrations: (title: string) => events.filter((e) => e.title === title).length,
    // Newest first, as the backend lists them.
    payments: transactions,
    completed: transactions.filter((t) => t.status === 'completed').length,
    seatHeld: seat?.is_registered,
    seatAwaitsApproval: seat?.transfer_awaiting_approval,
  };
}

/** Fintech Pakistan Forum, "Delegate" and a free workshop: PKR 7000. */
async function openFintechPayment(page: Page) {
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, FINTECH, 'Get Entry Pass');
  await page.getByRole('textbox', { name: /Phone Number/ }).fill('03001234567');
  await page.getByRole('radio', { name: /Delegate/ }).click();
  await page.getByRole('radio', { name: /Digital Payments 101/ }).click();
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await expect(page.getByRole('heading', { name: 'Complete Payment' })).toBeVisible();
}

async function chooseWallet(page: Page) {
  await page.getByRole('button', { name: /JazzCash Mobile Wallet/ }).click();
  await page.getByRole('textbox', { name: /Mobile Number/ }).fill('03001234567');
  await page.getByRole('textbox', { name: /CNIC/ }).fill('123456');
}

async function closeAlert(page: Page, title: string, text?: string) {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  if (text) await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Scrolls the virtualised agenda until a button is drawn and visible. */
async function agendaButton(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < 30 && !(await button.isVisible()); i += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await button.scrollIntoViewIfNeeded();
  return button;
}

async function openDevconfAgenda(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, DEVCONF, 'View Event');
  await page.getByRole('button', { name: 'Agenda' }).click();
}

/** The reference the status screen shows. */
async function shownReference(page: Page) {
  const card = page.getByText('Transaction Reference').locator('xpath=..');
  return (await card.innerText()).replace('Transaction Reference', '').trim();
}

const cancelledOrLost: [string, (page: Page) => Promise<void>][] = [
  [
    'a card page cancelled',
    async (page) => {
      await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
      await expect(page.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
      await page.getByRole('button', { name: 'Cancel', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'Complete Payment' })).toBeVisible();
    },
  ],
  [
    'a card initiation whose answer was lost',
    async (page) => {
      await loseNextAnswer(page, CARD);
      await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
      await closeAlert(page, 'Error', 'Failed to process payment. Please try again.');
    },
  ],
];

for (const [road, leaveCard] of cancelledOrLost) {
  test(`after ${road}, the wallet simply pays; the card payment is replaced`, async ({ page }) => {
    const who = await signInAsNewAttendee(page);
    await openFintechPayment(page);
    await page.getByRole('button', { name: /Credit\/Debit Card/ }).click();
    await leaveCard(page);
    await chooseWallet(page);
    await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
    await expect(page.getByText('Payment Successful')).toBeVisible();
    const held = await holdings(page, who);
    expect(held.registrations(FINTECH)).toBe(1);
    expect(held.payments.map((t) => [t.payment_method, t.status])).toEqual([
      ['mwallet', 'completed'],
      ['card', 'failed'],
    ]);
    expect(held.payments[1].pp_response_message).toBe('Replaced by a newer payment.');
    await expect(page.getByText(held.payments[0].txn_ref_no)).toBeVisible();
  });
}

test('an event paid, left and registered again: leaving says the money stays, and a lost initiation never shows the old payment', async ({
  page,
}) => {
  const who = await signInAsNewAttendee(page);
  await openFintechPayment(page);
  await chooseWallet(page);
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  const first = await shownReference(page);
  await page.getByRole('button', { name: 'Done' }).click();

  // The attendee's one registration, on the My Events tab that "Done" opened.
  await page
    .getByRole('button', { name: 'View Event Details' })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText(FINTECH).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Leave Event' }).click();
  const question = alertDialog(page, 'Leave Event');
  await expect(question).toContainText(
    'Are you sure you want to unregister from this event? This action cannot be undone.',
  );
  await expect(question).toContainText(
    'You paid PKR 7000.00 for this registration. Leaving does not refund it.',
  );
  await keepScreenshot(page, 'leave-paid-event');
  await question.getByRole('button', { name: 'Leave Event' }).click();
  await closeAlert(page, 'Success');

  await page.getByRole('button', { name: 'Get Entry Pass' }).click();
  await page.getByRole('textbox', { name: /Phone Number/ }).fill('03001234567');
  await page.getByRole('radio', { name: /Delegate/ }).click();
  await page.getByRole('radio', { name: /Digital Payments 101/ }).click();
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await chooseWallet(page);
  // An attendee takes longer than this to come back; the backend's clock reads to the second.
  await page.waitForTimeout(2500);
  await cutNextRequest(page, WALLET);
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await closeAlert(page, 'Error', 'Failed to process payment. Please try again.');
  await expect(page.getByText('Payment Successful')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  expect(await shownReference(page)).not.toBe(first);

  const held = await holdings(page, who);
  expect(held.registrations(FINTECH)).toBe(1);
  // Leaving refunds nothing: joining again is paid again, as the question said.
  expect(held.payments.map((t) => t.status)).toEqual(['completed', 'completed']);
  expect(held.payments[0].txn_ref_no).toBe(await shownReference(page));
});

test('a seat paid, left and bought again: leaving says the money stays, and a lost initiation never shows the old payment', async ({
  page,
}) => {
  const who = await signInAsNewAttendee(page);
  await openDevconfAgenda(page);
  await (await agendaButton(page, `Register · PKR 500.00: ${SEAT}`)).click();
  await chooseWallet(page);
  await page.getByRole('button', { name: 'Pay PKR 500.00' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  const first = await shownReference(page);
  await page.getByRole('button', { name: 'Done' }).click();

  await openDevconfAgenda(page);
  await (await agendaButton(page, `Leave: ${SEAT}`)).click();
  const question = alertDialog(page, 'Leave this session?');
  await expect(question).toContainText(
    'You paid PKR 500.00 for this seat. Leaving does not refund it.',
  );
  await keepScreenshot(page, 'leave-paid-seat');
  await question.getByRole('button', { name: 'Leave' }).click();
  await closeAlert(page, 'Success');

  await (await agendaButton(page, `Register · PKR 500.00: ${SEAT}`)).click();
  await chooseWallet(page);
  await page.waitForTimeout(2500);
  await cutNextRequest(page, SESSION_WALLET);
  await page.getByRole('button', { name: 'Pay PKR 500.00' }).click();
  await closeAlert(page, 'Error', 'Failed to process payment. Please try again.');
  await expect(page.getByText('Payment Successful')).toHaveCount(0);
  expect((await holdings(page, who)).seatHeld).toBe(false);
  await page.getByRole('button', { name: 'Pay PKR 500.00' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  expect(await shownReference(page)).not.toBe(first);

  const held = await holdings(page, who);
  expect(held.seatHeld).toBe(true);
  expect(held.payments.map((t) => [t.session, t.status])).toEqual([
    [expect.any(Number), 'completed'],
    [expect.any(Number), 'completed'],
  ]);
});

test('a hold gone while the payment screen is open: the next press registers once more and pays', async ({
  page,
}) => {
  const who = await signInAsNewAttendee(page);
  await openFintechPayment(page);
  await chooseWallet(page);
  // The sandbox declines a wallet payment with these CNIC digits.
  await page.getByRole('textbox', { name: /CNIC/ }).fill('111111');
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Failed')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();

  // The hold lapses meanwhile; withdrawing the held registration leaves the backend the same.
  const login = await page.request.post('/api/auth/login/', {
    data: { username: who.email, password: who.password },
  });
  const headers = { Authorization: `Token ${((await login.json()) as { token: string }).token}` };
  const registered = (await (
    await page.request.get('/api/events/registered_events/', { headers })
  ).json()) as { title: string; registration_id: number }[];
  const hold = registered.find((e) => e.title === FINTECH);
  const withdrawn = await page.request.delete(`/api/registrations/${hold?.registration_id}/`, {
    headers,
  });
  expect(withdrawn.status()).toBe(200);

  await page.getByRole('textbox', { name: /CNIC/ }).fill('123456');
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  const lapsed = alertDialog(page, 'Hold Expired');
  await expect(lapsed).toContainText('Press Pay to register again and pay.');
  await keepScreenshot(page, 'hold-expired');
  await lapsed.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();

  const held = await holdings(page, who);
  expect(held.registrations(FINTECH)).toBe(1);
  // The declined try and the payment: the refused press started none.
  expect(held.payments.map((t) => t.status)).toEqual(['completed', 'failed']);
});

test('a settled outcome stays: the 4th and 13th status answers lost', async ({ page }) => {
  test.setTimeout(120_000);
  const who = await signInAsNewAttendee(page);
  let checks = 0;
  await page.route(CHECK_STATUS, async (route) => {
    checks += 1;
    if (checks === 4 || checks === 13) {
      await route.fetch();
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await openFintechPayment(page);
  await chooseWallet(page);
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  for (const after of [5, 13]) {
    await expect.poll(() => checks, { timeout: 70_000 }).toBeGreaterThanOrEqual(after);
    await page.waitForTimeout(500);
    await expect(page.getByText('Payment Successful')).toBeVisible();
    await expect(page.getByText(/Payment Pending|Payment Status Unknown|Verifying/)).toHaveCount(0);
  }
  await keepScreenshot(page, 'settled-outcome-stays');
  const held = await holdings(page, who);
  expect(held.payments.map((t) => t.status)).toEqual(['completed']);
});

test('a session bank transfer whose answer was lost ends on the confirmation; the agenda shows it awaiting', async ({
  page,
}) => {
  const who = await signInAsNewAttendee(page);
  await openDevconfAgenda(page);
  await (await agendaButton(page, `Register · PKR 500.00: ${SEAT}`)).click();
  await page.getByRole('button', { name: /Bank Transfer \(Offline\)/ }).click();
  const today = new Date();
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await page
    .getByLabel(/Payment Date/)
    .first()
    .fill(date);
  mkdirSync('test-results', { recursive: true });
  const receipt = 'test-results/seat-receipt.png';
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
  await expect(page.getByText('✓ seat-receipt.png')).toBeVisible();
  await loseNextAnswer(page, BANK_TRANSFER);
  await page.getByRole('button', { name: 'Submit Registration' }).click();
  await closeAlert(page, 'Registration Submitted');

  await openDevconfAgenda(page);
  const awaiting = await agendaButton(page, `Awaiting Approval: ${SEAT}`);
  await expect(awaiting).toBeDisabled();
  await expect(page.getByRole('button', { name: `Register · PKR 500.00: ${SEAT}` })).toHaveCount(0);
  await keepScreenshot(page, 'agenda-seat-awaiting-approval');
  const held = await holdings(page, who);
  expect(held.seatAwaitsApproval).toBe(true);
  expect(held.seatHeld).toBe(false);
  expect(held.payments).toEqual([]);
});

test('a card payment whose return answer was lost ends on its status, not on the error page', async ({
  page,
}) => {
  const who = await signInAsNewAttendee(page);
  await openFintechPayment(page);
  await page.getByRole('button', { name: /Credit\/Debit Card/ }).click();
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  const gateway = page.frameLocator('iframe');
  await expect(gateway.getByRole('button', { name: 'Pay' })).toBeVisible();
  await loseNextAnswer(page, CARD_RETURN);
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await keepScreenshot(page, 'card-return-lost-paid');
  const held = await holdings(page, who);
  expect(held.payments.map((t) => [t.payment_method, t.status])).toEqual([['card', 'completed']]);
  await expect(page.getByText(held.payments[0].txn_ref_no)).toBeVisible();
});
