// The agenda's pure rules: day groups, session types, stream chips and the registration control.
import type { GlyphName } from '../../icons';
import { venueTimeOf } from '../../lib/venueClock';
import type { AgendaRecord, SessionRecord } from '../../services/eventRecords';
import { NO_ID } from '../../services/records';
import { platformColors, sessionTypeColors } from '../../theme/palettes';
import { LONG_MONTHS, LONG_WEEKDAYS } from '../events/eventFacts';

export interface DayGroup {
  dayNumber: number;
  date?: string;
  agendas: AgendaRecord[];
}

/** The sessions with attachments, in agenda order. */
export const withAttachments = (agendas: AgendaRecord[]): SessionRecord[] =>
  agendas.flatMap((agenda) => agenda.sessions.filter((session) => session.has_attachments));

/** Day groups in day order; agendas and sessions keep the order they came in. */
export function groupByDay(agendas: AgendaRecord[]): DayGroup[] {
  const groups = new Map<number, DayGroup>();
  for (const agenda of agendas) {
    const n = agenda.day_number;
    const day = n && n > 0 ? n : 1;
    const group = groups.get(day);
    if (group) group.agendas.push(agenda);
    else {
      groups.set(day, { dayNumber: day, date: agenda.date || undefined, agendas: [agenda] });
    }
  }
  return [...groups.values()].sort((a, b) => a.dayNumber - b.dayNumber);
}

const TYPES: Record<string, { color: string; label: string }> = {
  keynote: { color: sessionTypeColors.keynote, label: 'Keynote' },
  session: { color: sessionTypeColors.session, label: 'Session' },
  workshop: { color: sessionTypeColors.workshop, label: 'Workshop' },
  panel: { color: sessionTypeColors.panel, label: 'Panel' },
  break: { color: sessionTypeColors.break, label: 'Break' },
  registration: { color: sessionTypeColors.registration, label: 'Registration' },
};

export function sessionType(type: string): { color: string; label: string } {
  return Object.prototype.hasOwnProperty.call(TYPES, type)
    ? TYPES[type]
    : { color: sessionTypeColors.other, label: 'Event' };
}

const CHIPS: Record<string, { glyph: GlyphName; color: string }> = {
  youtube: { glyph: 'youtube', color: platformColors.youtube },
  facebook: { glyph: 'facebook', color: platformColors.facebook },
  instagram: { glyph: 'instagram', color: platformColors.instagram },
  tiktok: { glyph: 'music-note', color: platformColors.tiktok },
  twitter: { glyph: 'twitter', color: platformColors.twitter },
  zoom: { glyph: 'video', color: platformColors.zoom },
};

/** A stream chip's glyph, colour (undefined: the theme's primary) and label; exact match only. */
export function streamChip(platform: string): { glyph: GlyphName; color?: string; label: string } {
  const known = Object.prototype.hasOwnProperty.call(CHIPS, platform) ? CHIPS[platform] : undefined;
  const label = platform.charAt(0).toUpperCase() + platform.slice(1);
  return known ? { ...known, label } : { glyph: 'link-variant', label };
}

/** Speaker names for the chips: the list's entries, else the one `speaker` text. */
export function speakerNames(session: SessionRecord): string[] {
  if (session.speakers.length > 0) return session.speakers;
  return session.speaker ? [session.speaker] : [];
}

export function attachmentsLabel(n: number | undefined): string {
  return n !== undefined && n > 0 ? `📎 Attachments (${n})` : '📎 Attachments';
}

/** "{taken}/{capacity} slots filled", only for a session that takes registrations and has a capacity. */
export function slotLine(session: SessionRecord): string | null {
  const capacity = session.slots_available;
  if (!session.allow_registration || !capacity) return null;
  return `${session.slots_taken ?? 0}/${capacity} slots filled`;
}

/** The fee as the backend sent it. */
export function feeText(fee: number | string | undefined): string {
  return typeof fee === 'number' ? String(fee) : (fee ?? '').trim();
}

export type SeatControl =
  | { kind: 'leave' }
  | { kind: 'full' }
  /** The attendee's bank transfer for the seat waits for the organiser: nothing to press. */
  | { kind: 'awaiting' }
  | { kind: 'register'; label: string }
  | null;

/**
 * The registration pill of a session card. Holding a seat wins over a full session; a session
 * without a capacity is not offered, nor any seat while the held ones are unknown (null).
 */
export function seatControl(session: SessionRecord, held: boolean | null): SeatControl {
  if (!session.allow_registration || held === null) return null;
  if (held) return { kind: 'leave' };
  if (session.transfer_awaiting_approval) return { kind: 'awaiting' };
  const capacity = session.slots_available;
  if (!capacity || capacity <= 0) return null;
  if ((session.slots_taken ?? 0) >= capacity) return { kind: 'full' };
  const fee = feeText(session.session_fee);
  return {
    kind: 'register',
    label: session.is_paid_session && fee ? `Register · PKR ${fee}` : 'Register',
  };
}

/**
 * Ids of the sessions the attendee holds; null when the answer held no list, which tells
 * nothing about the seats. A session sent without an id holds nothing.
 */
export function heldSessionIds(sessions: SessionRecord[] | null): Set<number> | null {
  if (sessions === null) return null;
  return new Set(sessions.map((session) => session.id).filter((id) => id !== NO_ID));
}

/** Whether any session of the agendas takes registrations, so a seat pill could show. */
export function takesRegistrations(agendas: AgendaRecord[]): boolean {
  return agendas.some((agenda) => agenda.sessions.some((s) => s.allow_registration));
}

/** The session with this id among all agendas; with duplicates, the last one found. */
export function findSession(agendas: AgendaRecord[], id: number): SessionRecord | undefined {
  let found: SessionRecord | undefined;
  for (const agenda of agendas) {
    for (const session of agenda.sessions) if (session.id === id) found = session;
  }
  return found;
}

/** A day's date at the venue without the year: "Tuesday, September 26"; null if unreadable. */
export function dayDateText(date: string | undefined): string | null {
  const day = venueTimeOf(date)?.wall;
  if (!day) return null;
  return `${LONG_WEEKDAYS[day.getUTCDay()]}, ${LONG_MONTHS[day.getUTCMonth()]} ${day.getUTCDate()}`;
}
