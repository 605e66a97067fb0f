// One clock, the venue's. The backend writes an event's `date`, an agenda's day and a session's
// time as the venue's wall clock, the way the organiser entered them (marked UTC, or not marked):
// those fields are what every screen shows, and the real moment is that wall clock read in the
// venue's zone (a build setting). So markers, reminders and calendar entries hold on a phone in
// any zone. A wall clock is kept as a Date whose UTC fields read it.
import { config } from '../config';
import { parseInstant } from './calendarDay';
import { log } from './log';

export const VENUE_ZONE = config.venueTimeZone;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
// Zone changes fall on quarter hours, so one answer holds for a whole quarter.
const QUARTER_MS = 15 * MINUTE_MS;

const formatters = new Map<string, Intl.DateTimeFormat | null>();
const offsets = new Map<string, number>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      made = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        hour12: false,
      });
    } catch (failure) {
      log.error(`Time zone ${zone} unknown here, using the device clock:`, failure);
    }
    formatters.set(zone, made);
  }
  return formatters.get(zone) ?? null;
}

/** Minutes by which the zone's clock is ahead of UTC at an instant (Karachi: 300). */
function askOffset(zone: string, at: number): number | null {
  const format = formatterOf(zone);
  if (!format) return null;
  const fields: Record<string, number> = {};
  let pm: boolean | null = null;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = format.formatToParts(new Date(at));
  } catch (failure) {
    log.error('Time zone offset not readable here, using the device clock:', failure);
    formatters.set(zone, null);
    return null;
  }
  for (const part of parts) {
    // Some engines answer in a 12-hour clock whatever was asked: its day period says which half.
    if (part.type === 'dayPeriod') pm = /p/i.test(part.value);
    else if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  let hour = fields.hour % 24;
  if (pm !== null) hour = (hour % 12) + (pm ? 12 : 0);
  const wall = Date.UTC(fields.year, fields.month - 1, fields.day, hour, fields.minute);
  const minutes = Math.round((wall - Math.floor(at / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
  return Number.isFinite(minutes) ? minutes : null;
}

/** Minutes `zone` is ahead of UTC at `instant`; the device's own when the zone is unknown here. */
export function zoneOffset(instant: Date, zone: string = VENUE_ZONE): number {
  const at = instant.getTime();
  const key = `${zone} ${Math.floor(at / QUARTER_MS)}`;
  let minutes = offsets.get(key);
  if (minutes === undefined) {
    minutes =
      askOffset(zone, Math.floor(at / QUARTER_MS) * QUARTER_MS) ?? -instant.getTimezoneOffset();
    if (offsets.size > 5000) offsets.clear();
    offsets.set(key, minutes);
  }
  return minutes;
}

/** The zone's wall clock at an instant. */
export function wallAt(instant: Date, zone: string = VENUE_ZONE): Date {
  return new Date(instant.getTime() + zoneOffset(instant, zone) * MINUTE_MS);
}

/**
 * The instant the zone's clock shows a wall time. Of a time shown twice (clocks going back) the
 * first; a time the clocks skip is read with the offset before the change, which lands after it.
 */
export function instantOf(wall: Date, zone: string = VENUE_ZONE): Date {
  const time = wall.getTime();
  const before = zoneOffset(new Date(time - DAY_MS), zone);
  const after = zoneOffset(new Date(time + DAY_MS), zone);
  const fits = [before, after]
    .map((offset) => time - offset * MINUTE_MS)
    .filter((at) => wallAt(new Date(at), zone).getTime() === time);
  return new Date(fits.length ? Math.min(...fits) : time - before * MINUTE_MS);
}

export interface VenueTime {
  /** The venue's wall clock; midnight of the day for a date-only text. */
  wall: Date;
  /** The text names a day, not a time of day. */
  dateOnly: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function offsetMinutes(text: string | undefined): number {
  if (!text || /^z$/i.test(text)) return 0;
  const digits = text.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
  return digits[0] === '-' ? -minutes : minutes;
}

/**
 * A backend date text as the venue's wall clock: its own fields when it is marked UTC or not
 * marked (the organiser's entry); a text with another offset names an instant, shown at the
 * venue's time of it. Null when it is not a date.
 */
export function venueTimeOf(value: unknown, zone: string = VENUE_ZONE): VenueTime | null {
  if (typeof value !== 'string') return null;
  const match = ISO.exec(value.trim());
  if (!match) {
    const instant = parseInstant(value);
    return instant ? { wall: wallAt(instant, zone), dateOnly: false } : null;
  }
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const dateOnly = match[4] === undefined;
  const fields = dateOnly
    ? Date.UTC(year, month - 1, day)
    : Date.UTC(year, month - 1, day, hour, minute, second || 0);
  const wall = new Date(fields);
  // "2027-02-30" or "25:00" is no date.
  if (wall.getUTCDate() !== day || (!dateOnly && wall.getUTCHours() !== hour)) return null;
  const offset = offsetMinutes(match[7]);
  if (dateOnly || offset === 0) return { wall, dateOnly };
  return { wall: wallAt(new Date(fields - offset * MINUTE_MS), zone), dateOnly };
}

/** The moment a date text names: its wall clock at the venue (a date-only text: its day's start). */
export function venueInstantOf(value: unknown, zone: string = VENUE_ZONE): Date | null {
  const time = venueTimeOf(value, zone);
  return time ? instantOf(time.wall, zone) : null;
}

/** The venue's day of a wall clock, counted from 1970-01-01. */
export const dayIndex = (wall: Date): number => Math.floor(wall.getTime() / DAY_MS);

/** The wall clock at midnight that starts the day. */
export const dayStart = (wall: Date): Date => new Date(dayIndex(wall) * DAY_MS);

/** Venue days from `now` to the day of a date text (0 today, 1 tomorrow); null when none. */
export function venueDaysUntil(
  value: unknown,
  now: Date,
  zone: string = VENUE_ZONE,
): number | null {
  const time = venueTimeOf(value, zone);
  return time ? dayIndex(time.wall) - dayIndex(wallAt(now, zone)) : null;
}

/** The instant the venue's next day begins after `now`. */
export function nextVenueMidnight(now: Date, zone: string = VENUE_ZONE): Date {
  return instantOf(new Date((dayIndex(wallAt(now, zone)) + 1) * DAY_MS), zone);
}

/** "UTC+5", "UTC+5:30", "UTC-8", "UTC". */
export function offsetText(minutes: number): string {
  if (minutes === 0) return 'UTC';
  const whole = Math.abs(minutes);
  const rest = whole % 60;
  return `UTC${minutes < 0 ? '-' : '+'}${Math.floor(whole / 60)}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

/** The place a zone is named after: "Asia/Karachi" → "Karachi", "America/Los_Angeles" → "Los Angeles". */
export function zonePlace(zone: string): string {
  return (zone.split('/').pop() ?? zone).replace(/_/g, ' ');
}

/**
 * "Times are Karachi time (UTC+5)" while the device's clock differs from the venue's at `now`;
 * null while they agree.
 */
export function venueTimeNote(now: Date = new Date(), zone: string = VENUE_ZONE): string | null {
  const venue = zoneOffset(now, zone);
  if (venue === -now.getTimezoneOffset()) return null;
  const place = zonePlace(zone);
  if (/^(Etc\/)?(UTC|GMT|UCT|Zulu|Universal)$/i.test(zone)) return 'Times are UTC';
  return `Times are ${place} time (${offsetText(venue)})`;
}

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "3:30 PM" from a wall clock's fields. */
export function clockText(wall: Date): string {
  const hours = wall.getUTCHours();
  return `${hours % 12 || 12}:${String(wall.getUTCMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The attendee's own time of an instant, for a phone whose clock differs from the venue's:
 * "4:30 AM your time", with the weekday when the day differs from the venue's ("Sat 8:30 PM …").
 */
export function ownTimeText(instant: Date, zone: string = VENUE_ZONE): string {
  const own = new Date(instant.getTime() - instant.getTimezoneOffset() * MINUTE_MS);
  const sameDay = dayIndex(own) === dayIndex(wallAt(instant, zone));
  const day = sameDay ? '' : `${SHORT_WEEKDAYS[own.getUTCDay()]} `;
  return `${day}${clockText(own)} your time`;
}
