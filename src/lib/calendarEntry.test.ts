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

const iso = (date: Date) => date.toISOString().replace(/:00\.000Z$/, 'Z');

// The venue keeps Karachi's clock (five hours ahead of UTC); the instants are what any phone gets.
describe('session entries', () => {
  const agenda = { date: '2027-03-14' };
  const entry = (time?: string, duration?: string) =>
    entryOf(
      sessionEntry(
        { id: 3, title: 'Keynote', time, duration },
        agenda,
        event,
        SITE,
        'Asia/Karachi',
      ),
    );
  it.each([
    ['09:30 AM', '45 min', '2027-03-14T04:30Z', '2027-03-14T05:15Z'],
    ['12:00 PM', '45 min', '2027-03-14T07:00Z', '2027-03-14T07:45Z'],
    ['12:15 AM', '45 min', '2027-03-13T19:15Z', '2027-03-13T20:00Z'],
    ['2:05 pm', '1 hr 30 min', '2027-03-14T09:05Z', '2027-03-14T10:35Z'],
    ['11:00 PM', '90 min', '2027-03-14T18:00Z', '2027-03-14T19:30Z'],
    ['14:30', '2 hours', '2027-03-14T09:30Z', '2027-03-14T11:30Z'],
    // Without a readable length: the default half hour, with its reminder.
    ['09:30 AM', 'all morning', '2027-03-14T04:30Z', '2027-03-14T05:00Z'],
    ['09:30 AM', undefined, '2027-03-14T04:30Z', '2027-03-14T05:00Z'],
  ])('%s for %s → %s to %s', (time, duration, start, end) => {
    const made = entry(time, duration);
    expect([iso(made.start), iso(made.end), made.allDay, made.reminderMinutes]).toEqual([
      start,
      end,
      false,
      15,
    ]);
  });

  it.each([
    ['half past nine', '45 min'],
    ['13:30 PM', '45 min'],
    [undefined, '45 min'],
  ])('%s for %s → the agenda day, whole, without a reminder', (time, duration) => {
    const made = entry(time, duration);
    expect([iso(made.start), iso(made.end), made.allDay, made.reminderMinutes]).toEqual([
      '2027-03-14T00:00Z',
      '2027-03-15T00:00Z',
      true,
      undefined,
    ]);
  });

  it('finds the instant across a change of the venue’s clock', () => {
    const london = (time: string) =>
      iso(
        entryOf(
          sessionEntry(
            { id: 3, time, duration: '1 hr' },
            { date: '2027-03-28' },
            event,
            SITE,
            'Europe/London',
          ),
        ).start,
      );
    expect([london('12:30 AM'), london('02:30 AM'), london('09:00 AM')]).toEqual([
      '2027-03-28T00:30Z',
      '2027-03-28T01:30Z',
      '2027-03-28T08:00Z',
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
  const entry = (date?: string) => entryOf(eventEntry({ ...event, date }, SITE, 'Asia/Karachi'));

  it.each([
    ['2027-03-14T09:30:00Z', '2027-03-14T04:30Z', '2027-03-14T06:30Z'],
    // The evening at the venue stays on its day.
    ['2027-03-14T21:00:00Z', '2027-03-14T16:00Z', '2027-03-14T18:00Z'],
    ['2027-03-14T21:00:00+05:00', '2027-03-14T16:00Z', '2027-03-14T18:00Z'],
  ])('%s starts at the venue’s %s and lasts two hours', (date, start, end) => {
    const made = entry(date);
    expect([iso(made.start), iso(made.end), made.allDay, made.reminderMinutes, made.uid]).toEqual([
      start,
      end,
      false,
      15,
      'zavo-event-7',
    ]);
  });

  it('covers a day-only date whole, without a reminder', () => {
    const made = entry('2027-03-14');
    expect([iso(made.start), iso(made.end), made.allDay, made.reminderMinutes]).toEqual([
      '2027-03-14T00:00Z',
      '2027-03-15T00:00Z',
      true,
      undefined,
    ]);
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
