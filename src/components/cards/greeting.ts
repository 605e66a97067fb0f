import type { EventRecord } from '../../services/records';
import { VENUE_ZONE, venueDaysUntil, venueTimeOf } from '../../lib/venueClock';
import { MONTHS, deviceZoneOffset, localWall, type ZoneOffset } from './eventDate';

export function partOfDay(now: Date, offset: ZoneOffset = deviceZoneOffset) {
  const hour = localWall(now, offset).getUTCHours();
  if (hour < 12) return 'Morning';
  if (hour < 17) return 'Afternoon';
  return 'Evening';
}

/** The part of the name before its first space, or "there" without a name. */
export function firstName(userName: unknown): string {
  const name = typeof userName === 'string' ? userName.trim() : '';
  return name === '' ? 'there' : name.split(/\s+/)[0];
}

export function greetingText(
  userName: unknown,
  now: Date = new Date(),
  offset: ZoneOffset = deviceZoneOffset,
) {
  return `Good ${partOfDay(now, offset)}, ${firstName(userName)}!`;
}

/** "Today", "Tomorrow" or "Jan 15", by the venue's calendar; "N/A" without a dated event. */
export function nextEventDay(
  event: Pick<EventRecord, 'date'> | null | undefined,
  now: Date = new Date(),
  zone: string = VENUE_ZONE,
): string {
  const shown = venueTimeOf(event?.date, zone);
  if (!shown) return 'N/A';
  const days = venueDaysUntil(event?.date, now, zone);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return `${MONTHS[shown.wall.getUTCMonth()]} ${shown.wall.getUTCDate()}`;
}
