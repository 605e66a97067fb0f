// Narrowing a long programme: words over titles, descriptions, rooms and speakers, one session
// type, and the attendee's own seats. Works on the day groups the agenda already draws.
import { matchesWords, queryWords, searchText } from '../../lib/textSearch';
import type { SessionRecord } from '../../services/eventRecords';
import { sessionType, speakerNames, type DayGroup } from './agendaRules';

export interface AgendaFilter {
  query: string;
  /** A session type's label ("Workshop"), or null for every type. */
  type: string | null;
  /** Only the sessions whose seats are in `held`. */
  mine: boolean;
  held: ReadonlySet<number>;
}

export const NO_FILTER: AgendaFilter = { query: '', type: null, mine: false, held: new Set() };

export function isFiltering(filter: AgendaFilter): boolean {
  return queryWords(filter.query).length > 0 || filter.type !== null || filter.mine;
}

// Session records are not rebuilt while the screen shows them, so their search text is kept.
const folded = new WeakMap<SessionRecord, string>();

function sessionText(session: SessionRecord): string {
  let text = folded.get(session);
  if (text === undefined) {
    text = searchText([
      session.title,
      session.description,
      session.location,
      ...speakerNames(session),
    ]);
    folded.set(session, text);
  }
  return text;
}

/** The type labels present in the programme, in the order the types are first met. */
export function typesOf(groups: readonly DayGroup[]): string[] {
  const labels = new Set<string>();
  for (const group of groups)
    for (const agenda of group.agendas)
      for (const session of agenda.sessions) labels.add(sessionType(session.type).label);
  return [...labels];
}

/**
 * The groups with only the sessions that pass; agendas and days left empty are dropped, and
 * each day keeps its number and date. Without a filter the groups come back as they are.
 */
export function filterGroups(groups: DayGroup[], filter: AgendaFilter): DayGroup[] {
  if (!isFiltering(filter)) return groups;
  const words = queryWords(filter.query);
  const passes = (session: SessionRecord) =>
    (filter.type === null || sessionType(session.type).label === filter.type) &&
    (!filter.mine || filter.held.has(session.id)) &&
    matchesWords(sessionText(session), words);
  const kept: DayGroup[] = [];
  for (const group of groups) {
    const agendas = group.agendas
      .map((agenda) => ({ ...agenda, sessions: agenda.sessions.filter(passes) }))
      .filter((agenda) => agenda.sessions.length > 0);
    if (agendas.length > 0) kept.push({ ...group, agendas });
  }
  return kept;
}

/** Long enough to recognise what was typed; a longer one would run off the line. */
const SHOWN_QUERY = 40;

/** The empty list's text: what was searched for, and in which session type. */
export function noMatchText(query: string, type: string | null): string {
  const words = query.trim();
  const shown = words.length > SHOWN_QUERY ? `${words.slice(0, SHOWN_QUERY)}…` : words;
  if (!shown) return 'No sessions match these filters.';
  return type ? `No ${type} sessions match “${shown}”.` : `No sessions match “${shown}”.`;
}
