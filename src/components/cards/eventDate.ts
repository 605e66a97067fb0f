import { parseInstant } from '../../lib/instant';
import { pad2 } from './fields';

export { parseInstant } from '../../lib/instant';

/** Minutes the device's zone is ahead of UTC at an instant (Karachi: 300). */
export type ZoneOffset = (instant: Date) => number;

export const deviceZoneOffset: ZoneOffset = (instant) => -instant.getTimezoneOffset();

const DAY_MS = 86_400_000;
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The instant shifted so that its UTC fields read as the device's wall clock. */
export function localWall(instant: Date, offset: ZoneOffset = deviceZoneOffset): Date {
  return new Date(instant.getTime() + offset(instant) * 60_000);
}

/** Calendar days from `now` to `instant` in the device's zone (0 today, 1 tomorrow). */
export function localDaysBetween(now: Date, instant: Date, offset: ZoneOffset = deviceZoneOffset) {
  const day = (d: Date) => Math.floor(localWall(d, offset).getTime() / DAY_MS);
  return day(instant) - day(now);
}

/** Time of day in UTC, US style: "3:30 PM". */
export function utcTimeText(instant: Date): string {
  const hours = instant.getUTCHours();
  return `${hours % 12 || 12}:${pad2(instant.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The card's date line. Today and tomorrow are decided in the device's zone, yet the time
 * of day and every other date are written in UTC, the way the organiser enters them.
 */
export function eventDateText(
  date: unknown,
  now: Date = new Date(),
  offset: ZoneOffset = deviceZoneOffset,
): string {
  const instant = parseInstant(date);
  if (!instant) return 'Date to be announced';
  const time = utcTimeText(instant);
  const days = localDaysBetween(now, instant, offset);
  if (days === 0) return `Today, ${time}`;
  if (days === 1) return `Tomorrow, ${time}`;
  const weekday = WEEKDAYS[instant.getUTCDay()];
  const month = MONTHS[instant.getUTCMonth()];
  return `${weekday}, ${month} ${instant.getUTCDate()}, ${time}`;
}
