import { act, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../../demo-backend/server';
import { keyValue } from '../../platform/keyValue';
import { secureToken } from '../../platform/secureToken';
import { apiClient } from '../../services/apiClient';
import { recordAlerts } from '../alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../demoBackend';
import { renderSignedIn } from '../render';
import { decodeEvent } from '../../services/records';

// Every request a screen makes on opening, failed in each way a network fails; the screen must
// end in its own message (an alert, or a log line where it reports nothing), and a 401 must
// leave the app signed out of the backend while keeping the user record.

const backend = setupDemoBackend();
const alerts = recordAlerts();

const TIME_OUT_MS = 250;
const FAULTS: [string, Fault][] = [
  ['500', { status: 500, body: { detail: 'Server error.' } }],
  ['401', { status: 401, body: { detail: 'Invalid token.' } }],
  ['404', { status: 404, body: { detail: 'Not found.' } }],
  ['a time-out', { delayMs: TIME_OUT_MS * 4 }],
  ['a dropped connection', { drop: true }],
];

type Ending = { alert: [string, string] } | { log: string };

interface Row {
  screen: string;
  open: () => void;
  path: string;
  ending: Ending;
}

const LOAD_EVENTS = 'Failed to load your registered events. Pull down to retry.';
const ROWS: Row[] = [
  {
    screen: 'Home',
    open: () => renderSignedIn({ tab: 'Home' }),
    path: '/api/events/upcoming_registered/',
    ending: { alert: ['Error', LOAD_EVENTS] },
  },
  {
    screen: 'Home',
    open: () => renderSignedIn({ tab: 'Home' }),
    path: '/api/auth/profile/',
    ending: { log: 'No user logged in or error fetching profile' },
  },
  {
    screen: 'Home',
    open: () => renderSignedIn({ tab: 'Home' }),
    path: '/api/events/registered_events/',
    ending: { log: "Error fetching today's programme:" },
  },
  {
    screen: 'My Events',
    open: () => renderSignedIn({ tab: 'MyEvents' }),
    path: '/api/events/registered_events/',
    ending: { alert: ['Error', LOAD_EVENTS] },
  },
  {
    screen: 'Browse Events',
    open: () => renderSignedIn({ route: 'BrowseEvents', params: undefined }),
    path: '/api/events/upcoming/',
    ending: { alert: ['Error', 'Failed to load events. Pull down to retry.'] },
  },
  {
    screen: 'Event Detail',
    open: () => renderSignedIn({ route: 'EventDetail', params: { eventId: 1 } }),
    path: '/api/events/1/',
    ending: { alert: ['Error', 'Failed to load event details'] },
  },
  {
    screen: 'Event Detail',
    open: () => renderSignedIn({ route: 'EventDetail', params: { eventId: 1 } }),
    path: '/api/quick-actions/by_event/',
    ending: { log: 'Quick actions not available:' },
  },
  ...['/api/events/14/', '/api/auth/profile/'].map((path) => ({
    screen: 'Event Registration',
    open: () => renderSignedIn({ route: 'EventRegistration', params: { eventId: 14 } }),
    path,
    ending: { alert: ['Error', 'Failed to load event details. Please try again.'] } as Ending,
  })),
  {
    screen: 'Agenda',
    open: () => renderSignedIn({ route: 'Agenda', params: { event: decodeEvent({ id: 1 }) } }),
    path: '/api/events/1/agenda/',
    ending: { log: 'Error fetching agenda:' },
  },
  {
    screen: 'Agenda',
    open: () => renderSignedIn({ route: 'Agenda', params: { event: decodeEvent({ id: 1 }) } }),
    path: '/api/events/1/my-sessions/',
    ending: { log: 'Error fetching your sessions:' },
  },
  {
    screen: 'Speakers',
    open: () => renderSignedIn({ route: 'Speakers', params: { event: decodeEvent({ id: 1 }) } }),
    path: '/api/events/1/speakers/',
    ending: { log: 'Error fetching speakers:' },
  },
  {
    screen: 'Maps',
    open: () => renderSignedIn({ route: 'Maps', params: { event: decodeEvent({ id: 1 }) } }),
    path: '/api/events/1/location/',
    ending: { log: 'Error loading location data:' },
  },
  {
    screen: 'Live Streams',
    open: () => renderSignedIn({ route: 'LiveStreams', params: { sessionId: 2 } }),
    path: '/api/sessions/2/livestreams/',
    ending: { log: 'Live streams endpoint not available:' },
  },
  {
    screen: 'Session Attachments',
    open: () => renderSignedIn({ route: 'SessionAttachments', params: { sessionId: 2 } }),
    path: '/api/sessions/2/attachments/',
    ending: { alert: ['Error', 'Failed to load attachments. Please try again.'] },
  },
  ...[
    {
      path: '/api/quick-actions/17/attachments/',
      ending: { alert: ['Error', 'Failed to load attachments. Please try again.'] } as Ending,
    },
    {
      path: '/api/supporting-materials/29/gallery/',
      ending: { log: 'Error fetching gallery files:' } as Ending,
    },
  ].map(({ path, ending }) => ({
    screen: 'Quick Action Attachments',
    open: () =>
      renderSignedIn({
        route: 'QuickActionAttachments',
        params: { quickActionId: 17, quickActionTitle: 'Photo Wall', eventId: 1 },
      }),
    path,
    ending,
  })),
];

const CASES = ROWS.flatMap((row) => FAULTS.map(([name, fault]) => ({ ...row, name, fault })));

let logged: jest.SpyInstance;
const timeout = apiClient.defaults.timeout;
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  apiClient.defaults.timeout = timeout;
});

describe.each(CASES)('$screen, $path failing with $name', ({ open, path, ending, fault }) => {
  it('ends in the screen’s own message', async () => {
    // Only the time-out case waits less than the app does: a busy machine answers slowly.
    if (fault.delayMs) apiClient.defaults.timeout = TIME_OUT_MS;
    // Every ask of the path fails: the tab under a pushed screen may ask for it too.
    backend.fail('GET', path, { ...fault, times: 10 });
    open();
    // A 401 ends only once the token is gone (a late answer of an earlier case may log too).
    await waitFor(
      async () => {
        if ('alert' in ending) {
          const [title, message] = ending.alert;
          expect(alerts.all()).toContainEqual(expect.objectContaining({ title, message }));
        } else {
          const lines = logged.mock.calls.map((call) => String(call[0]));
          expect(lines).toContain(ending.log);
        }
        if (fault.status === 401) expect(await secureToken.get()).toBeNull();
      },
      { timeout: 4000 },
    );
    // Settle what the failure started before the next case reseeds the backend.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    if (fault.status === 401) {
      expect(await keyValue.get('user')).not.toBeNull();
    } else {
      expect(await secureToken.get()).not.toBeNull();
    }
  });
});
