import type { ExpoCalendar } from 'expo-calendar';

/** What a test reads back of an entry the app wrote. */
export interface StoredEvent {
  title: string;
  startDate: Date;
  notes?: string;
  alarms?: { relativeOffset?: number }[];
}

/** The phone's calendar under test: its permission answer and the entries written to it. */
export const phone = { granted: true, events: [] as StoredEvent[] };

// A calendar as the app uses one; the methods take what the installed library's take.
type Calendar = Pick<ExpoCalendar, 'allowsModifications' | 'isPrimary'> & {
  listEvents(startDate: Date, endDate: Date): Promise<StoredEvent[]>;
  createEvent(details: Parameters<ExpoCalendar['createEvent']>[0]): Promise<void>;
};

const readOnly: Calendar = {
  allowsModifications: false,
  isPrimary: true,
  listEvents: async () => [],
  createEvent: async () => {
    throw new Error('This calendar is read-only');
  },
};

const writable: Calendar = {
  allowsModifications: true,
  isPrimary: true,
  listEvents: async () => phone.events,
  createEvent: async (details) => {
    phone.events.push(details as StoredEvent);
  },
};

/**
 * expo-calendar replaced at the library the platform layer wraps:
 * `jest.mock('expo-calendar', () => require('…/test/phoneCalendar').calendarModule)`.
 * A read-only calendar comes first, as on phones with a subscribed one.
 */
export const calendarModule = {
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: async () => ({ granted: phone.granted }),
  getCalendars: async () => [readOnly, writable],
};

export function resetPhoneCalendar(): void {
  phone.granted = true;
  phone.events = [];
}
