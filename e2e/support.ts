import { expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { darkTheme, lightTheme } from '../src/theme/tokens';

export const demoEmail = process.env.DEMO_EMAIL || 'demo@example.com';
export const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

/**
 * Screenshots kept as test artifacts, one per road. Every screen kept is also checked with axe:
 * no serious or critical finding.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
  expect(await seriousAxeFindings(page), `axe on ${name}`).toEqual([]);
}

// Playwright runs from the repository root.
const axePath = join(process.cwd(), 'node_modules/axe-core/axe.min.js');

const lower = (colour: string) => colour.toLowerCase();
const grounds = (t: typeof darkTheme) =>
  [t.colors.background, t.colors.surface, t.colors.surfaceVariant, t.colors.card].map(lower);

/**
 * Colour pairs whose contrast findings are set aside, as "text on ground". First the theme's two
 * token pairs that sit under 4.5:1 as the theme table fixes them: `primary` as text on the
 * theme's grounds (and on its primary tint over a card), and `onPrimary` text on `primary`.
 * Then colours the screens' own descriptions fix, white text on them or themselves as text: the
 * green and red of the registered badge, "Leave Event", the "Live Streams" button, the
 * session-type badges and the materials' "Download"; the grey "LOW" announcement label; the
 * platforms' colours on the agenda's stream chips; "LIVE" in the theme's `error` colour on a
 * stream card; the session attachments' fixed dark palette (its accent on its badge, white on
 * its "View" and "Download" buttons); the event cards' "Registration On Hold" and "Pending
 * Approval" badges; the event cards' availability line in its green and amber. Every other pair
 * must pass.
 */
const SET_ASIDE_PAIRS = new Set([
  ...[darkTheme, lightTheme].flatMap((t) => [
    ...grounds(t).map((ground) => `${lower(t.colors.primary)} on ${ground}`),
    `${lower(t.colors.onPrimary)} on ${lower(t.colors.primary)}`,
  ]),
  // The light theme's primary on its tint over a white card (the dark one's is just below).
  `${lower(lightTheme.colors.primary)} on ${lower(lightTheme.colors.primaryContainer)}`,
  '#6366f1 on #2a345c',
  '#bb86fc on #3a3a3a',
  '#f59e0b on #fef3c7',
  '#6b7280 on #e5e7eb',
  '#ffffff on #4caf50',
  '#ffffff on #2196f3',
  ...['#10b981', '#ef4444', '#f59e0b', '#8b5cf6'].map((fill) => `#ffffff on ${fill}`),
  ...[darkTheme, lightTheme].flatMap((t) =>
    [
      '#6b7280',
      // The availability line's green and amber of the event cards.
      '#10b981',
      '#f59e0b',
      '#ff0000',
      '#1877f2',
      '#e4405f',
      '#000000',
      '#1da1f2',
      '#2d8cff',
      '#ef4444',
    ].flatMap((colour) => grounds(t).map((ground) => `${colour} on ${ground}`)),
  ),
]);

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * axe-core's serious and critical findings on the page as it stands, one line each. A page with
 * findings is looked at once more a moment later: a fade still running is no finding.
 */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const first = await axeOnce(page);
  if (first.length === 0) return first;
  await page.waitForTimeout(600);
  return axeOnce(page);
}

async function axeOnce(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      rules: {
        // Off by default in axe; a button whose name leaves out its visible text is read wrongly.
        'label-content-name-mismatch': { enabled: true },
      },
    })) as { violations: AxeViolation[] };
    return result.violations;
  });
  const pairOf = (node: AxeNode) => {
    const data = node.any.find((check) => check.data?.fgColor)?.data;
    return data ? `${data.fgColor} on ${data.bgColor}` : '';
  };
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast'
          ? v.nodes.filter((node) => !SET_ASIDE_PAIRS.has(pairOf(node)))
          : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` (${pairOf(n)})` : ''}`)
          .join(', ')}`,
    );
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

/** The text of a calendar file's lines, folded continuations joined back; the first of each name. */
export function icsFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) fields[line.slice(0, colon)] ??= line.slice(colon + 1);
  }
  return fields;
}
