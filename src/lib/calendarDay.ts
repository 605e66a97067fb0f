// The reading of the date texts the backend makes itself (sign-up days, content updates,
// announcement times). A date-only text ("2026-12-27") names a calendar day, and shows as that
// day in every time zone. A date and time carries its own offset (or is UTC) and names an
// instant, shown on the day it falls on in the device's zone. Event and session times are the
// venue's wall clock instead: venueClock.ts reads them.

/** Minutes the device's zone is ahead of UTC at an instant (Karachi: 300). */
export type ZoneOffset = (instant: Date) => number;

export const deviceZoneOffset: ZoneOffset = (instant) => -instant.getTimezoneOffset();

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the value is a date without a time of day. */
export const isDateOnly = (value: unknown): value is string =>
  typeof value === 'string' && DATE_ONLY.test(value.trim());

/**
 * An ISO 8601 text as an instant, or null; a date-only text is midnight UTC of its day.
 * Fractions beyond milliseconds (as Django sends them) are cut, since not every engine parses them.
 */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(/(\.\d{3})\d+/, '$1');
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** The instant shifted so that its UTC fields read as the device's wall clock. */
export function localWall(instant: Date, offset: ZoneOffset = deviceZoneOffset): Date {
  return new Date(instant.getTime() + offset(instant) * 60_000);
}

/**
 * The date text as the device shows it: a Date whose UTC fields give the day (and, for a time,
 * the wall-clock time) to show. Null when the text is not a date.
 */
export function shownWall(value: unknown, offset: ZoneOffset = deviceZoneOffset): Date | null {
  const instant = parseInstant(value);
  if (!instant) return null;
  // Midnight UTC of a date-only text already reads as its own day.
  return isDateOnly(value) ? instant : localWall(instant, offset);
}

/** The calendar day the device shows for a date text, as that day's local midnight. */
export function calendarDayOf(value: unknown): Date | null {
  const wall = shownWall(value);
  if (!wall) return null;
  const day = new Date(2000, 0, 1);
  day.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  return day;
}

/** A date text as a calendar date in the device's short form; empty when it is not a date. */
export function calendarDateText(value: unknown): string {
  return calendarDayOf(value)?.toLocaleDateString() ?? '';
}
