// What Home says of the day when one of the attendee's events runs: read on the venue's clock,
// from the same day groups and Now/Next rule the agenda marks its cards by.
import { dayIndex, VENUE_ZONE, venueTimeOf, wallAt } from '../../lib/venueClock';
import type { AgendaRecord, SessionRecord } from '../../services/eventRecords';
import type { EventRecord } from '../../services/records';
import { groupByDay, type DayGroup } from '../programme/agendaRules';
import { nowAndNext } from '../programme/nowNext';

/**
 * How many venue days back an event's start may lie and its programme still run today. Events
 * carry only their first day, so an event started within this reach may be on; its agenda says.
 */
export const PROGRAMME_REACH_DAYS = 7;

/** The one event that may be on today: the latest to have started within reach, by the venue's days. */
export function eventMaybeOnToday(
  events: readonly EventRecord[],
  now: Date,
  zone: string = VENUE_ZONE,
): EventRecord | null {
  const today = dayIndex(wallAt(now, zone));
  let best: { event: EventRecord; day: number } | null = null;
  for (const event of events) {
    const wall = venueTimeOf(event.date, zone)?.wall;
    if (!wall) continue;
    const day = dayIndex(wall);
    if (day > today || today - day >= PROGRAMME_REACH_DAYS) continue;
    if (!best || day > best.day) best = { event, day };
  }
  return best?.event ?? null;
}

export interface TodayProgramme {
  event: EventRecord;
  groups: DayGroup[];
}

export const programmeOf = (event: EventRecord, agendas: AgendaRecord[]): TodayProgramme => ({
  event,
  groups: groupByDay(agendas),
});

export interface DayCard {
  now: SessionRecord[];
  next: SessionRecord[];
  /** When what the card shows next changes (ms since the epoch), or null. */
  changesAt: number | null;
}

/** The card's content at `at`; null when today is none of the programme's days. */
export function dayCardAt(
  programme: TodayProgramme,
  at: Date,
  zone: string = VENUE_ZONE,
): DayCard | null {
  const marks = nowAndNext(programme.groups, at, zone);
  if (!marks.running) return null;
  return { now: [...marks.now], next: [...marks.next], changesAt: marks.changesAt };
}

/** "Opening Keynote · 9:30 AM · Hall A", and how many more run beside it. */
export function sessionLine(sessions: SessionRecord[]): string | null {
  const [first, ...rest] = sessions;
  if (!first) return null;
  const parts = [first.title, first.time, first.location].filter((part) => part !== '');
  const more = rest.length ? ` (+${rest.length} more)` : '';
  return `${parts.join(' · ')}${more}`;
}
