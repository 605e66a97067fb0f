/*
 * Turns the held sessions of an agenda into calendar entries and offers one button that adds them
 * together. The same memoised list decides whether the button appears and is what a press hands to
 * `addAllToCalendar`.
 */
import { useMemo, useState } from 'react';

import { Button } from '../../components/Button';
import { config } from '../../config';
import { sessionEntry, type EntryResult } from '../../lib/calendarEntry';
import type { AgendaRecord } from '../../services/eventRecords';
import type { EventRecord } from '../../services/records';
import { addAllToCalendar } from '../events/eventSharing';
import { groupByDay } from './agendaRules';

/** One entry per held session (a session listed twice gives one), on the day its agenda shows. */
export function heldEntries(
  agendas: AgendaRecord[],
  held: ReadonlySet<number>,
  event: Pick<EventRecord, 'id' | 'title' | 'location'>,
): EntryResult[] {
  // Shared by all days, so a session listed under two of them keeps the first day `groupByDay`
  // yields.
  const seen = new Set<number>();
  const results: EntryResult[] = [];
  for (const group of groupByDay(agendas)) {
    for (const agenda of group.agendas) {
      for (const session of agenda.sessions) {
        if (!held.has(session.id) || seen.has(session.id)) continue;
        seen.add(session.id);
        results.push(sessionEntry(session, { date: group.date }, event, config.websiteUrl));
      }
    }
  }
  return results;
}

/** "Add my sessions to calendar": every held session at once; nothing while none is held. */
export function AddSessionsToCalendar({
  agendas,
  held,
  event,
}: {
  agendas: AgendaRecord[];
  held: ReadonlySet<number> | null;
  event: Pick<EventRecord, 'id' | 'title' | 'location'>;
}) {
  const [busy, setBusy] = useState(false);
  // A null or empty `held` gives no entries, and so no button.
  const entries = useMemo(
    () => (held && held.size > 0 ? heldEntries(agendas, held, event) : []),
    [agendas, held, event],
  );
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (entries.length === 0) return null;
  const press = async () => {
    setBusy(true);
    try {
      await addAllToCalendar(entries, `${event.title || 'Event'} sessions`);
    } finally {
      // Runs on failure too, so the button does not stay busy.
      setBusy(false);
    }
  };
  return (
    <Button
      title="Add my sessions to calendar"
      variant="secondary"
      busy={busy}
      onPress={() => void press()}
    />
  );
}
