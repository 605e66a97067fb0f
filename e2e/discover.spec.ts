import { expect, test } from './fixtures';
import { keepScreenshot, signIn } from './support';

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
