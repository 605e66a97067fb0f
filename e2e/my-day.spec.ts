/*
 * Checks that seats an attendee holds in conference sessions show up rightly on the agenda screen
 * and in the exported calendar file. Both tests create a fresh account, read the agenda straight
 * from the backend for ids and times, and post a first seat before the screen opens. One then
 * takes an overlapping seat through the screen; the other downloads the file and compares it with
 * the backend's data. Sign-in has to come first, since the direct requests borrow the token the
 * page has stored.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import { alertDialog, keepScreenshot, pressOnCard, signInAsNewAttendee } from './support';

const CONFERENCE = 'Karachi Developer Conference';
const MOBILE = 'Animations That Feel Native';
const WEB = 'Server Rendering in Practice';
/** The venue, Karachi, is five hours ahead of UTC all year. */
const VENUE_AHEAD_MS = 5 * 3600_000;

type Session = { id: number; title: string; time: string; duration: string };
type Agenda = { day_number?: number; date: string; sessions?: Session[] };

async function token(page: Page): Promise<string> {
  // The browser keeps the sign-in for the tab only.
  return (await page.evaluate(() => sessionStorage.getItem('authToken'))) ?? '';
}

async function agendas(page: Page): Promise<Agenda[]> {
  // These requests bypass the app's own code, so the header is built by hand from the tab's stored
  // sign-in.
  const headers = { Authorization: `Token ${await token(page)}` };
  return (await (await page.request.get('/api/events/1/agenda/', { headers })).json()) as Agenda[];
}

/** The session and its agenda's day. */
function find(all: Agenda[], title: string): Session & { date: string } {
  for (const agenda of all) {
    const session = agenda.sessions?.find((s) => s.title === title);
    if (session) return { ...session, date: agenda.date };
  }
  throw new Error(`no ${title} in the seed`);
}

async function takeSeat(page: Page, id: number) {
  const headers = { Authorization: `Token ${await token(page)}` };
  const answer = await page.request.post(`/api/sessions/${id}/register/`, { headers });
  expect(answer.status()).toBe(201);
}

/** Through Browse: a new attendee holds no place at the conference, only seats in its sessions. */
async function openAgenda(page: Page) {
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, CONFERENCE, 'View Event');
  await page.getByRole('button', { name: /^Agenda/ }).click();
  await expect(page.getByRole('searchbox', { name: 'Search sessions and speakers' })).toBeVisible();
}

/** "20270311T053000Z" for a session's wall clock at the venue. */
function stampOf(date: string, time: string): string {
  // Text that does not match leaves `half` undefined, and the call on it below throws.
  const [, h, min, half] = /(\d+):(\d+)\s*([AP]M)/i.exec(time) ?? [];
  const wall = new Date(`${date}T00:00:00Z`);
  // The remainder by 12 makes 12 AM hour 0 and 12 PM hour 12; 2:30 PM gives 2 + 12 = 14.
  wall.setUTCHours((Number(h) % 12) + (half.toUpperCase() === 'PM' ? 12 : 0), Number(min));
  // The wall clock was set as if it were UTC, so the venue's lead is taken off: 11:00 AM on
  // 2027-03-12 becomes 06:00 UTC, "20270312T060000Z". A time before 5 AM falls on the previous UTC
  // day.
  return new Date(wall.getTime() - VENUE_AHEAD_MS).toISOString().replace(/[-:]|\.\d{3}/g, '');
}

for (const theme of ['dark', 'light'] as const) {
  test(`a seat overlapping a held one asks first, and both are marked (${theme})`, async ({
    page,
  }) => {
    // Registered before the first navigation, so the theme is stored by the time the app's scripts
    // run.
    await page.addInitScript(`localStorage.setItem('theme_preference', '${theme}');`);
    await signInAsNewAttendee(page);
    const all = await agendas(page);
    await takeSeat(page, find(all, MOBILE).id);
    // The second day alone, so both tracks are in view together.
    await page.route('**/api/events/1/agenda/', async (route) => {
      const answer = await route.fetch();
      const days = ((await answer.json()) as Agenda[]).filter((a) => a.day_number === 2);
      await route.fulfill({ response: answer, json: days });
    });
    await openAgenda(page);
    await keepScreenshot(page, `agenda-sessions-calendar-${theme}`);

    const register = page.getByRole('button', { name: `Register: ${WEB}` });
    await register.scrollIntoViewIfNeeded();
    await register.click();
    const question = alertDialog(page, 'Sessions overlap');
    await expect(question).toContainText(`This overlaps ${MOBILE} at 11:00 AM in Room 1`);
    await keepScreenshot(page, `agenda-clash-question-${theme}`);
    // Cancelling must leave the seat untaken, which the Register button still being there shows.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(register).toBeVisible();

    await register.click();
    await alertDialog(page, 'Sessions overlap').getByRole('button', { name: 'Take seat' }).click();
    await alertDialog(page, 'Success').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: `Leave: ${WEB}` })).toBeVisible();
    const marks = page.getByTestId('seat-clash');
    // One mark for the seat held from the start and one for the seat just taken.
    await expect(marks).toHaveCount(2);
    await marks.first().scrollIntoViewIfNeeded();
    await keepScreenshot(page, `agenda-clash-marks-${theme}`);
  });
}

test('every held session goes into one calendar file, one event each with its reminder', async ({
  page,
}) => {
  await signInAsNewAttendee(page);
  const all = await agendas(page);
  const held = [find(all, MOBILE), find(all, WEB)];
  // Posting directly skips the overlap question, so both seats must answer 201 although the
  // sessions clash.
  for (const session of held) await takeSeat(page, session.id);
  await openAgenda(page);

  // Waiting starts before the click and is awaited after it; a download that began sooner would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add my sessions to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Karachi_Developer_Conference_sessions\.ics$/);
  // A long line is folded as a line break plus a space or tab; joining the pieces first keeps long
  // titles whole.
  const text = readFileSync((await file.path()) ?? '', 'utf8').replace(/\r\n[ \t]/g, '');
  expect(text.match(/^BEGIN:VCALENDAR$/gm)).toHaveLength(1);
  const events = text.split('BEGIN:VEVENT').slice(1);
  expect(events).toHaveLength(held.length);
  // Splits at the first colon, so a value may hold colons itself. Lines of the nested reminder
  // land in the same record, which is why TRIGGER can be read beside SUMMARY.
  const fields = events.map((event) =>
    Object.fromEntries(
      event
        .split('\r\n')
        .filter((line) => line.includes(':'))
        .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
    ),
  );
  // Sorting both sides leaves the order of events in the file free.
  expect(fields.map((f) => f.UID).sort()).toEqual(held.map((s) => `zavo-session-${s.id}`).sort());
  for (const session of held) {
    const own = fields.find((f) => f.UID === `zavo-session-${session.id}`);
    expect(own?.SUMMARY).toBe(session.title);
    expect(own?.DTSTART).toBe(stampOf(session.date, session.time));
    // The reminder as for a single session: a quarter of an hour before.
    expect(own?.TRIGGER).toBe('-PT15M');
  }
  console.log(
    `ROW sessions file | ${events.length} VEVENT | ${fields.map((f) => `${f.SUMMARY} ${f.DTSTART} ${f.TRIGGER}`).join(' ; ')}`,
  );
});
