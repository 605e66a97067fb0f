import type { SessionRecord } from '../services/eventRecords';
import type { EventRecord } from '../services/records';
import { dayStart, instantOf, VENUE_ZONE, venueTimeOf } from './venueClock';

/** The fields an entry is written from; any of them but the id may be missing. */
type EventFields = Pick<EventRecord, 'id'> &
  Partial<Pick<EventRecord, 'title' | 'description' | 'date' | 'location'>>;
type SessionFields = Pick<SessionRecord, 'id'> &
  Partial<Pick<SessionRecord, 'title' | 'description' | 'time' | 'duration' | 'location'>>;

// Calendar entries start at the moment the venue's clock shows the day and time the screens
// show: an event's `date`, or a session's `time` on its agenda day, read in the venue's zone.
// Entries of a day without a time of day cover that whole day, without a reminder.

/** A field as shown: trimmed, and anything but a text is none. */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const EVENT_LENGTH_MS = 2 * HOUR_MS;
/** Long enough to walk to the room, short enough not to be forgotten again. */
export const REMINDER_MINUTES = 15;
/**
 * The length of a session whose length cannot be read: the shortest common programme slot, so
 * that its entry and its "Now" mark neither end before a talk of that slot nor linger long after.
 */
export const DEFAULT_SESSION_MINUTES = 30;

export interface CalendarEntry {
  /** Stable per event or session: finds an earlier copy and names the entry in a file. */
  uid: string;
  title: string;
  /** Instants; for whole days the UTC midnights that name the venue's days (end exclusive). */
  start: Date;
  end: Date;
  /** The entry covers whole days. */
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

function describe(description: unknown, url: string | undefined): string | undefined {
  const parts = [trimmed(description), url ?? ''].filter((part) => part !== '');
  return parts.length ? parts.join('\n\n') : undefined;
}

/** The whole venue day that a wall clock falls on. */
function wholeDay(wall: Date): Pick<CalendarEntry, 'start' | 'end' | 'allDay'> {
  const start = dayStart(wall);
  return { start, end: new Date(start.getTime() + DAY_MS), allDay: true };
}

export function eventEntry(
  event: EventFields,
  websiteUrl: string,
  zone: string = VENUE_ZONE,
): EntryResult {
  const shown = venueTimeOf(event.date, zone);
  if (!shown) return { refused: 'This event has no date yet.' };
  const url = eventPageUrl(websiteUrl, event.id);
  const base = {
    uid: `zavo-event-${event.id}`,
    title: trimmed(event.title) || 'Event',
    location: trimmed(event.location) || undefined,
    description: describe(event.description, url),
    url,
  };
  if (shown.dateOnly) return { entry: { ...base, ...wholeDay(shown.wall) } };
  const start = instantOf(shown.wall, zone);
  return {
    entry: {
      ...base,
      start,
      end: new Date(start.getTime() + EVENT_LENGTH_MS),
      allDay: false,
      reminderMinutes: REMINDER_MINUTES,
    },
  };
}

/** "09:30 AM", "2:05 pm", "12:15 AM" or a 24-hour "14:30" as minutes after midnight. */
export function parseClock(value: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})\s*([ap]\.?m\.?)?$/i.exec(trimmed(value));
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

/** The instant the venue's clock shows `clock` minutes after the midnight of a day's wall clock. */
export function atClock(day: Date, clock: number, zone: string = VENUE_ZONE): Date {
  return instantOf(new Date(dayStart(day).getTime() + clock * 60_000), zone);
}

const UNIT_MINUTES: Record<string, number> = { h: 60, m: 1 };

/** "45 min", "1 hr 30 min", "90 min", "2 hours", "1h30m" as minutes; null when unreadable. */
export function parseDuration(value: unknown): number | null {
  const source = trimmed(value).toLowerCase();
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
  zone: string = VENUE_ZONE,
): EntryResult {
  const day = venueTimeOf(agenda.date, zone)?.wall;
  if (!day) return { refused: NO_SESSION_DATE };
  const url = eventPageUrl(websiteUrl, event.id);
  const room = trimmed(session.location);
  const venue = trimmed(event.location);
  const base = {
    uid: `zavo-session-${session.id}`,
    title: trimmed(session.title) || 'Session',
    location: [room, venue].filter((part) => part !== '').join(', ') || undefined,
    description: describe(
      [trimmed(event.title), trimmed(session.description)].filter((p) => p !== '').join('\n'),
      url,
    ),
    url,
  };
  const clock = parseClock(session.time);
  if (clock === null) return { entry: { ...base, ...wholeDay(day) } };
  const minutes = parseDuration(session.duration) ?? DEFAULT_SESSION_MINUTES;
  const start = atClock(day, clock, zone);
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
