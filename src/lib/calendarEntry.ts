import { calendarDayOf, parseInstant } from './calendarDay';
import { trimmedText as text } from '../services/decode';
import type { SessionRecord } from '../services/eventRecords';
import type { EventRecord } from '../services/records';

/** The fields an entry is written from; any of them but the id may be missing. */
type EventFields = Pick<EventRecord, 'id'> &
  Partial<Pick<EventRecord, 'title' | 'description' | 'date' | 'location'>>;
type SessionFields = Pick<SessionRecord, 'id'> &
  Partial<Pick<SessionRecord, 'title' | 'description' | 'time' | 'duration' | 'location'>>;

// Calendar entries land on the day and hour the attendee reads on the screen that offers them.
// The detail page writes an event's day as the device shows it and its time of day from the UTC
// fields of `date` (the wall clock the organiser entered), so an event's entry starts on that
// day at that time of day, in the device's zone. The agenda's day is a calendar date, the same
// in every zone, and a session's `time` is given as the attendee reads it, so a session's entry
// starts on that day at that local time. On a device set to UTC both are exactly the instants
// the backend sent.

const HOUR_MS = 3_600_000;
const EVENT_LENGTH_MS = 2 * HOUR_MS;
/** Long enough to walk to the room, short enough not to be forgotten again. */
export const REMINDER_MINUTES = 15;

export interface CalendarEntry {
  /** Stable per event or session: finds an earlier copy and names the entry in a file. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** Start and end are local midnights; the entry covers whole days. */
  allDay: boolean;
  /** Minutes before the start at which the calendar reminds; whole days carry none. */
  reminderMinutes?: number;
  location?: string;
  description?: string;
  url?: string;
}

export type EntryResult = { entry: CalendarEntry } | { refused: string };

export const NO_SESSION_DATE = 'This session has no date yet.';

/** The event's own web page: the configured address with the event id in its path. */
export function eventPageUrl(websiteUrl: string, eventId: number | string): string {
  return `${websiteUrl.replace(/\/+$/, '')}/events/${encodeURIComponent(String(eventId))}`;
}

/** The day the detail page shows at the instant's UTC time of day. */
function shownOnDetailPage(date: unknown, instant: Date): Date | null {
  const day = calendarDayOf(date);
  day?.setHours(instant.getUTCHours(), instant.getUTCMinutes());
  return day;
}

function describe(description: unknown, url: string | undefined): string | undefined {
  const parts = [text(description), url ?? ''].filter((part) => part !== '');
  return parts.length ? parts.join('\n\n') : undefined;
}

export function eventEntry(event: EventFields, websiteUrl: string): EntryResult {
  const instant = parseInstant(event.date);
  const start = instant && shownOnDetailPage(event.date, instant);
  if (!start) return { refused: 'This event has no date yet.' };
  const url = eventPageUrl(websiteUrl, event.id);
  return {
    entry: {
      uid: `zavo-event-${event.id}`,
      title: text(event.title) || 'Event',
      start,
      end: new Date(start.getTime() + EVENT_LENGTH_MS),
      allDay: false,
      reminderMinutes: REMINDER_MINUTES,
      location: text(event.location) || undefined,
      description: describe(event.description, url),
      url,
    },
  };
}

/** "09:30 AM", "2:05 pm", "12:15 AM" or a 24-hour "14:30" as minutes after midnight. */
export function parseClock(value: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})\s*([ap]\.?m\.?)?$/i.exec(text(value));
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59) return null;
  const half = match[3]?.[0].toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'p' ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  return hours * 60 + minutes;
}

/** That calendar day (local) at `clock` minutes after midnight. */
export function atClock(day: Date, clock: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(clock / 60),
    clock % 60,
  );
}

const UNIT_MINUTES: Record<string, number> = { h: 60, m: 1 };

/** "45 min", "1 hr 30 min", "90 min", "2 hours", "1h30m" as minutes; null when unreadable. */
export function parseDuration(value: unknown): number | null {
  const source = text(value).toLowerCase();
  const piece = /(\d+(?:\.\d+)?)\s*(hours?|hrs?|h|minutes?|mins?|m)(?![a-z])/g;
  let total = 0;
  let consumed = '';
  for (const match of source.matchAll(piece)) {
    total += Number(match[1]) * UNIT_MINUTES[match[2][0]];
    consumed += match[0];
  }
  // Every non-space character must belong to a piece, so "about an hour" is not a duration.
  if (consumed.replace(/\s/g, '') !== source.replace(/\s/g, '') || total <= 0) return null;
  return Math.round(total);
}

export function sessionEntry(
  session: SessionFields,
  agenda: { date?: string },
  event: Pick<EventFields, 'id' | 'title' | 'location'>,
  websiteUrl: string,
): EntryResult {
  const day = calendarDayOf(agenda.date);
  if (!day) return { refused: NO_SESSION_DATE };
  const url = eventPageUrl(websiteUrl, event.id);
  const room = text(session.location);
  const venue = text(event.location);
  const base = {
    uid: `zavo-session-${session.id}`,
    title: text(session.title) || 'Session',
    location: [room, venue].filter((part) => part !== '').join(', ') || undefined,
    description: describe(
      [text(event.title), text(session.description)].filter((p) => p !== '').join('\n'),
      url,
    ),
    url,
  };
  const clock = parseClock(session.time);
  const minutes = parseDuration(session.duration);
  if (clock === null || minutes === null) {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    return { entry: { ...base, start: day, end: next, allDay: true } };
  }
  const start = atClock(day, clock);
  return {
    entry: {
      ...base,
      start,
      end: new Date(start.getTime() + minutes * 60_000),
      allDay: false,
      reminderMinutes: REMINDER_MINUTES,
    },
  };
}

/** Marks an entry so that a second add finds it (the event's URL field is iOS-only). */
export function entryMarker(entry: CalendarEntry): string {
  return `[${entry.uid}]`;
}
