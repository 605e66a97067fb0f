// What is on now and what comes next, read off the same day and clock texts that the agenda
// shows and that a session's calendar entry keeps: the venue's wall clock, read in its zone.
import {
  atClock,
  DEFAULT_SESSION_MINUTES,
  parseClock,
  parseDuration,
} from '../../lib/calendarEntry';
import {
  dayIndex,
  instantOf,
  nextVenueMidnight,
  VENUE_ZONE,
  venueTimeOf,
  wallAt,
} from '../../lib/venueClock';
import type { SessionRecord } from '../../services/eventRecords';
import type { DayGroup } from './agendaRules';

interface Slot {
  session: SessionRecord;
  dayNumber: number;
  start: number;
  end: number;
}

/** The moment a session starts: its time on its agenda day at the venue; null when unreadable. */
export function sessionStart(
  date: string | undefined,
  time: unknown,
  zone: string = VENUE_ZONE,
): Date | null {
  const day = venueTimeOf(date, zone)?.wall;
  const clock = parseClock(time);
  return day && clock !== null ? atClock(day, clock, zone) : null;
}

/** Sessions with a readable day and start, in time order. */
function slotsOf(groups: readonly DayGroup[], zone: string): Slot[] {
  const slots: Slot[] = [];
  for (const group of groups) {
    for (const agenda of group.agendas) {
      for (const session of agenda.sessions) {
        const start = sessionStart(group.date, session.time, zone)?.getTime();
        if (start === undefined) continue;
        // Without a readable length a session lasts the default length.
        const minutes = parseDuration(session.duration) ?? DEFAULT_SESSION_MINUTES;
        slots.push({ session, dayNumber: group.dayNumber, start, end: start + minutes * 60_000 });
      }
    }
  }
  return slots.sort((a, b) => a.start - b.start);
}

export interface NowNext {
  /** Today, at the venue, is one of the programme's days. */
  running: boolean;
  /** The day number of today, when running. */
  today: number | null;
  now: ReadonlySet<SessionRecord>;
  next: ReadonlySet<SessionRecord>;
  /** When the markers next change (ms since the epoch), or null when they never will. */
  changesAt: number | null;
}

const NONE: ReadonlySet<SessionRecord> = new Set();

/**
 * "Now": the sessions under way at `at`; "Next": those of today that start soonest after it.
 * Both only while the event runs, that is on a day of its programme at the venue.
 */
export function nowAndNext(
  groups: readonly DayGroup[],
  at: Date,
  zone: string = VENUE_ZONE,
): NowNext {
  const today = dayIndex(wallAt(at, zone));
  const dayOf = (group: DayGroup) => {
    const wall = venueTimeOf(group.date, zone)?.wall;
    return wall ? dayIndex(wall) : null;
  };
  const todayGroup = groups.find((group) => dayOf(group) === today);
  if (!todayGroup) {
    // Nothing on today: the markers change when the programme's next day begins.
    const later = groups
      .map(dayOf)
      .filter((day): day is number => day !== null && day > today)
      .sort((a, b) => a - b)[0];
    return {
      running: false,
      today: null,
      now: NONE,
      next: NONE,
      changesAt:
        later === undefined ? null : instantOf(new Date(later * 86_400_000), zone).getTime(),
    };
  }
  const time = at.getTime();
  const slots = slotsOf(groups, zone);
  const now = slots.filter((slot) => slot.start <= time && time < slot.end);
  // "Next" stays within today: tomorrow's first session is not what one walks to now.
  const upcoming = slots.filter(
    (slot) => slot.start > time && slot.dayNumber === todayGroup.dayNumber,
  );
  const soonest = upcoming[0]?.start;
  const next = upcoming.filter((slot) => slot.start === soonest);
  const boundaries = [...now.map((slot) => slot.end), ...(soonest === undefined ? [] : [soonest])];
  return {
    running: true,
    today: todayGroup.dayNumber,
    now: new Set(now.map((slot) => slot.session)),
    next: new Set(next.map((slot) => slot.session)),
    // At midnight the running day itself changes.
    changesAt: Math.min(nextVenueMidnight(at, zone).getTime(), ...boundaries),
  };
}
