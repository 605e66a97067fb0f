import {
  eventEntry,
  eventPageUrl,
  NO_SESSION_DATE,
  parseClock,
  parseDuration,
  sessionEntry,
  type CalendarEntry,
  type EntryResult,
} from './calendarEntry';

const SITE = 'https://zavo.events/';
const event = { id: 7, title: 'Tech & Design Day', location: 'Expo Centre, Karachi' };

function entryOf(result: EntryResult): CalendarEntry {
  if (!('entry' in result)) throw new Error(`refused: ${result.refused}`);
  return result.entry;
}

/** Local wall clock as "YYYY-MM-DD HH:MM", whatever zone the tests run in. */
function wall(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}

describe('session entries', () => {
  const agenda = { date: '2027-03-14' };
  // The agenda shows the day a midnight-UTC date falls on in the device's zone.
  const shown = new Date(Date.UTC(2027, 2, 14));
  const day = (offset: number) =>
    wall(new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + offset)).slice(0, 10);
  it.each([
    ['09:30 AM', '45 min', `${day(0)} 09:30`, `${day(0)} 10:15`],
    ['12:00 PM', '45 min', `${day(0)} 12:00`, `${day(0)} 12:45`],
    ['12:15 AM', '45 min', `${day(0)} 00:15`, `${day(0)} 01:00`],
    ['2:05 pm', '1 hr 30 min', `${day(0)} 14:05`, `${day(0)} 15:35`],
    ['11:00 PM', '90 min', `${day(0)} 23:00`, `${day(1)} 00:30`],
    ['14:30', '2 hours', `${day(0)} 14:30`, `${day(0)} 16:30`],
  ])('%s for %s → %s to %s', (time, duration, start, end) => {
    const entry = entryOf(
      sessionEntry({ id: 3, title: 'Keynote', time, duration }, agenda, event, SITE),
    );
    expect([wall(entry.start), wall(entry.end), entry.allDay]).toEqual([start, end, false]);
  });

  it.each([
    ['half past nine', '45 min'],
    ['13:30 PM', '45 min'],
    ['09:30 AM', 'all morning'],
    ['09:30 AM', undefined],
    [undefined, '45 min'],
  ])('%s for %s → an all-day entry on the agenda day', (time, duration) => {
    const entry = entryOf(sessionEntry({ id: 3, time, duration }, agenda, event, SITE));
    expect([wall(entry.start), wall(entry.end), entry.allDay]).toEqual([
      `${day(0)} 00:00`,
      `${day(1)} 00:00`,
      true,
    ]);
  });

  it.each([[{}], [{ date: '' }], [{ date: 'soon' }]])('agenda %o → refused', (day) => {
    expect(sessionEntry({ id: 3, time: '09:30 AM' }, day, event, SITE)).toEqual({
      refused: NO_SESSION_DATE,
    });
  });

  it('names the room and venue, the event, and a link back', () => {
    const entry = entryOf(
      sessionEntry(
        {
          id: 3,
          title: 'Panel',
          location: 'Hall B',
          description: 'Q&A',
          time: '10:00 AM',
          duration: '1 hr',
        },
        agenda,
        event,
        SITE,
      ),
    );
    expect(entry).toMatchObject({
      uid: 'zavo-session-3',
      title: 'Panel',
      location: 'Hall B, Expo Centre, Karachi',
      url: 'https://zavo.events/events/7',
    });
    expect(entry.description).toBe('Tech & Design Day\nQ&A\n\nhttps://zavo.events/events/7');
  });
});

describe('event entries', () => {
  it('starts at the wall clock the detail page shows and lasts two hours without an end', () => {
    const entry = entryOf(eventEntry({ ...event, date: '2027-03-14T09:30:00Z' }, SITE));
    expect([wall(entry.start), wall(entry.end), entry.uid]).toEqual([
      '2027-03-14 09:30',
      '2027-03-14 11:30',
      'zavo-event-7',
    ]);
  });

  it('keeps the day the page shows in the device zone with the UTC time of day', () => {
    const date = '2027-03-14T21:00:00Z';
    const shown = new Date(date);
    const entry = entryOf(eventEntry({ ...event, date }, SITE));
    expect(wall(entry.start)).toBe(`${wall(shown).slice(0, 10)} 21:00`);
  });

  it('refuses an event without a readable date', () => {
    expect(eventEntry({ ...event, date: undefined }, SITE)).toHaveProperty('refused');
  });
});

describe('reading times, durations and titles', () => {
  it.each([
    ['0:30 AM', null],
    ['12:60 PM', null],
    ['24:00', null],
    ['7:05 p.m.', 19 * 60 + 5],
  ])('clock %s → %s', (value, minutes) => expect(parseClock(value)).toBe(minutes));

  it.each([
    ['1h30m', 90],
    ['0 min', null],
    ['1.5 hrs', 90],
  ])('duration %s → %s', (value, minutes) => expect(parseDuration(value)).toBe(minutes));

  it('names the event page with its id in the path', () => {
    expect(eventPageUrl('https://zavo.events', 'a/b')).toBe('https://zavo.events/events/a%2Fb');
  });
});
