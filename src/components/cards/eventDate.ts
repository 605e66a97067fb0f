import { daysUntil, deviceZoneOffset, parseInstant, type ZoneOffset } from '../../lib/calendarDay';
import { pad2 } from './fields';

export { deviceZoneOffset, localWall, parseInstant, type ZoneOffset } from '../../lib/calendarDay';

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
  const days = daysUntil(date, now, offset);
  if (days === 0) return `Today, ${time}`;
  if (days === 1) return `Tomorrow, ${time}`;
  const weekday = WEEKDAYS[instant.getUTCDay()];
  const month = MONTHS[instant.getUTCMonth()];
  return `${weekday}, ${month} ${instant.getUTCDate()}, ${time}`;
}
