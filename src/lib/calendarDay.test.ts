/**
 * @jest-environment ./src/test/zoneEnvironment.js
 */
import { eventDateText, nextEventDay } from '../components/cards';
import { memberSinceOf } from '../screens/account/profileRules';
import { eventFacts } from '../screens/checkin/scanMessages';
import { decodeEvent } from '../services/records';
import { longDateText } from '../screens/events/eventFacts';
import { announcementDateText } from '../screens/info/infoFormat';
import { dayDateText } from '../screens/programme/agendaRules';
import { ZONES, useTimeZone, type Zone } from '../test/timeZone';
import { calendarDateText, calendarDayOf } from './calendarDay';
import { eventEntry, sessionEntry } from './calendarEntry';
import { icsText } from './icsText';

const EVENT = { id: 7, title: 'Winter Summit', location: 'Expo Centre' };
const SESSION = { id: 70, title: 'Opening Keynote', time: '09:30 AM', duration: '45 min' };

// A local moment of the zone under test: the "now" of the Today/Tomorrow rules.
const localNoon = (month: number, day: number) => new Date(2026, month, day, 12);

describe.each(ZONES)('a date-only text is its own day in %s', (zone) => {
  beforeEach(() => useTimeZone(zone));

  it('on every screen that shows one', () => {
    const day = '2026-12-27';
    expect(calendarDayOf(day)).toEqual(new Date(2026, 11, 27));
    expect(longDateText(day)).toBe('Sunday, December 27, 2026');
    expect(dayDateText(day)).toBe('Sunday, December 27');
    expect(calendarDateText(day)).toBe(new Date(2026, 11, 27).toLocaleDateString());
    expect(eventFacts(decodeEvent({ date: day })).date).toBe(
      new Date(2026, 11, 27).toLocaleDateString(),
    );
    expect(memberSinceOf('2026-12-01')).toBe('December 2026');
    expect(announcementDateText(day)).toBe('Dec 27, 2026, 12:00 AM');
    expect(eventDateText(day, localNoon(11, 26))).toBe('Tomorrow, 12:00 AM');
    expect(eventDateText(day, localNoon(11, 27))).toBe('Today, 12:00 AM');
    expect(eventDateText(day, localNoon(11, 1))).toBe('Sun, Dec 27, 12:00 AM');
    expect(nextEventDay({ date: day }, localNoon(11, 26))).toBe('Tomorrow');
    expect(nextEventDay({ date: day }, localNoon(11, 1))).toBe('Dec 27');
  });

  it('in the calendar entry of a session, and its file', () => {
    const result = sessionEntry(SESSION, { date: '2026-12-27' }, EVENT, 'https://zavo.example');
    if (!('entry' in result)) throw new Error(result.refused);
    expect(result.entry.start).toEqual(new Date(2026, 11, 27, 9, 30));
    expect(result.entry.end).toEqual(new Date(2026, 11, 27, 10, 15));
    const utcStart = result.entry.start.toISOString().replace(/[-:]|\.\d+/g, '');
    expect(icsText(result.entry)).toContain(`DTSTART:${utcStart}`);

    const whole = sessionEntry({ id: 71 }, { date: '2026-12-27' }, EVENT, 'https://zavo.example');
    if (!('entry' in whole)) throw new Error(whole.refused);
    expect(icsText(whole.entry)).toContain('DTSTART;VALUE=DATE:20261227');
  });

  it('in the calendar entry of an event dated by day alone', () => {
    const result = eventEntry({ ...EVENT, date: '2026-12-27' }, 'https://zavo.example');
    if (!('entry' in result)) throw new Error(result.refused);
    expect(result.entry.start).toEqual(new Date(2026, 11, 27, 0, 0));
  });
});

// Times with their own offset are instants: the day is the one they fall on in the zone.
const INSTANTS: [string, Record<Zone, string>][] = [
  [
    '2026-12-27T06:00:00Z',
    {
      UTC: 'Sunday, December 27, 2026',
      'Asia/Karachi': 'Sunday, December 27, 2026',
      'America/Los_Angeles': 'Saturday, December 26, 2026',
      'Pacific/Kiritimati': 'Sunday, December 27, 2026',
    },
  ],
  [
    '2026-12-27T22:00:00+00:00',
    {
      UTC: 'Sunday, December 27, 2026',
      'Asia/Karachi': 'Monday, December 28, 2026',
      'America/Los_Angeles': 'Sunday, December 27, 2026',
      'Pacific/Kiritimati': 'Monday, December 28, 2026',
    },
  ],
  [
    '2026-12-27T01:00:00+05:00',
    {
      UTC: 'Saturday, December 26, 2026',
      'Asia/Karachi': 'Sunday, December 27, 2026',
      'America/Los_Angeles': 'Saturday, December 26, 2026',
      'Pacific/Kiritimati': 'Sunday, December 27, 2026',
    },
  ],
];

describe.each(ZONES)('a time with its offset in %s', (zone) => {
  beforeEach(() => useTimeZone(zone));

  it.each(INSTANTS)('%s falls on the day it reaches there', (instant, days) => {
    expect(longDateText(instant)).toBe(days[zone]);
    expect(dayDateText(instant)).toBe(days[zone].replace(/, 2026$/, ''));
  });
});

describe('texts that are not dates', () => {
  it.each([undefined, null, '', 'soon', 20261227])('%j shows no day', (value) => {
    expect(calendarDayOf(value)).toBeNull();
    expect(calendarDateText(value)).toBe('');
    expect(dayDateText(typeof value === 'string' ? value : undefined)).toBeNull();
  });
});
