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

export const calendar = {
  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    const permission = await requestCalendarPermissions();
    if (!permission.granted) return 'denied';
    const target = writable(await getCalendars(EntityTypes.EVENT));
    if (!target) return 'no-calendar';

    // The marker in the notes finds an earlier copy (the event's own URL field is iOS-only).
    const marker = entryMarker(entry);
    const around = await target.listEvents(
      new Date(entry.start.getTime() - DAY_MS),
      new Date(entry.end.getTime() + DAY_MS),
    );
    if (around.some((event) => (event.notes ?? '').includes(marker))) return 'exists';

    await target.createEvent({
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
  },
};
