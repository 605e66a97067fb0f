import ical from 'ical-generator';

import type { CalendarEntry } from './calendarEntry';

// A whole day is written as a date; the library takes its UTC fields, so the local day moves there.
const asDate = (local: Date) =>
  new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));

/** One entry as an RFC 5545 calendar file: times in UTC, whole days as dates. */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string {
  const calendar = ical({ prodId: { company: 'Zavo', product: 'Zavo Event Management' } });
  calendar.createEvent({
    id: entry.uid,
    stamp: now,
    start: entry.allDay ? asDate(entry.start) : entry.start,
    end: entry.allDay ? asDate(entry.end) : entry.end,
    allDay: entry.allDay,
    summary: entry.title,
    location: entry.location ?? null,
    description: entry.description ?? null,
    url: entry.url ?? null,
  });
  return calendar.toString();
}
