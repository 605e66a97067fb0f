import ical, { ICalAlarmType } from 'ical-generator';

import type { CalendarEntry } from './calendarEntry';

/**
 * The library's text put in order: RFC 5545 wants an event's properties before its alarms and a
 * line break after every line, the last one too. Folded lines move with their continuations.
 */
function inOrder(text: string): string {
  const lines: string[] = [];
  for (const line of text.split('\r\n')) {
    if (/^[ \t]/.test(line) && lines.length) lines[lines.length - 1] += `\r\n${line}`;
    else if (line !== '') lines.push(line);
  }
  const alarm = lines.indexOf('BEGIN:VALARM');
  const url = lines.findIndex((line) => /^URL[;:]/.test(line));
  if (alarm >= 0 && url > alarm) lines.splice(alarm, 0, ...lines.splice(url, 1));
  return `${lines.join('\r\n')}\r\n`;
}

/** One entry as an RFC 5545 calendar file: times in UTC, whole days as dates (their UTC fields). */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string {
  const calendar = ical({ prodId: { company: 'Zavo', product: 'Zavo Event Management' } });
  const event = calendar.createEvent({
    id: entry.uid,
    stamp: now,
    start: entry.start,
    end: entry.end,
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
  return inOrder(calendar.toString());
}
