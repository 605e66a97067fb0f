/*
 * Checks that a browser in the venue's zone and one in Los Angeles show the same venue wall clock
 * and export the same instants to calendar files. Expected values are worked out from the API's
 * records: a wall clock is kept in the UTC fields of a Date, and taking five hours off turns it
 * into the real instant, used both to compare with DTSTART and to set the page's clock. The agenda
 * tests read the unaltered sessions first, then override routes and install the clock, and only
 * then sign in and open the agenda. The last loop repeats the note checks per theme and keeps
 * screenshots.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import {
  cardWith,
  demoEmail,
  demoPassword,
  icsFields,
  keepScreenshot,
  pressOnCard,
  signIn,
} from './support';

// The demo's venue is in Karachi, five hours ahead of UTC all year. The backend writes its wall
// clock; every phone must show that clock and compute the same instants from it.
const VENUE_AHEAD_MS = 5 * 3600_000;
const MEETUP = 'Startup Founders Meetup';
const CONFERENCE = 'Karachi Developer Conference';

/**
 * The time is wall-clock text such as "9:30 AM" with no zone; its day comes from the agenda that
 * holds the session.
 */
type Session = { id: number; title: string; time: string; duration: string };
/**
 * An agenda without a day_number counts as day 1, and one without sessions adds nothing; firstDay
 * fills in both.
 */
type Agenda = { day_number?: number; date: string; sessions?: Session[] };

/**
 * Logs in anew on each call and sends the token itself, so tests can read records before the page
 * has signed in. The answer is cast to T, not checked.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const login = await page.request.post('/api/auth/login/', {
    data: { username: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await page.request.get(path, { headers: { Authorization: `Token ${token}` } });
  return (await answer.json()) as T;
}

/** A wall clock (its UTC fields) read at the venue. */
const atVenue = (wall: Date) => new Date(wall.getTime() - VENUE_AHEAD_MS);
/**
 * Drops dashes, colons and milliseconds, so a time part of T15:00:00.000Z becomes T150000Z, the
 * UTC form calendar files use.
 */
const stamp = (instant: Date) => instant.toISOString().replace(/[-:]|\.\d{3}/g, '');
/**
 * Formats in UTC because the venue's day sits in the UTC fields; the test machine's own zone could
 * shift it by a day.
 */
const longDay = (wall: Date) =>
  wall.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
/**
 * Reads the UTC fields too: a wall at 20:00 UTC gives "8:00 PM".
 */
const clockOf = (wall: Date) =>
  wall.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });

