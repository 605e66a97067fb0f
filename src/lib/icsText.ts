import ical, { ICalAlarmType } from 'ical-generator';

import type { CalendarEntry } from './calendarEntry';

// A whole day is written as a date; the library takes its UTC fields, so the local day moves there.
const asDate = (local: Date) =>
  new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));

/** One entry as an RFC 5545 calendar file: times in UTC, whole days as dates. */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string {
  const calendar = ical({ prodId: { company: 'Zavo', product: 'Zavo Event Management' } });
  const event = calendar.createEvent({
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
  if (entry.reminderMinutes !== undefined && !entry.allDay) {
    // A display alarm must carry a text of its own; the title is what the attendee looks for.
    event.createAlarm({
      type: ICalAlarmType.display,
      triggerBefore: entry.reminderMinutes * 60,
      description: entry.title,
    });
  }
  return calendar.toString();
}
