import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import {
  alertDialog,
  cardWith,
  demoEmail,
  demoPassword,
  expectTabBar,
  pressOnCard,
  seriousAxeFindings,
  signIn,
  signInAsNewAttendee,
} from './support';

const EVENT = 'Karachi Developer Conference';

/** Where the focus rests: "body", or the focused element's role (or tag) and name. */
function focusedOn(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()} ${name}`;
  });
}

/** What is in reach: outside every screen that is not shown (or sits behind a viewer). */
const reachable = (page: Page) => page.locator(':not([inert] *)');

/** Requests to the backend whose method and address match, from now on. */
function watchRequests(page: Page, method: string, path: RegExp) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      seen.push(request.url());
    }
  });
  return seen;
}

async function openEvent(page: Page) {
  await page.getByRole('button', { name: 'View Event Details' }).first().waitFor();
  await cardWith(page, EVENT, 'View Event Details')
    .getByRole('button', { name: 'View Event Details' })
    .click();
  await expect(page.getByText('Explore Event')).toBeVisible();
}

async function scrollUntilVisible(page: Page, target: ReturnType<Page['getByText']>) {
  for (let i = 0; i < 30 && !(await target.isVisible()); i += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await target.scrollIntoViewIfNeeded();
}

async function openQuickAction(page: Page, title: string) {
  await signIn(page);
  await openEvent(page);
  const tile = page.getByText(title, { exact: true });
  await scrollUntilVisible(page, tile);
  await tile.click();
  await expect(page.getByText('Supporting Materials')).toBeVisible();
}

test('Enter pressed twice on "Registration Successful" signs up once and lands on Home', async ({
  page,
}) => {
  const registers = watchRequests(page, 'POST', /\/api\/auth\/register\/$/);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up with email' }).click();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Hina');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Raza');
  await page
    .getByRole('textbox', { name: 'Email', exact: true })
    .fill(`hina.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('secret12');
  await page.getByRole('button', { name: 'Create Account' }).click();
  const dialog = alertDialog(page, 'Registration Successful');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();

  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expectTabBar(page);
  await expect.poll(() => focusedOn(page)).not.toBe('body');
  await page.waitForTimeout(300);
  expect(registers).toHaveLength(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('Back closes what is open before it leaves', () => {
  test('an alert: closed as its cancel, nothing sent, the page stays', async ({ page }) => {
    const leaves = watchRequests(page, 'DELETE', /\/unregister\/$/);
    await signIn(page);
    await openEvent(page);
    const address = page.url();
    const leave = page.getByRole('button', { name: 'Leave Event' });
    await leave.click();
    const confirm = alertDialog(page, 'Leave Event');
    await expect(confirm).toBeVisible();
    // The message is the dialog's description.
    await expect(confirm).toHaveAccessibleDescription(/unregister from this event/);

    await page.goBack();
    await expect(confirm).toBeHidden();
    await expect(page.getByText('Explore Event')).toBeVisible();
    expect(page.url()).toBe(address);
    await expect(leave).toBeFocused();
    // Nothing is left to press for the page: a second Back leaves it as usual.
    await page.goBack();
    await expect(page.getByText('Explore Event')).toBeHidden();
    await page.waitForTimeout(200);
    expect(leaves).toEqual([]);
  });

  test('the gallery viewer, then the download in progress, which Back leaves alone', async ({
    page,
  }) => {
    await openQuickAction(page, 'Media Kit');
    const tile = page.getByRole('button', { name: 'Open Workshop labs' });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const viewer = page.getByRole('dialog', { name: 'Day 2: Workshops' });
    await expect(viewer.getByText('1 / 4')).toBeVisible();
    // The screen behind is out of reach while the viewer shows; its video has a name.
    await expect(
      page.getByRole('button', { name: 'Download All' }).and(reachable(page)),
    ).toHaveCount(0);
    await expect(viewer.locator('video[aria-label]').first()).toBeAttached();
    // The counter is read out as it moves; Next on the last slide hands focus to Previous.
    for (const shown of ['2 / 4', '3 / 4', '4 / 4']) {
      await viewer.getByRole('button', { name: 'Next' }).click();
      await expect(viewer.getByText(shown)).toHaveAttribute('aria-live', 'polite');
    }
    await expect(viewer.getByRole('button', { name: 'Previous' })).toBeFocused();

    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(page.getByText('Supporting Materials')).toBeVisible();
    await expect(tile).toBeFocused();

    // Each file arrives slowly, so Back comes while the progress dialog shows.
    await page.route('**/api/media/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    const downloadAll = page.getByRole('button', { name: 'Download All' }).first();
    await downloadAll.scrollIntoViewIfNeeded();
    await downloadAll.click();
    const ask = alertDialog(page, 'Download All');
    await expect(ask).toBeVisible();
    await page.goBack();
    await expect(ask).toBeHidden();
    await expect(page.getByText('Supporting Materials')).toBeVisible();

    await downloadAll.click();
    await ask.getByRole('button', { name: 'Download All' }).click();
    const progress = page.getByText('Please wait while files are being saved to your gallery...');
    await expect(progress).toBeVisible();
    const address = page.url();
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: /Success/ })).toBeVisible();
    expect(page.url()).toBe(address);
    await expect(page.getByText('Supporting Materials')).toBeVisible();
  });

  test('the map’s zoom view; Zoom in keeps the focus at 3×', async ({ page }) => {
    await signIn(page);
    await openEvent(page);
    await page.getByRole('button', { name: 'Maps' }).click();
    const open = page.getByRole('button', { name: 'View Hall A - Ground Floor full screen' });
    await open.click();
    const map = page.getByRole('img', { name: 'Hall A - Ground Floor' });
    await expect(map).toBeVisible();
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    await zoomIn.focus();
    for (let i = 0; i < 8 && (await zoomIn.getAttribute('aria-disabled')) !== 'true'; i += 1) {
      await page.keyboard.press('Enter');
      await page.waitForTimeout(100);
    }
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    await expect(zoomIn).toBeFocused();

    await page.goBack();
    await expect(map).toBeHidden();
    await expect(page.getByText('Venue Details')).toBeVisible();
    await expect(open).toBeFocused();
  });
});

