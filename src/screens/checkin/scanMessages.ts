import { venueTimeOf } from '../../lib/venueClock';
import { detailOf, errorOf, statusOf } from '../../services/apiFailure';
import type { CheckInAnswer } from '../../services/checkInService';
import type { EventRecord } from '../../services/records';

const AUTH_FAILED = 'Authentication failed. Please log in and try again.';
export const CHECK_IN_FAILED = 'Entry pass check-in failed. Please try again.';
const PROCESS_FAILED = 'Failed to process QR code.';

const ownMessage = (failure: unknown) =>
  failure instanceof Error && failure.message !== '' ? failure.message : undefined;

/** Loading the code's event (or finding its id) failed. */
export function processingMessage(failure: unknown): string {
  const status = statusOf(failure);
  if (status === 404) {
    return 'Event not found. The QR code may be invalid or the event may no longer exist.';
  }
  if (status === 401) return AUTH_FAILED;
  if (status !== undefined) return detailOf(failure) ?? PROCESS_FAILED;
  return ownMessage(failure) ?? PROCESS_FAILED;
}

/** The check-in call failed, or never went out. */
export function checkInMessage(failure: unknown): string {
  const status = statusOf(failure);
  if (status === 404)
    return 'Registration not found. Please ensure you are registered for this event.';
  if (status === 400) return errorOf(failure) ?? 'Invalid check-in request.';
  if (status === 401) return AUTH_FAILED;
  if (status !== undefined) return errorOf(failure) ?? CHECK_IN_FAILED;
  return ownMessage(failure) ?? CHECK_IN_FAILED;
}

/** A check-in answer that did not say `success`: its own `error`, else the general text. */
export function refusedCheckInMessage(answer: CheckInAnswer): string {
  return answer.error ?? CHECK_IN_FAILED;
}

export function registrationMessage(failure: unknown): string {
  return detailOf(failure) ?? errorOf(failure) ?? 'Registration failed. Please try again.';
}

/** The attendee lines of the entry-pass confirmation; a missing field leaves its line out. */
export function entryPassMessage(answer: CheckInAnswer): string {
  const { event, name } = answer.attendee;
  const lines = [
    event === undefined ? undefined : `Event: ${event}`,
    name === undefined ? undefined : `Name: ${name}`,
  ].filter((line): line is string => line !== undefined);
  return [
    'Your details have been successfully sent to the organizer.',
    ...(lines.length ? [lines.join('\n')] : []),
    'Please proceed to the entry pass counter to collect your badge.',
  ].join('\n\n');
}

/** The event as the registration alerts name it. */
export function eventFacts(event: EventRecord | null): {
  title: string;
  date: string;
  location: string;
} {
  const rawDate = event?.date ?? '';
  // The venue's day, in the device's short date form.
  const day = venueTimeOf(rawDate)?.wall;
  return {
    title: event?.title ?? '',
    date: day
      ? new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()).toLocaleDateString()
      : rawDate,
    location: event?.location ?? '',
  };
}