/** The conference's first-day sessions with their venue wall clocks, in time order. */
async function firstDay(page: Page) {
  const agendas = await api<Agenda[]>(page, '/api/events/1/agenda/');
  // Callers pick sessions by position (first, second, last), so the sort by wall clock is part of
  // the contract.
  return agendas
    .filter((agenda) => (agenda.day_number ?? 1) === 1)
    .flatMap((agenda) =>
      (agenda.sessions ?? []).map((session) => {
        // The text needs hours, minutes and AM or PM; without a match `half` is undefined and the
        // next step throws.
        const [, h, min, half] = /(\d+):(\d+)\s*([AP]M)/i.exec(session.time) ?? [];
        // The remainder turns 12 into 0 before the afternoon is added: 12:15 AM gives hour 0,
        // 12:15 PM gives 12, and 9:30 PM gives 21.
        const hours = (Number(h) % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
        // Starts from UTC midnight of the agenda's date, so that setting UTC hours yields the
        // venue clock whatever zone the test machine is in.
        const wall = new Date(`${agenda.date}T00:00:00Z`);
        wall.setUTCHours(hours, Number(min));
        return { ...session, date: agenda.date, wall };
      }),
    )
    .sort((a, b) => a.wall.getTime() - b.wall.getTime());
}

async function download(page: Page, button: ReturnType<Page['getByRole']>) {
  // Listening starts before the click, or a download that begins at once could be missed.
  const file = page.waitForEvent('download');
  await button.click();
  return icsFields(readFileSync((await (await file).path()) ?? '', 'utf8'));
}

async function openAgenda(page: Page) {
  await pressOnCard(page, CONFERENCE, 'View Event Details');
  await page.getByRole('button', { name: /^Agenda/ }).click();
  // Waiting for the search box means later steps act on an opened agenda.
  await expect(page.getByRole('searchbox', { name: 'Search sessions and speakers' })).toBeVisible();
}

/**
 * Finds the badge inside one session's card. A card with neither badge gives a count of 0, which
 * is how tests check that a mark is gone.
 */
const marker = (page: Page, id: number) =>
  page.getByTestId(`session-${id}`).getByText(/^(Now|Next)$/);

/** "Jump to now", when what is on lies out of view. */
async function bringNowIntoView(page: Page) {
  const jump = page.getByRole('button', { name: 'Jump to now' });
  // isVisible answers at once without waiting, so the pause gives the button time to appear. When
  // it stays away, the list is left where it is.
  await page.waitForTimeout(300);
  if (await jump.isVisible()) await jump.click();
}

for (const zone of ['Asia/Karachi', 'America/Los_Angeles'] as const) {
  // Decides which half of the checks applies: the note and "your time" are expected only on a
  // phone away from the venue's zone.
  const remote = zone !== 'Asia/Karachi';

  test.describe(`a phone in ${zone}`, () => {
    // This sets the browser's zone, not that of the test process, so expected texts below name
    // their zone explicitly.
    test.use({ timezoneId: zone });

    // Title and id must belong to the same event: the title finds the card, the id fetches the
    // record that the expectations come from.
    for (const [title, id, caseName, time] of [
      [MEETUP, 2, 'evening event', '8:00 PM'],
      [CONFERENCE, 1, 'morning event', '9:30 AM'],
    ] as const) {
      test(`the ${caseName} reads ${time} on its venue day, on its card, page and calendar file`, async ({
        page,
      }) => {
        await signIn(page);
        await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
        const { date } = await api<{ date: string }>(page, `/api/events/${id}/`);
        const wall = new Date(date);
        // Guards the premise of the rest: the record's UTC fields must hold the venue's clock, or
        // every expectation derived from `wall` would be off.
        expect(clockOf(wall)).toBe(time);
        // Today and Tomorrow by the venue's calendar.
        const venueToday = Math.floor((Date.now() + VENUE_AHEAD_MS) / 86_400_000);
        // Counts whole venue days. At 20:00 UTC the venue already reads 01:00 of the next day, so
        // an event on that day gives 0 and is "Today".
        const days = Math.floor(wall.getTime() / 86_400_000) - venueToday;
        const cardDay =
          days === 0
            ? 'Today'
            : days === 1
              ? 'Tomorrow'
              : wall.toLocaleDateString('en-US', {
                  weekday: 'short',
                  month: 'short',
                  day: 'numeric',
                  timeZone: 'UTC',
                });
        await expect(
          cardWith(page, title, 'View Event Details').getByText(`${cardDay}, ${time}`, {
            exact: true,
          }),
        ).toBeVisible();

        await pressOnCard(page, title, 'View Event Details');
        const detail = page.getByTestId('event-detail');
        await expect(detail.getByText(longDay(wall), { exact: true })).toBeVisible();
        await expect(detail.getByText(time, { exact: true })).toBeVisible();
        const note = detail.getByTestId('venue-time-note');
        // The attendee's clock for the same instant: 9:30 AM in Karachi is 04:30 UTC, the evening
        // before in Los Angeles.
        const ownClock = atVenue(wall).toLocaleTimeString('en-US', {
          hour: 'numeric',
          minute: '2-digit',
          timeZone: zone,
        });
        // The en-CA locale writes year-month-day, which can be compared directly with the start of
        // the record's date.
        const sameDay =
          atVenue(wall).toLocaleDateString('en-CA', { timeZone: zone }) === date.slice(0, 10);
        // The weekday is added only when the attendee's date differs from the venue's, as it does
        // for the morning event in Los Angeles.
        const own = sameDay
          ? ownClock
          : `${atVenue(wall).toLocaleDateString('en-US', { weekday: 'short', timeZone: zone })} ${ownClock}`;
        if (remote) {
          await expect(note).toHaveText('Times are Karachi time (UTC+5)');
          await expect(detail.getByText(`${own} your time`, { exact: true })).toBeVisible();
        } else {
          await expect(note).toHaveCount(0);
          await expect(detail.getByText(/your time$/)).toHaveCount(0);
        }
        const fields = await download(page, page.getByRole('button', { name: 'Add to Calendar' }));
        // The same value is expected in both zones: 8:00 PM at the venue is T150000Z, wherever the
        // phone is.
        expect(fields.DTSTART).toBe(stamp(atVenue(wall)));
        console.log(
          `ROW ${zone} | ${caseName} | card "${cardDay}, ${time}" | ${longDay(wall)} ${time}${remote ? ` (${own} your time)` : ''} | DTSTART ${fields.DTSTART}`,
        );
      });
    }

    test('a day-only event is a whole day in its calendar file, with no reminder', async ({
      page,
    }) => {
      await signIn(page);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // The real record supplies the day before the route below cuts its time off.
      const { date } = await api<{ date: string }>(page, '/api/events/2/');
      const day = date.slice(0, 10);
      // Must be in place before the event page opens. The real answer is fetched and only its date
      // replaced, so the other fields stay as the backend sent them.
      await page.route('**/api/events/2/', async (route) => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: { ...(await answer.json()), date: day } });
      });
      await pressOnCard(page, MEETUP, 'View Event Details');
      const detail = page.getByTestId('event-detail');
      const wall = new Date(`${day}T00:00:00Z`);
      await expect(detail.getByText(longDay(wall), { exact: true })).toBeVisible();
      // Without a time of day there is nothing to convert, so no "your time" may appear even on
      // the remote phone.
      await expect(detail.getByText(/your time$/)).toHaveCount(0);
      // Downloads by hand instead of through `download`, because the raw text is needed to look
      // for a reminder block.
      const file = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Add to Calendar' }).click();
      const text = readFileSync((await (await file).path()) ?? '', 'utf8');
      // A whole day is written with a parameter, which is part of the field's key, and as bare
      // digits without dashes.
      expect(icsFields(text)['DTSTART;VALUE=DATE']).toBe(day.replace(/-/g, ''));
      expect(text).not.toContain('BEGIN:VALARM');
      console.log(`ROW ${zone} | date-only event | ${longDay(wall)} | DTSTART;VALUE=DATE ${day}`);
    });

    test('the agenda marks what runs at the venue now, the last of the day, and a session without a length', async ({
      page,
    }) => {
      const sessions = await firstDay(page);
      // The second session is used, so one has already begun before it.
      const running = sessions[1];
      const last = sessions[sessions.length - 1];
      // A session followed by a gap of more than half an hour loses its length: it counts as
      // half an hour, not until the next one begins.
      const loose = sessions.find(
        (session, i) =>
          i > 1 &&
          i < sessions.length - 1 &&
          sessions[i + 1].wall.getTime() - session.wall.getTime() > 30 * 60_000,
      );
      // The search starts at the third session and stops before the last, so `loose` is neither
      // `running` nor `last`, and changing its length leaves their checks alone. The gap also
      // keeps the next session from starting inside the assumed half hour.
      if (!loose) throw new Error('The seed has no session with a gap after it');
      await page.route('**/api/events/1/agenda/', async (route) => {
        const answer = await route.fetch();
        const agendas = (await answer.json()) as Agenda[];
        for (const agenda of agendas) {
          for (const session of agenda.sessions ?? []) {
            // Only the page's copy changes; `loose` itself came from firstDay and keeps its wall
            // clock for the checks below.
            if (session.id === loose.id) session.duration = 'TBD';
          }
        }
        await route.fulfill({ response: answer, json: agendas });
      });
      // Installed before sign-in, so the app starts under this clock, five minutes into the
      // session.
      await page.clock.install({ time: new Date(atVenue(running.wall).getTime() + 5 * 60_000) });
      await signIn(page);
      await openAgenda(page);

      await expect(marker(page, running.id)).toHaveText('Now');
      const note = page.getByTestId('agenda').getByTestId('venue-time-note');
      const card = page.getByTestId(`session-${running.id}`);
      if (remote) {
        await expect(note).toHaveText('Times are Karachi time (UTC+5)');
        await expect(card.getByText(/ your time$/)).toBeVisible();
      } else {
        await expect(note).toHaveCount(0);
        await expect(card.getByText(/your time$/)).toHaveCount(0);
      }
      // The text before the bullet is the time as shown on the card; it is used only in the log
      // row.
      const shownTime = ((await card.getByText(/ • /).first().textContent()) ?? '').split(' • ')[0];
      const fields = await download(
        page,
        page.getByRole('button', { name: `Add to Calendar: ${running.title}` }),
      );
      expect(fields.DTSTART).toBe(stamp(atVenue(running.wall)));
      const ownText = remote ? ((await card.getByText(/your time$/).textContent()) ?? '') : '';
      console.log(
        `ROW ${zone} | session running now | ${shownTime}${ownText ? ` (${ownText})` : ''} | Now | DTSTART ${fields.DTSTART}`,
      );

      // The last session of the day, five minutes in: on now, nothing after it today.
      await page.clock.setSystemTime(new Date(atVenue(last.wall).getTime() + 5 * 60_000));
      // Setting the system time fires no timers. Running 61 seconds does, which covers a refresh
      // due within a minute.
      await page.clock.runFor(61_000);
      await bringNowIntoView(page);
      await expect(marker(page, last.id)).toHaveText('Now');
      // Looks over the whole page, not one card: after the last session nothing may be marked as
      // next.
      await expect(page.getByText('Next', { exact: true })).toHaveCount(0);
      const lastFields = await download(
        page,
        page.getByRole('button', { name: `Add to Calendar: ${last.title}` }),
      );
      expect(lastFields.DTSTART).toBe(stamp(atVenue(last.wall)));
      console.log(
        `ROW ${zone} | last session of the day | ${last.time} | Now, no Next | DTSTART ${lastFields.DTSTART}`,
      );

      // Without a length: "Now" for 30 minutes, then not.
      await page.clock.setSystemTime(new Date(atVenue(loose.wall).getTime() + 28 * 60_000));
      await page.clock.runFor(61_000);
      await bringNowIntoView(page);
      await expect(marker(page, loose.id)).toHaveText('Now');
      // One more minute makes it 30:01, just past the assumed end.
      await page.clock.runFor(60_000);
      await expect(marker(page, loose.id)).toHaveCount(0);
      const looseFields = await download(
        page,
        page.getByRole('button', { name: `Add to Calendar: ${loose.title}` }),
      );
      expect(looseFields.DTSTART).toBe(stamp(atVenue(loose.wall)));
      // The file must use the same assumed length as the badge: start plus 30 minutes.
      expect(looseFields.DTEND).toBe(stamp(new Date(atVenue(loose.wall).getTime() + 30 * 60_000)));
      console.log(
        `ROW ${zone} | session without a length (TBD) | ${loose.time} | Now until +30 min | DTSTART ${looseFields.DTSTART} DTEND ${looseFields.DTEND}`,
      );
    });

    test('"Jump to now" goes to what is on now, below a session that comes next', async ({
      page,
    }) => {
      const sessions = await firstDay(page);
      const first = sessions[0];
      const last = sessions[sessions.length - 1];
      // The first card of the list comes next; what is on now stands in a later block.
      await page.route('**/api/events/1/agenda/', async (route) => {
        const answer = await route.fetch();
        const agendas = (await answer.json()) as Agenda[];
        for (const session of agendas.flatMap((agenda) => agenda.sessions ?? [])) {
          // Moves the first session's time to the end of the day, so it is still to come while the
          // last one runs.
          if (session.id === first.id) session.time = '11:59 PM';
        }
        await route.fulfill({ response: answer, json: agendas });
      });
      await page.clock.install({ time: new Date(atVenue(last.wall).getTime() + 5 * 60_000) });
      await signIn(page);
      await openAgenda(page);
      await expect(marker(page, first.id)).toHaveText('Next');
      const jump = page.getByRole('button', { name: 'Jump to now' });
      // Scrolls until the button shows, at most 15 times. If it never does, the click below waits
      // for it and fails the test.
      for (let i = 0; i < 15 && !(await jump.isVisible()); i += 1) {
        // Wheel events go to whatever lies under the pointer, so it is placed over the content
        // first.
        await page.mouse.move(200, 500);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      await jump.click();
      await expect(marker(page, last.id)).toHaveText('Now');
      await expect(marker(page, last.id)).toBeInViewport();
      // Together with the check above, this proves that the jump went to "Now" and not to the
      // first marked card.
      await expect(marker(page, first.id)).not.toBeInViewport();
    });

    test('opened the evening before, the agenda marks the first session once it begins', async ({
      page,
    }) => {
      const sessions = await firstDay(page);
      const first = sessions[0];
      // Midnight as the venue sees it, which is 19:00 UTC of the day before; a minute earlier the
      // venue reads 23:59.
      const midnight = atVenue(new Date(`${first.date}T00:00:00Z`));
      await page.clock.install({ time: new Date(midnight.getTime() - 60_000) });
      await signIn(page);
      await openAgenda(page);
      await expect(page.getByText(/^(Now|Next)$/)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Jump to now' })).toHaveCount(0);

      // The phone sleeps through the night and wakes a minute into the first session.
      const pageNow = await page.evaluate(() => Date.now());
      // fastForward fires due timers at most once, like a device waking up, unlike runFor, which
      // plays through each tick.
      await page.clock.fastForward(atVenue(first.wall).getTime() + 60_000 - pageNow);
      // Lets timers that restart after waking run for a minute; the session is then about two
      // minutes old.
      await page.clock.runFor(61_000);
      await expect(marker(page, first.id)).toHaveText('Now');
      console.log(
        `ROW ${zone} | opened 23:59 the evening before | ${first.time} | Now after waking`,
      );
    });
  });
}