test('after a reload and a new sign-in, Back leaves instead of replaying the last sign-in', async ({
  page,
}) => {
  await signIn(page);
  await openEvent(page);
  await page.reload();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoEmail);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectTabBar(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Back to the agenda: the list, its place and the focus are as they were', async ({ page }) => {
  await signIn(page);
  await openEvent(page);
  await page.getByRole('button', { name: 'Agenda' }).click();
  const last = page.getByRole('button', { name: /^🔴 Live Streams: / }).last();
  await scrollUntilVisible(page, last);
  // By its own name: the list draws more rows as it settles.
  const opener = page.getByRole('button', {
    name: (await last.getAttribute('aria-label')) ?? '',
    exact: true,
  });
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('div')].map((element) => element.scrollTop)),
    );
  await opener.focus();
  const before = await scrolled();
  expect(before).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Available Streams \(\d+\)$/)).toBeVisible();

  await page.goBack();
  await expect(opener).toBeFocused();
  await expect(page.getByText('Loading agenda...')).toHaveCount(0);
  expect(await scrolled()).toBe(before);
});

test('Help & Support’s contact links open with Enter', async ({ page }) => {
  await page.addInitScript(`
    window.__opened = [];
    window.open = (url) => { window.__opened.push(String(url)); return null; };
  `);
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Help & Support' }).click();
  // Mail and the website open through the browser; the telephone link (the page's own
  // address changes to it) is the same control.
  for (const [i, name] of ['Email Support', 'Website'].entries()) {
    const link = page.getByRole('link', { name: new RegExp(name) });
    await link.focus();
    await page.keyboard.press('Enter');
    await expect.poll(opened).toHaveLength(i + 1);
  }
  expect(await opened()).toEqual([
    expect.stringMatching(/^mailto:/),
    expect.stringMatching(/^https?:/),
  ]);
  await expect(page.getByRole('link', { name: /Helpline/ })).toBeVisible();
});

