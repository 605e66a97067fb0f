// Texts of the detail and information pages, from a record whose fields may be missing.
import { clockText, VENUE_ZONE, venueTimeOf } from '../../lib/venueClock';
import type { Amount, OrganizerRecord } from '../../services/records';

export const LONG_WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Shown in the organiser's place when the record names nobody. */
export const NO_ORGANIZER = 'Organizer details not available';

/** The venue's calendar date of a date text: "Tuesday, September 26, 2023". */
export function longDateText(date: unknown, zone: string = VENUE_ZONE): string {
  const wall = venueTimeOf(date, zone)?.wall;
  if (!wall) return 'Date to be announced';
  const weekday = LONG_WEEKDAYS[wall.getUTCDay()];
  const month = LONG_MONTHS[wall.getUTCMonth()];
  return `${weekday}, ${month} ${wall.getUTCDate()}, ${wall.getUTCFullYear()}`;
}

/** The venue's time of day of a date text, the way the organiser enters it: "9:30 AM". */
export function timeText(date: unknown, zone: string = VENUE_ZONE): string {
  const wall = venueTimeOf(date, zone)?.wall;
  return wall ? clockText(wall) : 'Time to be announced';
}

/** "{registrations} / {capacity}"; an unknown capacity shows as a dash. */
export function attendanceText(
  registrations: number | undefined,
  capacity: number | undefined,
): string {
  return `${registrations ?? 0} / ${capacity ?? '–'}`;
}

/** The paid badge, with the fee exactly as the backend sent it. */
export function paidEventText(fee: Amount | undefined): string {
  const shown = typeof fee === 'number' ? String(fee) : (fee ?? '').trim();
  return shown === '' ? 'Paid Event' : `Paid Event - PKR ${shown}`;
}

/** "{first} {last}", or null when the record gives no name. */
export function organizerName(organizer: OrganizerRecord | null | undefined): string | null {
  const name = [organizer?.first_name ?? '', organizer?.last_name ?? '']
    .filter((part) => part !== '')
    .join(' ');
  return name === '' ? null : name;
}

/** First letter of the first name and of the last name; a missing name gives nothing. */
export function organizerInitials(organizer: OrganizerRecord | null | undefined): string {
  const first = (value = '') => Array.from(value)[0] ?? '';
  return `${first(organizer?.first_name)}${first(organizer?.last_name)}`;
}
