// Seats whose times overlap: read on the venue's clock from the day and time the agenda shows,
// with the same default length a session without one gets for its "Now" mark and calendar entry.
import { DEFAULT_SESSION_MINUTES, parseDuration } from '../../lib/calendarEntry';
import { VENUE_ZONE } from '../../lib/venueClock';
import type { AgendaRecord, SessionRecord } from '../../services/eventRecords';
import { NO_ID } from '../../services/records';
import { groupByDay } from './agendaRules';
import { sessionStart } from './nowNext';

export interface Span {
  start: number;
  end: number;
}

/** A session's time at the venue (ms since the epoch); null without a readable day and start. */
export function sessionSpan(
  date: string | undefined,
  session: Pick<SessionRecord, 'time' | 'duration'>,
  zone: string = VENUE_ZONE,
): Span | null {
  const start = sessionStart(date, session.time, zone)?.getTime();
  if (start === undefined) return null;
  const minutes = parseDuration(session.duration) ?? DEFAULT_SESSION_MINUTES;
  return { start, end: start + minutes * 60_000 };
}

/** One ending as the other begins is no clash. */
export const overlaps = (a: Span, b: Span): boolean => a.start < b.end && b.start < a.end;

interface Placed {
  session: SessionRecord;
  span: Span;
}

function placed(agendas: AgendaRecord[], zone: string): Placed[] {
  const all: Placed[] = [];
  for (const group of groupByDay(agendas)) {
    for (const agenda of group.agendas) {
      for (const session of agenda.sessions) {
        const span = sessionSpan(group.date, session, zone);
        if (span && session.id !== NO_ID) all.push({ session, span });
      }
    }
  }
  return all;
}

/** The held sessions whose time overlaps the session's, soonest first. */
export function clashesOf(
  agendas: AgendaRecord[],
  sessionId: number,
  held: ReadonlySet<number>,
  zone: string = VENUE_ZONE,
): SessionRecord[] {
  const all = placed(agendas, zone);
  const own = all.filter((p) => p.session.id === sessionId).map((p) => p.span);
  return all
    .filter(
      (p) =>
        p.session.id !== sessionId &&
        held.has(p.session.id) &&
        own.some((span) => overlaps(span, p.span)),
    )
    .sort((a, b) => a.span.start - b.span.start)
    .map((p) => p.session);
}

/** For each held session that overlaps another held one: the first it overlaps. */
export function heldClashes(
  agendas: AgendaRecord[],
  held: ReadonlySet<number> | null,
  zone: string = VENUE_ZONE,
): Map<number, SessionRecord> {
  const marks = new Map<number, SessionRecord>();
  if (!held || held.size < 2) return marks;
  const mine = placed(agendas, zone)
    .filter((p) => held.has(p.session.id))
    .sort((a, b) => a.span.start - b.span.start);
  for (const a of mine) {
    const other = mine.find((b) => b.session.id !== a.session.id && overlaps(a.span, b.span));
    if (other) marks.set(a.session.id, other.session);
  }
  return marks;
}

/** "Workshop at 11:00 AM in Room 3": what the attendee would be in at the same time. */
export function clashName(session: SessionRecord): string {
  const room = session.location;
  return `${session.title} at ${session.time}${room ? ` in ${room}` : ''}`;
}

/** The question asked before a seat that overlaps held ones is taken. */
export function clashQuestion(clashes: SessionRecord[]): string {
  const [first, ...rest] = clashes;
  const more = rest.length ? ` and ${rest.length} more of your sessions` : '';
  return `This overlaps ${clashName(first)}${more}, where you hold a seat. Take this seat as well?`;
}
