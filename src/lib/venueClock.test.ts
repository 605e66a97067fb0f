/**
 * @jest-environment ./src/test/zoneEnvironment.js
 */
import { eventDateText, nextEventDay } from '../components/cards';
import { longDateText, timeText } from '../screens/events/eventFacts';
import { classify } from '../screens/events/myEventsSections';
import { groupByDay } from '../screens/programme/agendaRules';
import { nowAndNext } from '../screens/programme/nowNext';
import { decodeAgenda } from '../services/eventRecords';
import { decodeEvent } from '../services/records';
import { ZONES, useTimeZone, type Zone } from '../test/timeZone';
import { eventEntry, sessionEntry, type EntryResult } from './calendarEntry';
import { icsText } from './icsText';
import {
  instantOf,
  ownTimeText,
  venueInstantOf,
  venueTimeNote,
  venueTimeOf,
  wallAt,
  zoneOffset,
} from './venueClock';

// The venue keeps Karachi's clock (the build's default zone). The programme's day is London's
// clock-change day, 28 March 2027, so a phone there changes its clock on the day itself.
const KARACHI = (hours: number, minutes = 0, day = 28) =>
  new Date(Date.UTC(2027, 2, day, hours - 5, minutes));
const NOW = KARACHI(10, 40);

const EVENT = { id: 7, title: 'Winter Summit', location: 'Expo Centre' };
const iso = (date: Date) => date.toISOString().replace(':00.000Z', 'Z');
function entryOf(result: EntryResult) {
  if (!('entry' in result)) throw new Error(result.refused);
  return result.entry;
}

const SESSIONS = {
  registration: { id: 1, title: 'Registration', time: '09:00 AM', duration: '30 min' },
  running: { id: 2, title: 'Opening Keynote', time: '10:30 AM', duration: '45 min' },
  noLength: { id: 3, title: 'Open Forum', time: '02:00 PM', duration: 'TBD' },
  lastOfDay: { id: 4, title: 'Closing Panel', time: '04:00 PM', duration: '60 min' },
};
const GROUPS = groupByDay([
  decodeAgenda({ id: 1, day_number: 1, date: '2027-03-28', sessions: Object.values(SESSIONS) }),
  decodeAgenda({
    id: 2,
    day_number: 2,
    date: '2027-03-29',
    sessions: [{ id: 5, time: '09:00 AM' }],
  }),
]);
const marks = (at: Date) => {
  const result = nowAndNext(GROUPS, at);
  return {
    now: [...result.now].map((s) => s.id),
    next: [...result.next].map((s) => s.id),
    changesAt: result.changesAt === null ? null : iso(new Date(result.changesAt)),
  };
};

// What the phone itself shows beside the venue's time, per zone; null where the clocks agree.
const OWN: Record<Zone, { note: string | null; evening: string | null }> = {
  'Asia/Karachi': { note: null, evening: null },
  UTC: { note: 'Times are Karachi time (UTC+5)', evening: '3:00 PM your time' },
  'America/Los_Angeles': { note: 'Times are Karachi time (UTC+5)', evening: '8:00 AM your time' },
  'Pacific/Kiritimati': {
    note: 'Times are Karachi time (UTC+5)',
    evening: 'Mon 5:00 AM your time',
  },
  'Europe/London': { note: 'Times are Karachi time (UTC+5)', evening: '4:00 PM your time' },
};