// The note and the attendee's own times, on a phone in Los Angeles, in both themes.
for (const theme of ['dark', 'light'] as const) {
  test.describe(`the venue's times in ${theme}`, () => {
    test.use({ timezoneId: 'America/Los_Angeles' });

    test(`the note on the event page and the agenda (${theme})`, async ({ page }) => {
      const sessions = await firstDay(page);
      await page.clock.install({ time: new Date(atVenue(sessions[1].wall).getTime() + 60_000) });
      // An init script runs before the page's own scripts, so the preference is already stored
      // when the app first reads it.
      await page.addInitScript(`localStorage.setItem('theme_preference', '${theme}');`);
      await signIn(page);
      await pressOnCard(page, CONFERENCE, 'View Event Details');
      const detail = page.getByTestId('event-detail');
      await expect(detail.getByTestId('venue-time-note')).toHaveText(
        'Times are Karachi time (UTC+5)',
      );
      await keepScreenshot(page, `event-venue-time-note-${theme}`);
      await page.getByRole('button', { name: /^Agenda/ }).click();
      // Waiting for the badge and the note keeps the screenshot from catching a half-drawn agenda.
      await expect(marker(page, sessions[1].id)).toHaveText('Now');
      await expect(page.getByTestId('agenda').getByTestId('venue-time-note')).toBeVisible();
      await keepScreenshot(page, `agenda-venue-time-note-${theme}`);
    });
  });
}
