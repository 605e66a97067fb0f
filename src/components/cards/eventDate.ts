import { clockText, VENUE_ZONE, venueDaysUntil, venueTimeOf } from '../../lib/venueClock';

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

/**
 * The card's date line, all of it the venue's wall clock: its day and time of day as the
 * organiser entered them, and Today or Tomorrow by the venue's calendar.
 */
export function eventDateText(
  date: unknown,
  now: Date = new Date(),
  zone: string = VENUE_ZONE,
): string {
  const shown = venueTimeOf(date, zone);
  if (!shown) return 'Date to be announced';
  const { wall } = shown;
  const time = clockText(wall);
  const days = venueDaysUntil(date, now, zone);
  if (days === 0) return `Today, ${time}`;
  if (days === 1) return `Tomorrow, ${time}`;
  return `${WEEKDAYS[wall.getUTCDay()]}, ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCDate()}, ${time}`;
}
