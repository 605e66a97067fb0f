import { VENUE_ZONE, venueDaysUntil, venueInstantOf, venueTimeOf } from '../../lib/venueClock';
import type { EventRecord } from '../../services/records';
import { eventSectionColors } from '../../theme/palettes';

export type SectionKey = 'upcoming' | 'unconfirmed' | 'past' | 'completed' | 'cancelled';

export interface SectionLook {
  key: SectionKey;
  title: string;
  /** Text of the badge laid over each card of the section. */
  badge: string;
  color: string;
}

/** The sections in the order they are shown. */
export const SECTION_LOOKS: readonly SectionLook[] = [
  {
    key: 'upcoming',
    title: 'Upcoming Events',
    badge: 'UPCOMING',
    color: eventSectionColors.upcoming,
  },
  {
    key: 'unconfirmed',
    title: 'Unconfirmed Events',
    badge: 'UNCONFIRMED',
    color: eventSectionColors.unconfirmed,
  },
  { key: 'past', title: 'Past Events', badge: 'PAST EVENT', color: eventSectionColors.past },
  {
    key: 'completed',
    title: 'Completed Events',
    badge: 'COMPLETED',
    color: eventSectionColors.completed,
  },
  {
    key: 'cancelled',
    title: 'Cancelled Events',
    badge: 'CANCELLED',
    color: eventSectionColors.cancelled,
  },
];

/**
 * The event's own state decides first; an event is upcoming until its start (the venue's wall
 * clock read in the venue's zone) has passed. An event dated by day alone is upcoming for the
 * whole of that day on the venue's calendar. An event without a readable date counts as past.
 */
export function classify(event: EventRecord, now: Date, zone: string = VENUE_ZONE): SectionKey {
  if (event.status === 'cancelled') return 'cancelled';
  if (event.status === 'completed') return 'completed';
  if (event.status === 'draft') return 'unconfirmed';
  if (venueTimeOf(event.date, zone)?.dateOnly) {
    return (venueDaysUntil(event.date, now, zone) ?? -1) >= 0 ? 'upcoming' : 'past';
  }
  const start = venueInstantOf(event.date, zone);
  return start && start.getTime() >= now.getTime() ? 'upcoming' : 'past';
}

/** Earliest first; events without a readable date go last, in the order received. */
export function byDate(events: readonly EventRecord[]): EventRecord[] {
  const time = (event: EventRecord) => venueInstantOf(event.date)?.getTime() ?? Infinity;
  return events
    .map((event, index) => ({ event, index, at: time(event) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map(({ event }) => event);
}

export interface EventSection extends SectionLook {
  data: EventRecord[];
}

/** The sections that hold events, in display order, each keeping the order given. */
export function eventSections(
  events: readonly EventRecord[],
  now: Date,
  zone: string = VENUE_ZONE,
): EventSection[] {
  const groups = new Map<SectionKey, EventRecord[]>();
  for (const event of events) {
    const key = classify(event, now, zone);
    groups.set(key, [...(groups.get(key) ?? []), event]);
  }
  return SECTION_LOOKS.flatMap((look) => {
    const data = groups.get(look.key);
    return data ? [{ ...look, data }] : [];
  });
}
