import { eventPageUrl, type CalendarEntry, type EntryResult } from '../../lib/calendarEntry';
import { log } from '../../lib/log';
import { showAlert } from '../../platform/alert';
import { calendar } from '../../platform/calendar';
import { sharer } from '../../platform/share';
import { urlOpener } from '../../platform/urlOpener';
import type { EventRecord } from '../../services/records';
import { clockText, VENUE_ZONE, wallAt } from '../../lib/venueClock';
import { longDateText, timeText } from './eventFacts';

const CANNOT_ADD = "Can't add to calendar";
export const COPY_BY_HAND = 'Copy the event details';

/** "Sunday, March 14, 2027 at 9:30 AM" on the venue's clock, or the day alone for a whole day. */
export function entryDayText(entry: CalendarEntry, zone: string = VENUE_ZONE): string {
  if (entry.allDay) return longDateText(entry.start.toISOString().slice(0, 10), zone);
  const wall = wallAt(entry.start, zone);
  return `${longDateText(wall.toISOString().slice(0, 10), zone)} at ${clockText(wall)}`;
}

/** Puts an entry into the calendar (a file download in a browser) and says how it went. */
export async function addToCalendar(result: EntryResult): Promise<void> {
  if ('refused' in result) {
    showAlert(CANNOT_ADD, result.refused);
    return;
  }
  const { entry } = result;
  const summary = `${entry.title}\n${entryDayText(entry)}`;
  try {
    switch (await calendar.add(entry)) {
      case 'added':
        showAlert('Added to your calendar', summary);
        return;
      case 'exists':
        showAlert('Already in your calendar', summary);
        return;
      case 'denied':
        showAlert('Calendar access needed', 'Allow calendar access in Settings to add events.', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void urlOpener.openSettings() },
        ]);
        return;
      case 'no-calendar':
        showAlert(CANNOT_ADD, 'No calendar on this phone accepts new events.');
        return;
      case 'downloaded':
        return;
    }
  } catch (failure) {
    log.error('Error adding to calendar:', failure);
    showAlert(CANNOT_ADD, 'Please try again.');
  }
}

/** Title, the date line as the detail page shows it, the place and the event's web address. */
export function shareText(event: EventRecord, websiteUrl: string): string {
  return [
    event.title,
    `${longDateText(event.date)} · ${timeText(event.date)}`,
    event.location || 'Location to be announced',
    eventPageUrl(websiteUrl, event.id),
  ]
    .filter((line) => line !== '')
    .join('\n');
}

export async function shareEvent(event: EventRecord, websiteUrl: string): Promise<void> {
  try {
    const text = shareText(event, websiteUrl);
    const outcome = await sharer.share(text, event.title);
    if (outcome === 'copied') showAlert('Copied', 'The event details are on your clipboard.');
    // The text stands in the alert, where it can be selected and copied by hand.
    if (outcome === 'not-copied') showAlert(COPY_BY_HAND, text);
  } catch (failure) {
    log.error('Error sharing event:', failure);
    showAlert("Can't share", 'Please try again.');
  }
}
