import { expect, test } from './fixtures';
import { demoEmail, demoPassword, keepScreenshot, signIn } from './support';

const THEMES = ['dark', 'light'] as const;

for (const theme of THEMES) {
  test(`Browse: typing narrows the list and a chip narrows it further (${theme})`, async ({
    page,
  }) => {
    await page.addInitScript(`localStorage.setItem('theme_preference', '${theme}');`);
    const browse: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/events/upcoming/')) browse.push(request.url());
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Browse Events' }).click();
    const search = page.getByRole('searchbox', { name: 'Search events' });
    await expect(search).toBeVisible();
    const total = await page.getByText(/^Available Events \(\d+\)$/).textContent();

    await search.pressSequentially('karachi developer', { delay: 30 });
    await expect(page.getByText(/^Showing 1 of \d+$/)).toBeVisible();
    const cards = page.locator('[data-testid^="browse-event-"]');
    await expect(cards).toHaveCount(1);
    await expect(cards.getByText('Karachi Developer Conference')).toBeVisible();
    await expect(page.getByText(total ?? '')).toBeVisible();
    await keepScreenshot(page, `browse-search-${theme}`);

    await search.fill('');
    const chips = page.getByRole('radiogroup', { name: 'Categories' }).getByRole('radio');
    await expect(chips.first()).toHaveAccessibleName('All');
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
    // From the keyboard: Space checks the focused chip, as Enter does.
    await chips.nth(2).focus();
    await page.keyboard.press('Space');
    await expect(chips.nth(2)).toHaveAttribute('aria-checked', 'true');
    // One Tab stop for the group: the arrow keys move the choice.
    await page.keyboard.press('ArrowLeft');
    await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(chips.nth(1)).toBeFocused();
    await expect(page.getByText(/^Showing \d+ of \d+$/)).toBeVisible();

    await search.fill('no such event anywhere');
    await expect(page.getByText('No events match “no such event anywhere”.')).toBeVisible();
    await keepScreenshot(page, `browse-search-empty-${theme}`);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByText(/^Showing/)).toHaveCount(0);
    // Filtering is on the list already fetched: one request for the whole road.
    expect(browse).toHaveLength(1);
  });
}

/** The demo conference's first-day sessions, with the instants they start at the venue. */
async function firstDaySessions(page: import('@playwright/test').Page) {
  const login = await page.request.post('/api/auth/login/', {
    data: { username: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await page.request.get('/api/events/1/agenda/', {
    headers: { Authorization: `Token ${token}` },
  });
  const agendas = (await answer.json()) as {
    day_number?: number;
    date: string;
    sessions?: { id: number; title: string; time: string }[];
  }[];
  return agendas
    .filter((agenda) => (agenda.day_number ?? 1) === 1)
    .flatMap((agenda) =>
      (agenda.sessions ?? []).map((session) => {
        const [y, m, d] = agenda.date.split('-').map(Number);
        const [, h, min, half] = /(\d+):(\d+)\s*([AP]M)/i.exec(session.time) ?? [];
        const hours = (Number(h) % 12) + (half?.toUpperCase() === 'PM' ? 12 : 0);
        // The venue's wall clock, in Karachi: five hours ahead of UTC.
        return { ...session, start: new Date(Date.UTC(y, m - 1, d, hours - 5, Number(min))) };
      }),
    )
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

for (const theme of THEMES) {
  test(`Agenda: a type chip, and "Jump to now" on the conference's first day (${theme})`, async ({
    page,
  }) => {
    const sessions = await firstDaySessions(page);
    // Late in the first day, so that what is on lies below the first screen.
    const current = sessions[sessions.length - 2];
    // The page's clock starts there and runs on, timers and all.
    await page.clock.install({ time: new Date(current.start.getTime() + 5 * 60_000) });
    await page.clock.resume();
    await page.addInitScript(`localStorage.setItem('theme_preference', '${theme}');`);
    await signIn(page);
    await page.getByRole('button', { name: 'Browse Events' }).click();
    await page.getByRole('searchbox', { name: 'Search events' }).fill('karachi developer');
    await expect(page.getByText(/^Showing 1 of/)).toBeVisible();
    await page
      .getByTestId('browse-event-1')
      .getByRole('button', { name: 'View Event Details' })
      .click();
    await page.getByRole('button', { name: 'Agenda' }).click();
    await expect(
      page.getByRole('searchbox', { name: 'Search sessions and speakers' }),
    ).toBeVisible();

    const now = page.getByText('Now', { exact: true });
    const jump = page.getByRole('button', { name: 'Jump to now' });
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, -5000);
    await expect(jump).toBeVisible();
    await jump.click();
    await expect(now).toBeInViewport();
    await expect(jump).toBeHidden();
    // The button goes once what is on is in view: the focus moves to the screen, not the page.
    await expect
      .poll(() => page.evaluate(() => document.activeElement !== document.body))
      .toBe(true);
    await keepScreenshot(page, `agenda-now-${theme}`);

    await page.mouse.wheel(0, -5000);
    const workshops = page.getByRole('radio', { name: 'Workshop' });
    await workshops.click();
    await expect(workshops).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('WORKSHOP', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('KEYNOTE', { exact: true })).toHaveCount(0);
    await keepScreenshot(page, `agenda-filter-${theme}`);
  });
}
