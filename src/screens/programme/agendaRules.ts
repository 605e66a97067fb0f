// The agenda's pure rules: the shape check, day groups, session types, stream chips and the
// registration control. Backend records may hold anything, so every reader checks its field.
import { countOf, textOf } from '../../components/cards';
import type { GlyphName } from '../../icons';
import { calendarDayOf } from '../../lib/calendarDay';
import { isRecord } from '../../services/apiFailure';
import type { AgendaRecord, SessionRecord } from '../../services/eventRecords';
import { LONG_MONTHS, LONG_WEEKDAYS } from '../events/eventFacts';

export interface DayGroup {
  dayNumber: number;
  date?: string;
  agendas: AgendaRecord[];
}

/**
 * Checks the answer's shape and counts the sessions with attachments. Throws for an answer
 * that is not a list, an entry that is not a record, or `sessions` present but not a list.
 */
export function walkAgendas(answer: unknown): {
  agendas: AgendaRecord[];
  withAttachments: SessionRecord[];
} {
  if (!Array.isArray(answer)) throw new Error('The agenda answer is not a list');
  const withAttachments: SessionRecord[] = [];
  for (const agenda of answer) {
    if (!isRecord(agenda)) throw new Error('An agenda entry is not a record');
    const sessions = agenda.sessions;
    if (sessions === undefined || sessions === null) continue;
    if (!Array.isArray(sessions)) throw new Error('An agenda has sessions that are not a list');
    for (const session of sessions) {
      if (!isRecord(session)) throw new Error('A session entry is not a record');
      if (session.has_attachments === true)
        withAttachments.push(session as unknown as SessionRecord);
    }
  }
  return { agendas: answer as AgendaRecord[], withAttachments };
}

export function sessionsOf(agenda: AgendaRecord): SessionRecord[] {
  return Array.isArray(agenda.sessions) ? agenda.sessions : [];
}

/** Day groups in day order; agendas and sessions keep the order they came in. */
export function groupByDay(agendas: AgendaRecord[]): DayGroup[] {
  const groups = new Map<number, DayGroup>();
  for (const agenda of agendas) {
    const n = countOf(agenda.day_number);
    const day = n && n > 0 ? n : 1;
    const group = groups.get(day);
    if (group) group.agendas.push(agenda);
    else {
      const date = textOf(agenda.date);
      groups.set(day, { dayNumber: day, date: date || undefined, agendas: [agenda] });
    }
  }
  return [...groups.values()].sort((a, b) => a.dayNumber - b.dayNumber);
}

const TYPES: Record<string, { color: string; label: string }> = {
  keynote: { color: '#4A6CF7', label: 'Keynote' },
  session: { color: '#10B981', label: 'Session' },
  workshop: { color: '#F59E0B', label: 'Workshop' },
  panel: { color: '#EF4444', label: 'Panel' },
  break: { color: '#8B5CF6', label: 'Break' },
  registration: { color: '#6B7280', label: 'Registration' },
};

export function sessionType(type: unknown): { color: string; label: string } {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPES, type)
    ? TYPES[type]
    : { color: '#6B7280', label: 'Event' };
}

const CHIPS: Record<string, { glyph: GlyphName; color: string }> = {
  youtube: { glyph: 'youtube', color: '#FF0000' },
  facebook: { glyph: 'facebook', color: '#1877F2' },
  instagram: { glyph: 'instagram', color: '#E4405F' },
  tiktok: { glyph: 'music-note', color: '#000000' },
  twitter: { glyph: 'twitter', color: '#1DA1F2' },
  zoom: { glyph: 'video', color: '#2D8CFF' },
};

/** A stream chip's glyph, colour (undefined: the theme's primary) and label; exact match only. */
export function streamChip(platform: unknown): { glyph: GlyphName; color?: string; label: string } {
  const text = typeof platform === 'string' ? platform : '';
  const known = Object.prototype.hasOwnProperty.call(CHIPS, text) ? CHIPS[text] : undefined;
  const label = text.charAt(0).toUpperCase() + text.slice(1);
  return known ? { ...known, label } : { glyph: 'link-variant', label };
}

/** Speaker names for the chips: the list's entries, else the one `speaker` text. */
export function speakerNames(session: SessionRecord): string[] {
  const list = Array.isArray(session.speakers) ? session.speakers : [];
  if (list.length > 0) {
    return list
      .map((entry) =>
        typeof entry === 'string' ? entry : isRecord(entry) ? textOf(entry.name) : '',
      )
      .filter((name) => name !== '');
  }
  const one = textOf(session.speaker);
  return one ? [one] : [];
}

export function attachmentsLabel(count: unknown): string {
  const n = countOf(count);
  return n !== undefined && n > 0 ? `📎 Attachments (${n})` : '📎 Attachments';
}

/** "{taken}/{capacity} slots filled", only for a session that takes registrations and has a capacity. */
export function slotLine(session: SessionRecord): string | null {
  const capacity = countOf(session.slots_available);
  if (session.allow_registration !== true || !capacity) return null;
  return `${countOf(session.slots_taken) ?? 0}/${capacity} slots filled`;
}

/** The fee as the backend sent it. */
export function feeText(fee: unknown): string {
  return typeof fee === 'number' ? String(fee) : textOf(fee);
}

export type SeatControl =
  { kind: 'leave' } | { kind: 'full' } | { kind: 'register'; label: string } | null;

/**
 * The registration pill of a session card. Holding a seat wins over a full session; a session
 * without a capacity is not offered, nor any seat while the held ones are unknown (null).
 */
export function seatControl(session: SessionRecord, held: boolean | null): SeatControl {
  if (session.allow_registration !== true || held === null) return null;
  if (held) return { kind: 'leave' };
  const capacity = countOf(session.slots_available);
  if (!capacity || capacity <= 0) return null;
  if ((countOf(session.slots_taken) ?? 0) >= capacity) return { kind: 'full' };
  const fee = feeText(session.session_fee);
  return {
    kind: 'register',
    label: session.is_paid_session === true && fee ? `Register · PKR ${fee}` : 'Register',
  };
}

/**
 * Ids of the sessions the attendee holds, from a list of session records, bare or in
 * `results`; null for an answer that holds no list, which tells nothing about the seats.
 */
export function heldSessionIds(answer: unknown): Set<number> | null {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer.results : undefined;
  if (!Array.isArray(list)) return null;
  const ids = new Set<number>();
  for (const entry of list) {
    const id = isRecord(entry) ? countOf(entry.id) : undefined;
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** Whether any session of the agendas takes registrations, so a seat pill could show. */
export function takesRegistrations(agendas: AgendaRecord[]): boolean {
  return agendas.some((agenda) => sessionsOf(agenda).some((s) => s.allow_registration === true));
}

/** The session with this id among all agendas; with duplicates, the last one found. */
export function findSession(agendas: AgendaRecord[], id: number): SessionRecord | undefined {
  let found: SessionRecord | undefined;
  for (const agenda of agendas) {
    for (const session of sessionsOf(agenda)) if (session.id === id) found = session;
  }
  return found;
}

/** A day's date without the year: "Tuesday, September 26"; null if unreadable. */
export function dayDateText(date: string | undefined): string | null {
  const day = calendarDayOf(date);
  if (!day) return null;
  return `${LONG_WEEKDAYS[day.getDay()]}, ${LONG_MONTHS[day.getMonth()]} ${day.getDate()}`;
}
