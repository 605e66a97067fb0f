import { expect, test } from './fixtures';

import { expectTabBar, keepScreenshot, pressOnCard, signIn, signInAsNewAttendee } from './support';

const FORM_BUNDLE = /\/EventRegistrationScreen-[0-9a-f]+\.js$/;

test('a screen whose code cannot be fetched says so, goes back, and opens on "Try again"', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await signInAsNewAttendee(page);
  await page.route(FORM_BUNDLE, (route) => route.abort('internetdisconnected'));

  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, 'Community Cleanup Drive', 'Get Entry Pass');
  await expect(page.getByText("Couldn't open this screen")).toBeVisible();
  await expect(page.getByText('Check your connection and try again.')).toBeVisible();
  await keepScreenshot(page, 'screen-unavailable');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText(/Available Events/)).toBeVisible();
  await pressOnCard(page, 'Community Cleanup Drive', 'Get Entry Pass');
  await expect(page.getByText("Couldn't open this screen")).toBeVisible();

  await page.unroute(FORM_BUNDLE);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Personal Information')).toBeVisible();
  expect(uncaught).toEqual([]);
});

test('the signed-in screens are fetched as soon as the e-mail field is first focused', async ({
  page,
}) => {
  // No idle moment ever comes, so only the focus can start the fetch.
  await page.addInitScript('window.requestIdleCallback = () => 0;');
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const tabs = () => fetched.filter((path) => /\/MainTabs-[0-9a-f]+\.js$/.test(path));

  await page.goto('/');
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  await expect(email).toBeVisible();
  await page.waitForTimeout(500);
  expect(tabs()).toEqual([]);

  await email.focus();
  await expect.poll(() => tabs().length).toBe(1);
  await page.getByRole('textbox', { name: 'Password', exact: true }).focus();
  await email.focus();
  await page.waitForTimeout(200);
  expect(tabs().length).toBe(1);
});

test('the sign-in logo is asked for with the page, before the app code has run', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();

  const logo = asked.filter((path) => /\/logo\.[0-9a-f]+\.webp$/.test(path));
  expect(logo).toHaveLength(1);
  // The logo drawn is the one fetched early, and it went out before the start bundle.
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[style*="background-image"]')].map(
      (element) => element.style.backgroundImage,
    ),
  );
  expect(drawn.some((image) => image.includes(logo[0]))).toBe(true);
  const bundle = asked.findIndex((path) => /\/index-[0-9a-f]+\.js$/.test(path));
  expect(asked.indexOf(logo[0])).toBeLessThan(bundle);
});

test('the page shows the splash before any script has come, and the sign-in replaces it', async ({
  page,
}) => {
  // The start bundle is held until the splash has been looked at.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#start-splash');
  await expect(splash).toBeVisible();
  const mark = splash.locator('img');
  await expect(mark).toHaveJSProperty('complete', true);
  expect(await mark.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect(await mark.boundingBox()).toMatchObject({ width: 200, height: 200 });
  await keepScreenshot(page, 'start-splash');

  release();
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  await expect(email).toBeVisible();
  await expect(splash).toHaveCount(0);
  // Nothing lies over the form: a press reaches the field.
  await email.click();
  await expect(email).toBeFocused();
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });
  test('the page says scripts are needed, with no splash over it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#start-splash')).toBeHidden();
    // The text engine passes over <noscript>; the page's rendered text does not.
    await expect(page.locator('body')).toContainText(
      'You need to enable JavaScript to run this app.',
      { useInnerText: true },
    );
  });
});

test('the shared code of later screens is not part of the start; the tabs wait for it', async ({
  page,
}) => {
  const SHARED = /\/__common-[0-9a-f]+\.js$/;
  const asked: string[] = [];
  let reachable = false;
  await page.route(SHARED, (route) => {
    asked.push(route.request().url());
    return reachable ? route.continue() : route.abort('internetdisconnected');
  });
  await page.addInitScript('window.requestIdleCallback = () => 0;');

  // The sign-in is drawn and usable without it.
  await signIn(page);
  await expect(page.getByText("Couldn't open this screen")).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);

  reachable = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectTabBar(page);
});