test('focus stays on a live control: search cleared, filters cleared, Refresh while busy', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'My Events' }).click();
  const refresh = page.getByRole('button', { name: 'Refresh' }).and(reachable(page));
  await refresh.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedOn(page)).not.toBe('body');
  await page.waitForTimeout(400);
  expect(await focusedOn(page)).not.toBe('body');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Browse Events' }).click();
  const search = page.getByRole('searchbox', { name: 'Search events' });
  await search.fill('zzzz');
  await page.getByRole('button', { name: 'Clear text' }).click();
  await expect(search).toBeFocused();

  await page.goBack();
  await openEvent(page);
  await page.getByRole('button', { name: 'Agenda' }).click();
  const sessions = page.getByRole('searchbox', { name: 'Search sessions and speakers' });
  const polite = page.locator('[aria-live="polite"]').filter({ hasText: /\S/ });
  // What the filters leave is read out, and so is finding nothing.
  await sessions.fill('mobile');
  await expect(polite.filter({ hasText: /^\d+ sessions? shown$/ })).toHaveCount(1);
  await sessions.fill('zzzz');
  await expect(polite.filter({ hasText: /^No sessions match “zzzz”\./ })).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect.poll(() => focusedOn(page)).not.toBe('body');
});

test('the screen reader hears results; chips are one Tab stop moved by the arrow keys', async ({
  page,
}) => {
  const said = (politeness: string) =>
    page.locator(`[aria-live="${politeness}"]`).filter({ hasText: /\S/ }).allTextContents();
  await signIn(page);
  await page.getByRole('button', { name: 'Browse Events' }).click();
  const search = page.getByRole('searchbox', { name: 'Search events' });
  await search.fill('karachi developer');
  await expect.poll(() => said('polite')).toContainEqual(expect.stringMatching(/^Showing 1 of/));
  await search.fill('zzzz');
  await expect
    .poll(() => said('polite'))
    .toContainEqual(expect.stringMatching(/^No events match “zzzz”\./));
  await search.fill('');

  const group = page.getByRole('radiogroup', { name: 'Categories' });
  const all = group.getByRole('radio', { name: 'All' });
  await search.focus();
  await page.keyboard.press('Tab');
  await expect(all).toBeFocused();
  await page.keyboard.press('ArrowRight');
  const second = group.getByRole('radio').nth(1);
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  // One stop: Tab leaves the group.
  await page.keyboard.press('Tab');
  expect(await focusedOn(page)).not.toMatch(/^radio /);
  await page.keyboard.press('Shift+Tab');
  await expect(second).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(all).toHaveAttribute('aria-checked', 'true');
});

test('sign-in errors: the field is invalid, described by its message, and takes the focus', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('Email is required');
  await email.fill(' someone@example.com');
  await expect(email).toHaveAttribute('aria-invalid', 'false');

  await page.getByRole('button', { name: 'Sign up with email' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  const first = page.getByRole('textbox', { name: 'First Name' });
  await expect(first).toBeFocused();
  await expect(first).toHaveAttribute('aria-invalid', 'true');

  // Edit Profile: after "Validation Error", the first field in error has the focus.
  await signInAsNewAttendee(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Personal Information' }).click();
  const firstName = page.getByRole('textbox', { name: /First Name/ }).and(reachable(page));
  await firstName.fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await alertDialog(page, 'Validation Error').getByRole('button', { name: 'OK' }).click();
  await expect(firstName).toBeFocused();
  await expect(firstName).toHaveAccessibleDescription('First name is required');
});

test('the sign-in lives as long as its tab; a start clears one left in lasting storage', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('authToken', 'left-behind');
    localStorage.setItem('user', '{}');
  });
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
  const lasting = (p: Page) =>
    p.evaluate(() => ['authToken', 'user'].filter((key) => localStorage.getItem(key) !== null));
  expect(await lasting(page)).toEqual([]);

  await signIn(page);
  await expectTabBar(page);
  expect(await lasting(page)).toEqual([]);
  expect(await page.evaluate(() => sessionStorage.getItem('authToken'))).toBeTruthy();
  await page.close();

  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
  expect(await lasting(next)).toEqual([]);
  expect(await next.evaluate(() => Object.keys(sessionStorage))).not.toContain('authToken');
});

