import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoEmail, demoPassword, keepScreenshot, signIn } from './support';

/** The venue, Karachi, is five hours ahead of UTC all year. */
const VENUE_AHEAD_MS = 5 * 3600_000;
const AGENDA = /\/api\/events\/\d+\/agenda\/$/;

/** The conference's first day at the venue, as the backend writes it. */
async function firstDay(page: Page): Promise<string> {
  const login = await page.request.post('/api/auth/login/', {
    data: { username: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await page.request.get('/api/events/1/', {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await answer.json()) as { date: string }).date.slice(0, 10);
}

/** Agenda requests the backend answered (a request the page only meant to send is not one). */
function answeredAgendas(page: Page): string[] {
  const paths: string[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (AGENDA.test(path)) paths.push(path);
  });
  return paths;
}

for (const theme of ['dark', 'light'] as const) {
  test(`on a programme day Home shows what is on now and next, from one agenda (${theme})`, async ({
    page,
  }) => {
    await page.addInitScript(`localStorage.setItem('theme_preference', '${theme}');`);
    const day = await firstDay(page);
    // 10:40 at the venue: ten minutes into the first day's 10:30 session.
    await page.clock.install({
      time: new Date(new Date(`${day}T10:40:00Z`).getTime() - VENUE_AHEAD_MS),
    });
    const agendas = answeredAgendas(page);
    await signIn(page);
    const card = page.getByTestId('happening-now');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Karachi Developer Conference');
    await expect(card).toContainText('State Management Patterns · 10:30 AM · Room 1');
    await expect(card).toContainText('Shipping Apps at Scale · 11:30 AM · Hall A');
    await keepScreenshot(page, `home-happening-now-${theme}`);
    expect(agendas).toEqual(['/api/events/1/agenda/']);

    await card.click();
    await expect(
      page.getByRole('searchbox', { name: 'Search sessions and speakers' }),
    ).toBeVisible();
    // Opened at what is on now, not at the top of the day.
    const now = page
      .getByTestId('agenda')
      .locator('[data-testid^="session-"]', { hasText: 'State Management Patterns' });
    await expect(now.getByText('Now', { exact: true })).toBeInViewport();
    await keepScreenshot(page, `home-happening-now-agenda-${theme}`);
  });
}

test('with no event on today Home asks for no agenda and shows no card', async ({ page }) => {
  const day = await firstDay(page);
  // Noon three days before the conference, two before the attendee's evening meetup.
  await page.clock.install({
    time: new Date(new Date(`${day}T12:00:00Z`).getTime() - VENUE_AHEAD_MS - 3 * 86_400_000),
  });
  const agendas = answeredAgendas(page);
  await signIn(page);
  await expect(page.getByText('My Upcoming Events')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('happening-now')).toHaveCount(0);
  expect(agendas).toEqual([]);
});
