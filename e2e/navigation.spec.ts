import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { alertDialog, cardWith, keepScreenshot, signIn, signInAsNewAttendee } from './support';

const EVENT = 'Karachi Developer Conference';

const signInForm = (page: Page) => page.getByRole('textbox', { name: 'Email', exact: true });

/** Counts the requests to the backend from now on. */
function countApiRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request.url());
  });
  return seen;
}

async function openEventDetail(page: Page) {
  await page.getByRole('button', { name: 'View Event Details' }).first().waitFor();
  await cardWith(page, EVENT, 'View Event Details')
    .getByRole('button', { name: 'View Event Details' })
    .click();
  await expect(page.getByText('Explore Event')).toBeVisible();
}

test.describe('the browser’s Back and Forward', () => {
  test('Back from Privacy & Security returns to Profile; a reload opens sign-in', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Privacy & Security' }).click();
    await expect(page).toHaveURL(/\/profile\/privacy$/);
    await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Privacy & Security' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goForward();
    await expect(page.getByRole('button', { name: 'Privacy & Security' })).toBeHidden();
    await expect(page).toHaveURL(/\/profile\/privacy$/);

    await page.reload();
    await expect(signInForm(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('Back twice from an event’s agenda: its detail page, then Home; then out of the app', async ({
    page,
  }) => {
    await signIn(page);
    await openEventDetail(page);
    await page.getByRole('button', { name: 'Agenda' }).click();
    await expect(page.getByText('The Next Decade of Mobile')).toBeVisible();
    // The event record stays out of the address; its id names it.
    expect(new URL(page.url()).pathname).toMatch(/^\/events\/\d+\/agenda$/);

    await page.goBack();
    await expect(page.getByText('Explore Event')).toBeVisible();
    await expect(page.getByText('The Next Decade of Mobile')).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Explore Event')).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    // Home is the first screen of the signed-in area: Back leaves the app, as on a phone.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after signing up, Back from Home passes over the sign-in screens and leaves', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign up with email' }).click();
    await expect(page).toHaveURL(/\/sign-up$/);
    await page.getByRole('textbox', { name: 'First Name' }).fill('Hina');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Raza');
    await page
      .getByRole('textbox', { name: 'Email', exact: true })
      .fill(`hina.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('secret12');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await alertDialog(page, 'Registration Successful').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('an address that names a screen without its record opens what can be shown', async ({
    page,
  }) => {
    await page.goto('/events/1/agenda');
    await expect(signInForm(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await signIn(page);
    await openEventDetail(page);
    const detail = new URL(page.url()).pathname;
    await page.goBack();
    await expect(page.getByText('Explore Event')).toBeHidden();
    // An entry this sign-in did not make (one from before a reload) arrives: it is passed over,
    // and the screen before it shows.
    await page.evaluate((path) => {
      window.history.pushState({}, '', `${path}/agenda`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, detail);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Explore Event')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('after logout, Back shows sign-in and asks the backend nothing', async ({ page }) => {
    await signInAsNewAttendee(page, 'Sana');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'About' }).click();
    await page.goBack();
    await page.getByRole('button', { name: 'Logout' }).click();
    await alertDialog(page, 'Logout').getByRole('button', { name: 'Logout' }).click();
    await expect(signInForm(page)).toBeVisible();

    const requests = countApiRequests(page);
    // Back reaches the signed-in entries before the logout; Forward the one after it.
    await page.goBack();
    await expect(signInForm(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.goForward();
    await expect(signInForm(page)).toBeVisible();
    await page.goForward();
    await expect(signInForm(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
  });
});

/** Where focus is, unless on a control that is drawn and not hidden from screen readers. */
const focusOutsideShownScreen = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    const hidden = active.closest('[aria-hidden="true"], [inert]');
    const drawn = active.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return hidden || !drawn ? active.outerHTML.slice(0, 160) : null;
  });

test('Tab walks the screen on show only, never one that is hidden', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'View Event Details' }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Privacy & Security' })).toBeVisible();
  const reached = new Set<string>();
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusOutsideShownScreen(page), `Tab press ${i + 1}`).toBeNull();
    reached.add(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  }
  // The walk did reach the profile's own controls and the tab bar.
  expect([...reached]).toEqual(expect.arrayContaining(['Privacy & Security', 'Logout']));

  // A pushed screen: the profile under it is out of reach as well.
  await page.getByRole('button', { name: 'About' }).click();
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusOutsideShownScreen(page), `Tab press ${i + 1} on About`).toBeNull();
  }
});

test('a save’s alert lies above the gallery viewer; Enter closes it and the slide stays', async ({
  page,
}) => {
  await signIn(page);
  await openEventDetail(page);
  const tile = page.getByText('Media Kit', { exact: true });
  for (let i = 0; i < 20 && !(await tile.isVisible()); i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await tile.click();
  const open = page.getByRole('button', { name: 'Open Workshop labs' });
  await open.scrollIntoViewIfNeeded();
  await open.click();
  const viewer = page.getByRole('dialog', { name: 'Day 2: Workshops' });
  await viewer.getByRole('button', { name: 'Next' }).click();
  await expect(viewer.getByText('2 / 4')).toBeVisible();
  await page.waitForTimeout(400);

  const download = viewer.getByRole('button', { name: 'Download' });
  await download.focus();
  // A slow answer: the progress dialog shows in full (its focus trap wakes), then closes beneath
  // the alert, which hands the trap back to the viewer's while the alert is up.
  await page.route('**/media/gallery/*.png', async (route) => {
    if (route.request().resourceType() === 'fetch') await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: /^Downloading / })).toBeVisible();
  const saved = alertDialog(page, 'Success');
  await expect(saved).toContainText('File saved to your gallery');
  await expect(page.getByRole('dialog', { name: 'Saving to gallery...' })).toBeHidden();
  // The alert, not the viewer nor the fading progress dialog, is what a tap in the middle meets.
  const atCentre = await page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('[role="alertdialog"]')?.getAttribute('aria-label') ?? null;
  });
  expect(atCentre).toBe('Success');
  await expect(saved.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.waitForTimeout(400); // the progress dialog beneath has faded out
  await keepScreenshot(page, 'alert-above-gallery');

  await page.keyboard.press('Enter');
  await expect(saved).toBeHidden();
  await expect(download).toBeFocused();
  await page.waitForTimeout(400);
  await expect(viewer.getByText('2 / 4')).toBeVisible();
  await expect(viewer.getByText('Coffee break')).toBeInViewport({ ratio: 1 });
});

test('coming back, by Back or by the back control, the focus is on the control that led away', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'View Event Details' }).first().waitFor();
  const view = cardWith(page, EVENT, 'View Event Details').getByRole('button', {
    name: 'View Event Details',
  });
  await view.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Explore Event')).toBeVisible();
  const agenda = page.getByRole('button', { name: 'Agenda' });
  await agenda.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('The Next Decade of Mobile')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Explore Event')).toBeVisible();
  await expect(agenda).toBeFocused();
  await keepScreenshot(page, 'back-focus-on-opener');
  // Enter on the focused control opens the agenda again: the focus is really there.
  await page.keyboard.press('Enter');
  await expect(page.getByText('The Next Decade of Mobile')).toBeVisible();

  await page.getByRole('link', { name: 'Go back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Explore Event')).toBeVisible();
  await expect(agenda).toBeFocused();
  await page.getByRole('link', { name: 'Go back' }).focus();
  await page.keyboard.press('Enter');
  await expect(view).toBeFocused();
});

test('links open with Enter, buttons with Enter and Space', async ({ page }) => {
  await page.addInitScript(`
    window.__opened = [];
    window.open = (url) => { window.__opened.push(String(url)); return null; };
  `);
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await signInAsNewAttendee(page, 'Zara');
  await page.getByRole('button', { name: 'Browse Events' }).click();
  const view = cardWith(page, EVENT, 'View Event').getByRole('button', { name: 'View Event' });
  for (let i = 0; i < 20 && !(await view.isVisible()); i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await view.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Explore Event')).toBeVisible();
  const agenda = page.getByRole('button', { name: 'Agenda' });
  await agenda.focus();
  await page.keyboard.press(' ');
  await expect(page.getByText('The Next Decade of Mobile')).toBeVisible();

  const chip = page.getByRole('link', { name: /live stream$/ }).first();
  for (let i = 0; i < 30 && !(await chip.isVisible()); i += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await chip.focus();
  await page.keyboard.press('Enter');
  await expect.poll(opened).toHaveLength(1);
  expect((await opened())[0]).toMatch(/^https?:\/\//);

  const streams = page.getByRole('button', { name: /^🔴 Live Streams: / }).first();
  await streams.focus();
  await page.keyboard.press(' ');
  await expect(page.getByText(/^Available Streams \(\d+\)$/)).toBeVisible();
  const card = page.getByRole('link').first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect.poll(opened).toHaveLength(2);
  expect((await opened())[1]).toMatch(/^https?:\/\//);
});
