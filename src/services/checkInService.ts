import { apiClient } from './apiClient';
import { filledText, flag, isRecord, optionalText, recordOf, recordOrNull } from './decode';
import { decodeEvent, type EventRecord } from './records';

/** "." and ".." would climb out of /events/ even when percent-encoded. */
export const usableEventId = (eventId: string): boolean => !/^\.{1,2}$/u.test(eventId);

/** The event's path; the id is one segment however the code spells it. */
function eventPath(eventId: string, rest = ''): string {
  if (!usableEventId(eventId)) throw new Error('No event ID found in QR code');
  return `/events/${encodeURIComponent(eventId)}/${rest}`;
}

/** A check-in's answer: whether it was taken, the refusal, and who was checked in where. */
export const decodeCheckIn = recordOf({
  success: flag,
  error: filledText,
  attendee: recordOf({ event: optionalText, name: optionalText }),
});
export type CheckInAnswer = ReturnType<typeof decodeCheckIn>;

/** The scanner's own requests, for an event id read from a code (sent as the code spells it). */
export const CheckInService = {
  async checkIn(eventId: string, userId: unknown): Promise<CheckInAnswer> {
    const { data } = await apiClient.post(eventPath(eventId, 'check_in/'), { user_id: userId });
    return decodeCheckIn(data);
  },

  async register(eventId: string): Promise<void> {
    await apiClient.post(eventPath(eventId, 'register/'), {});
  },

  /** The event, or null when the answer is not a record. */
  async getEvent(eventId: string): Promise<EventRecord | null> {
    return recordOrNull(decodeEvent)((await apiClient.get(eventPath(eventId))).data);
  },

  async isRegistered(eventId: string): Promise<boolean> {
    const { data } = await apiClient.get(eventPath(eventId, 'registration_status/'));
    return isRecord(data) && data.is_registered === true;
  },
};
