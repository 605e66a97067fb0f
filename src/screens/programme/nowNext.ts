// What is on now and what comes next, read off the same day and clock texts that the agenda
// shows and that a session's calendar entry keeps.
import { calendarDayOf as calendarDay } from '../../lib/calendarDay';
import { atClock, parseClock, parseDuration } from '../../lib/calendarEntry';
import type { SessionRecord } from '../../services/eventRecords';
import type { DayGroup } from './agendaRules';

interface Slot {
  session: SessionRecord;
  dayNumber: number;
  start: number;
  end: number;
}

/** Sessions with a readable day and start, in time order. */
function slotsOf(groups: readonly DayGroup[]): Slot[] {
  const slots: Slot[] = [];
  for (const group of groups) {
    const day = calendarDay(group.date);
    if (!day) continue;
    const daySlots: Slot[] = [];
    for (const agenda of group.agendas) {
      for (const session of agenda.sessions) {
        const clock = parseClock(session.time);
        if (clock === null) continue;
        const start = atClock(day, clock).getTime();
        const minutes = parseDuration(session.duration);
        daySlots.push({
          session,
          dayNumber: group.dayNumber,
          start,
          end: minutes === null ? Number.NaN : start + minutes * 60_000,
        });
      }
    }
    daySlots.sort((a, b) => a.start - b.start);
    // Without a readable length a session lasts until the next one of its day begins.
    for (const slot of daySlots) {
      if (Number.isNaN(slot.end)) {
        slot.end = daySlots.find((other) => other.start > slot.start)?.start ?? slot.start;
      }
    }
    slots.push(...daySlots);
  }
  return slots.sort((a, b) => a.start - b.start);
}

export interface NowNext {
  /** Today is one of the programme's days. */
  running: boolean;
  /** The day number of today, when running. */
  today: number | null;
  now: ReadonlySet<SessionRecord>;
  next: ReadonlySet<SessionRecord>;
  /** When the markers next change (ms since the epoch), or null when they never will. */
  changesAt: number | null;
}

const NOTHING: NowNext = {
  running: false,
  today: null,
  now: new Set(),
  next: new Set(),
  changesAt: null,
};

/**
 * "Now": the sessions under way at `at`; "Next": those of today that start soonest after it.
 * Both only while the event runs, that is on a day of its programme.
 */
export function nowAndNext(groups: readonly DayGroup[], at: Date): NowNext {
  const todayGroup = groups.find((group) => {
    const day = calendarDay(group.date);
    return (
      day !== null &&
      day.getFullYear() === at.getFullYear() &&
      day.getMonth() === at.getMonth() &&
      day.getDate() === at.getDate()
    );
  });
  if (!todayGroup) return NOTHING;
  const time = at.getTime();
  const slots = slotsOf(groups);
  const now = slots.filter((slot) => slot.start <= time && time < slot.end);
  // "Next" stays within today: tomorrow's first session is not what one walks to now.
  const upcoming = slots.filter(
    (slot) => slot.start > time && slot.dayNumber === todayGroup.dayNumber,
  );
  const soonest = upcoming[0]?.start;
  const next = upcoming.filter((slot) => slot.start === soonest);
  const boundaries = [...now.map((slot) => slot.end), ...(soonest === undefined ? [] : [soonest])];
  const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
  return {
    running: true,
    today: todayGroup.dayNumber,
    now: new Set(now.map((slot) => slot.session)),
    next: new Set(next.map((slot) => slot.session)),
    // At midnight the running day itself changes.
    changesAt: Math.min(midnight, ...boundaries),
  };
}