describe.each(ZONES)('one clock, the venue’s, on a phone in %s', (zone) => {
  beforeEach(() => useTimeZone(zone));

  it.each([
    // case, date, day row, time row, card at 10:40 there, My Events, entry start, reminder
    ['a morning event', '2027-03-28T09:30:00Z', '9:30 AM', 'past', '2027-03-28T04:30Z', 15],
    [
      'an evening event at 20:00',
      '2027-03-28T20:00:00Z',
      '8:00 PM',
      'upcoming',
      '2027-03-28T15:00Z',
      15,
    ],
    ['a date-only event', '2027-03-28', '12:00 AM', 'upcoming', '2027-03-28T00:00Z', undefined],
  ])(
    '%s shows its day and time and is entered at its instant',
    (_, date, time, section, start, reminder) => {
      expect(longDateText(date)).toBe('Sunday, March 28, 2027');
      expect(timeText(date)).toBe(time);
      expect(eventDateText(date, NOW)).toBe(`Today, ${time}`);
      expect(nextEventDay({ date }, NOW)).toBe('Today');
      expect(nextEventDay({ date }, KARACHI(23, 59, 27))).toBe('Tomorrow');
      expect(classify(decodeEvent({ id: 1, date }), NOW)).toBe(section);
      const entry = entryOf(eventEntry({ ...EVENT, date }, ''));
      expect([iso(entry.start), entry.allDay, entry.reminderMinutes]).toEqual([
        start,
        reminder === undefined,
        reminder,
      ]);
      const ics = icsText(entry);
      const utc = `${start.replace(/[-:]/g, '').replace('Z', '')}00Z`;
      expect(ics).toContain(
        reminder === undefined ? 'DTSTART;VALUE=DATE:20270328' : `DTSTART:${utc}`,
      );
    },
  );

  it.each([
    [
      'the evening before: nothing yet, until the day begins',
      KARACHI(23, 59, 27),
      [],
      [],
      '2027-03-27T19:00Z',
    ],
    ['a session running now, with the next one', NOW, [2], [3], '2027-03-28T06:15Z'],
    [
      'a session without a length: on for the default half hour',
      KARACHI(14, 29),
      [3],
      [4],
      '2027-03-28T09:30Z',
    ],
    ['after that half hour', KARACHI(14, 31), [], [4], '2027-03-28T11:00Z'],
    ['the last session of the day', KARACHI(16, 30), [4], [], '2027-03-28T12:00Z'],
    ['after the last: the next change is midnight', KARACHI(17, 1), [], [], '2027-03-28T19:00Z'],
  ])('markers, %s', (_, at, now, next, changesAt) => {
    expect(marks(at)).toEqual({ now, next, changesAt });
  });

  it.each([
    [SESSIONS.running, '2027-03-28T05:30Z', '2027-03-28T06:15Z'],
    [SESSIONS.lastOfDay, '2027-03-28T11:00Z', '2027-03-28T12:00Z'],
    [SESSIONS.noLength, '2027-03-28T09:00Z', '2027-03-28T09:30Z'],
  ])('the calendar entry of %o', (session, start, end) => {
    const entry = entryOf(sessionEntry(session, { date: '2027-03-28' }, EVENT, ''));
    expect([iso(entry.start), iso(entry.end), entry.reminderMinutes]).toEqual([start, end, 15]);
  });

  it('says the times are the venue’s where the phone keeps another clock', () => {
    expect(venueTimeNote(NOW)).toBe(OWN[zone].note);
    const evening = venueInstantOf('2027-03-28T20:00:00Z');
    if (!evening) throw new Error('no instant');
    expect(OWN[zone].note === null ? null : ownTimeText(evening)).toBe(OWN[zone].evening);
  });
});

describe('zone arithmetic', () => {
  it.each([
    ['Asia/Karachi', '2027-03-28T12:00:00Z', 300],
    ['America/Los_Angeles', '2027-01-06T12:00:00Z', -480],
    ['America/Los_Angeles', '2027-07-06T12:00:00Z', -420],
    ['Europe/London', '2027-03-28T00:59:00Z', 0],
    ['Europe/London', '2027-03-28T01:00:00Z', 60],
    ['Asia/Kathmandu', '2027-03-28T12:00:00Z', 345],
    ['Pacific/Kiritimati', '2027-03-28T12:00:00Z', 840],
  ])('%s at %s is %i minutes ahead of UTC', (zone, at, minutes) => {
    expect(zoneOffset(new Date(at), zone)).toBe(minutes);
    expect(instantOf(wallAt(new Date(at), zone), zone).toISOString()).toBe(
      new Date(at).toISOString(),
    );
  });

  it('reads a wall time London skips after the change, and one it shows twice at its first', () => {
    const wall = (text: string) => new Date(`${text}Z`);
    expect(iso(instantOf(wall('2027-03-28T01:30:00'), 'Europe/London'))).toBe('2027-03-28T01:30Z');
    expect(iso(instantOf(wall('2027-10-31T01:30:00'), 'Europe/London'))).toBe('2027-10-31T00:30Z');
  });

  it.each([
    ['2027-01-06T20:00:00Z', '2027-01-06T20:00', false],
    ['2027-01-06T20:00:00.123456Z', '2027-01-06T20:00', false],
    ['2027-01-06 20:00', '2027-01-06T20:00', false],
    ['2027-01-06T20:00:00+05:00', '2027-01-06T20:00', false],
    ['2027-01-06T07:00:00-08:00', '2027-01-06T20:00', false],
    ['2027-01-06', '2027-01-06T00:00', true],
  ])('%s is the venue’s %s', (text, wall, dateOnly) => {
    const time = venueTimeOf(text, 'Asia/Karachi');
    expect(time && [time.wall.toISOString().slice(0, 16), time.dateOnly]).toEqual([wall, dateOnly]);
  });

  it.each([undefined, '', 'soon', '2027-02-30', '2027-01-06T25:00:00Z', 20270106])(
    '%j is no date',
    (text) => expect(venueTimeOf(text)).toBeNull(),
  );

  it('falls back to the phone’s clock for a zone this engine does not know', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const at = new Date('2027-03-28T12:00:00Z');
    expect(zoneOffset(at, 'Mars/Olympus_Mons')).toBe(-at.getTimezoneOffset());
  });
});
