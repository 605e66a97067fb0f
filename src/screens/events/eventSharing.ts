import {
  eventPageUrl,
  NO_SESSION_DATE,
  type CalendarEntry,
  type EntryResult,
} from '../../lib/calendarEntry';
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

function refusedByPhone(outcome: 'denied' | 'no-calendar'): void {
  if (outcome === 'denied') {
    showAlert('Calendar access needed', 'Allow calendar access in Settings to add events.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void urlOpener.openSettings() },
    ]);
  } else {
    showAlert(CANNOT_ADD, 'No calendar on this phone accepts new events.');
  }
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
    const outcome = await calendar.add(entry);
    switch (outcome) {
      case 'added':
        showAlert('Added to your calendar', summary);
        return;
      case 'exists':
        showAlert('Already in your calendar', summary);
        return;
      case 'denied':
      case 'no-calendar':
        refusedByPhone(outcome);
        return;
      case 'downloaded':
        return;
    }
  } catch (failure) {
    log.error('Error adding to calendar:', failure);
    showAlert(CANNOT_ADD, 'Please try again.');
  }
}

const sessionsText = (n: number) => (n === 1 ? '1 session' : `${n} sessions`);

/**
 * Puts several entries into the calendar in one go (one file in a browser); entries already
 * there stay single. Entries that cannot be written (no date yet) are left out and counted.
 */
export async function addAllToCalendar(results: EntryResult[], fileTitle: string): Promise<void> {
  const entries = results.flatMap((result) => ('entry' in result ? [result.entry] : []));
  const undated = results.length - entries.length;
  const left = undated > 0 ? ` ${sessionsText(undated)} without a date yet left out.` : '';
  if (entries.length === 0) {
    showAlert(CANNOT_ADD, NO_SESSION_DATE);
    return;
  }
  try {
    const outcome = await calendar.addAll(entries, fileTitle);
    if (outcome === 'downloaded') return;
    if (outcome === 'denied' || outcome === 'no-calendar') {
      refusedByPhone(outcome);
      return;
    }
    const there = outcome.existing > 0 ? ` ${sessionsText(outcome.existing)} already there.` : '';
    if (outcome.added === 0) {
      showAlert(
        'Already in your calendar',
        `${sessionsText(outcome.existing)} already there.${left}`,
      );
    } else {
      showAlert('Added to your calendar', `${sessionsText(outcome.added)} added.${there}${left}`);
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