for (const theme of ['light', 'dark']) {
  test(`the screens changed here pass axe in the ${theme} theme, with their headings`, async ({
    page,
  }) => {
    await page.addInitScript(`localStorage.setItem('theme_preference', '${theme}');`);
    const axe = async (screen: string) =>
      expect(await seriousAxeFindings(page), `axe on ${screen}`).toEqual([]);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await page.waitForTimeout(700); // the entrance fade
    await axe('sign-in with errors');

    await signIn(page);
    // A button repeated on every card says which card it belongs to.
    await expect(
      cardWith(page, EVENT, 'View Event Details').getByRole('button', {
        name: 'View Event Details',
      }),
    ).toHaveAccessibleDescription(EVENT);
    await page.getByRole('tab', { name: 'My Events' }).click();
    await expect(page.getByTestId(/^my-event-/).first()).toBeVisible();
    await axe('My Events');
    await page.getByRole('tab', { name: 'Home' }).click();
    await openEvent(page);
    await expect(page.getByRole('heading', { level: 2, name: EVENT })).toBeVisible();
    // The header's back link names the screen it leads to, not the sign-in's address.
    await expect(page.getByRole('link').and(reachable(page)).first()).toHaveAttribute(
      'href',
      '/home',
    );
    await axe('event details');
    await page.getByRole('button', { name: 'Event Info' }).click();
    await expect(
      page.getByRole('heading', { name: 'Description' }).and(reachable(page)),
    ).toBeVisible();
    await axe('event information');
    await page.goBack();
    await page.getByRole('button', { name: 'Maps' }).click();
    await expect(page.getByText('Venue Details')).toBeVisible();
    await axe('maps');

    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Profile' }).click();
    for (const [entry, heading] of [
      ['Help & Support', 'Contact Us'],
      ['Privacy & Security', 'Privacy Policy'],
      ['About', 'Features'],
    ]) {
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByRole('heading', { name: heading }).and(reachable(page))).toBeVisible();
      await axe(entry);
      await page.goBack();
    }
  });
}

test('the bank transfer’s Payment Date shows its focus and the digits as they are typed', async ({
  page,
}) => {
  await signInAsNewAttendee(page);
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, 'Cloud & DevOps Summit', 'Get Entry Pass');
  await page.getByRole('textbox', { name: /Phone Number/ }).fill('03001234567');
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await page.getByRole('button', { name: /Bank Transfer \(Offline\)/ }).click();
  const date = page.getByLabel(/Payment Date/).first();
  const opacity = () => date.evaluate((input) => getComputedStyle(input).opacity);
  expect(await opacity()).toBe('0');
  await date.focus();
  await page.keyboard.type('03');
  await expect.poll(opacity).toBe('1');
  expect(await date.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('solid');
  await page.screenshot({ path: 'test-results/screenshots/payment-date-typing.png' });
  // Leaving it, the field's own look is back.
  await page.getByRole('button', { name: /Choose Receipt Image/ }).focus();
  await expect.poll(opacity).toBe('0');
});

test('the payment status is heard as it moves: the outcome’s heading takes the focus', async ({
  page,
}) => {
  await signInAsNewAttendee(page);
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, 'Fintech Pakistan Forum', 'Get Entry Pass');
  await page.getByRole('textbox', { name: /Phone Number/ }).fill('03001234567');
  await page.getByRole('radio', { name: /Delegate/ }).click();
  await page.getByRole('radio', { name: /Digital Payments 101/ }).click();
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await page.getByRole('button', { name: /JazzCash Mobile Wallet/ }).click();
  await page.getByRole('textbox', { name: /Mobile Number/ }).fill('03001234567');
  await page.getByRole('textbox', { name: /CNIC/ }).fill('123456');
  await page.getByRole('button', { name: 'Pay PKR 7000' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeFocused();
});
