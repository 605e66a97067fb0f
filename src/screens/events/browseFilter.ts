import { foldText, matchesWords, queryWords, searchText } from '../../lib/textSearch';
import type { EventRecord } from '../../services/records';

/** What a search on the browse list reads of an event: title, category, place and organiser. */
export function eventSearchText(event: EventRecord): string {
  const organizer = event.organizer;
  const names =
    organizer !== null && typeof organizer === 'object'
      ? [organizer.first_name, organizer.last_name].filter(Boolean).join(' ')
      : '';
  return searchText([event.title, event.category, event.location, names]);
}

/** The categories present in the list, each once whatever its case or accents, in A–Z order. */
export function categoriesOf(events: readonly EventRecord[]): string[] {
  const seen = new Map<string, string>();
  for (const event of events) {
    const category = event.category;
    if (category && !seen.has(foldText(category))) seen.set(foldText(category), category);
  }
  return [...seen.values()].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
}

/**
 * The events that hold every word of the query and, when one is chosen, the category, in the
 * order received. `folded` holds each event's search text at the same index.
 */
export function filterEvents(
  events: readonly EventRecord[],
  folded: readonly string[],
  query: string,
  category: string | null,
): EventRecord[] {
  const words = queryWords(query);
  const wanted = category === null ? null : foldText(category);
  if (words.length === 0 && wanted === null) return events as EventRecord[];
  return events.filter(
    (event, i) =>
      (wanted === null || foldText(event.category) === wanted) && matchesWords(folded[i], words),
  );
}
