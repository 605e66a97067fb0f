import {
  EntityTypes,
  getCalendars,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';

import { entryMarker, type CalendarEntry } from '../lib/calendarEntry';
import { VENUE_ZONE } from '../lib/venueClock';

/** What adding an entry came to; the caller says it to the attendee. */
export type CalendarOutcome = 'added' | 'exists' | 'denied' | 'no-calendar' | 'downloaded';

const DAY_MS = 86_400_000;

/** A calendar the app may write to: the primary one of an account first (Android has no default). */
function writable(calendars: ExpoCalendar[]): ExpoCalendar | undefined {
  const open = calendars.filter((calendar) => calendar.allowsModifications);
  return open.find((calendar) => calendar.isPrimary) ?? open[0];
}

/** What adding several entries came to: how many went in and how many were there already. */
export type CalendarBatchOutcome =
  { added: number; existing: number } | 'denied' | 'no-calendar' | 'downloaded';

/** The calendar to write to, once permission is given. */
async function target(): Promise<ExpoCalendar | 'denied' | 'no-calendar'> {
  const permission = await requestCalendarPermissions();
  if (!permission.granted) return 'denied';
  return writable(await getCalendars(EntityTypes.EVENT)) ?? 'no-calendar';
}

async function place(into: ExpoCalendar, entry: CalendarEntry): Promise<'added' | 'exists'> {
  // The marker in the notes finds an earlier copy (the event's own URL field is iOS-only).
  const marker = entryMarker(entry);
  const around = await into.listEvents(
    new Date(entry.start.getTime() - DAY_MS),
    new Date(entry.end.getTime() + DAY_MS),
  );
  if (around.some((event) => (event.notes ?? '').includes(marker))) return 'exists';

  await into.createEvent({
    title: entry.title,
    // Android keeps whole-day entries at UTC midnights, which is how an entry names its days.
    startDate: entry.start,
    endDate: entry.end,
    allDay: entry.allDay,
    // The same instants, with the venue's zone as the entry's own.
    timeZone: entry.allDay ? 'UTC' : VENUE_ZONE,
    location: entry.location,
    notes: [entry.description, marker].filter(Boolean).join('\n\n'),
    url: entry.url,
    alarms:
      entry.reminderMinutes === undefined || entry.allDay
        ? []
        : [{ relativeOffset: -entry.reminderMinutes }],
  });
  return 'added';
}

export const calendar = {
  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    const into = await target();
    return typeof into === 'string' ? into : place(into, entry);
  },

  /** Every entry, one at a time; those already there are left as they are. */
  async addAll(
    entries: readonly CalendarEntry[],
    _fileTitle: string,
  ): Promise<CalendarBatchOutcome> {
    const into = await target();
    if (typeof into === 'string') return into;
    let added = 0;
    for (const entry of entries) if ((await place(into, entry)) === 'added') added += 1;
    return { added, existing: entries.length - added };
  },
};
