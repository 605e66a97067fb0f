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
  // Each event on its own: its URL goes before its first alarm.
  let begin = -1;
  lines.forEach((line, i) => {
    if (line === 'BEGIN:VEVENT') begin = i;
    if (line !== 'END:VEVENT' || begin < 0) return;
    const own = lines.slice(begin, i);
    const alarm = own.indexOf('BEGIN:VALARM');
    const url = own.findIndex((field) => /^URL[;:]/.test(field));
    if (alarm >= 0 && url > alarm) {
      own.splice(alarm, 0, ...own.splice(url, 1));
      lines.splice(begin, own.length, ...own);
    }
  });
  return `${lines.join('\r\n')}\r\n`;
}

/** One entry as an RFC 5545 calendar file: times in UTC, whole days as dates (their UTC fields). */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string {
  return icsFileText([entry], now);
}

/** Entries as one calendar file, one event each. */
export function icsFileText(entries: readonly CalendarEntry[], now: Date = new Date()): string {
  const calendar = ical({ prodId: { company: 'Zavo', product: 'Zavo Event Management' } });
  for (const entry of entries) {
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
  }
  return inOrder(calendar.toString());
}
