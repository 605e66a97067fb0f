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
import { ZONES, useTimeZone } from '../test/timeZone';
import { calendarDateText, calendarDayOf } from './calendarDay';
import { eventEntry, sessionEntry } from './calendarEntry';
import { icsText } from './icsText';

const EVENT = { id: 7, title: 'Winter Summit', location: 'Expo Centre' };
const SESSION = { id: 70, title: 'Opening Keynote', time: '09:30 AM', duration: '45 min' };

// Noon at the venue (Karachi): the "now" of the Today/Tomorrow rules, whatever the phone's zone.
const localNoon = (month: number, day: number) => new Date(Date.UTC(2026, month, day, 7));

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
    // 09:30 at the venue in Karachi, on every phone.
    expect(result.entry.start).toEqual(new Date('2026-12-27T04:30:00Z'));
    expect(result.entry.end).toEqual(new Date('2026-12-27T05:15:00Z'));
    expect(icsText(result.entry)).toContain('DTSTART:20261227T043000Z');

    const whole = sessionEntry({ id: 71 }, { date: '2026-12-27' }, EVENT, 'https://zavo.example');
    if (!('entry' in whole)) throw new Error(whole.refused);
    expect(icsText(whole.entry)).toContain('DTSTART;VALUE=DATE:20261227');
  });

  it('in the calendar entry of an event dated by day alone: the whole day', () => {
    const result = eventEntry({ ...EVENT, date: '2026-12-27' }, 'https://zavo.example');
    if (!('entry' in result)) throw new Error(result.refused);
    expect(icsText(result.entry)).toContain('DTSTART;VALUE=DATE:20261227');
    expect(result.entry.allDay).toBe(true);
  });
});

// An event's date is the venue's wall clock (Karachi here): the same day on every phone. A time
// with another offset than UTC names an instant, shown on the venue's day of it.
const VENUE_DAYS: [string, string][] = [
  ['2026-12-27T06:00:00Z', 'Sunday, December 27, 2026'],
  ['2026-12-27T22:00:00+00:00', 'Sunday, December 27, 2026'],
  ['2026-12-27T23:30:00', 'Sunday, December 27, 2026'],
  ['2026-12-27T01:00:00+05:00', 'Sunday, December 27, 2026'],
  ['2026-12-27T20:00:00-08:00', 'Monday, December 28, 2026'],
];

describe.each(ZONES)('an event time on a phone in %s', (zone) => {
  beforeEach(() => useTimeZone(zone));

  it.each(VENUE_DAYS)('%s falls on the venue’s day', (date, day) => {
    expect(longDateText(date)).toBe(day);
    expect(dayDateText(date)).toBe(day.replace(/, 2026$/, ''));
  });
});

describe('texts that are not dates', () => {
  it.each([undefined, null, '', 'soon', 20261227])('%j shows no day', (value) => {
    expect(calendarDayOf(value)).toBeNull();
    expect(calendarDateText(value)).toBe('');
    expect(dayDateText(typeof value === 'string' ? value : undefined)).toBeNull();
  });
});
