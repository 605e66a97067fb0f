/*
 * Drives the calendar button through the whole Agenda screen, signed in against the demo backend,
 * and then reads the recorded alerts and the replaced phone calendar. Each test arranges held
 * seats or calendar access before it renders, then presses the button or checks that it is absent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REMINDER_MINUTES } from '../../lib/calendarEntry';
import { decodeEvent } from '../../services/records';
import { recordAlerts } from '../../test/alerts';
import { phone, resetPhoneCalendar } from '../../test/phoneCalendar';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';

// The phone's calendar, replaced at the library the platform layer wraps.
jest.mock('expo-calendar', () => require('../../test/phoneCalendar').calendarModule);

const backend = setupDemoBackend();
const alerts = recordAlerts();
const DEVCONF = decodeEvent({ id: 1, title: 'Karachi Developer Conference' });
const ADD = 'Add my sessions to calendar';

beforeEach(async () => {
  // The event counts below hold only if every test starts with an empty calendar, as `phone` is
  // shared by the whole module.
  resetPhoneCalendar();
  await signInAsDemoAttendee(backend);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** Seats for the demo attendee in sessions named by title, beside the one the seed gives. */
function hold(...titles: string[]) {
  const user = backend.store.userByLogin(backend.settings.demoEmail);
  for (const title of titles) {
    const session = [...backend.store.sessions.values()].find((s) => s.title === title);
    // Stops at once when a title is not in the seed; otherwise the test would fail later on a
    // puzzling count.
    if (!session || !user) throw new Error(`no ${title} in the seed`);
    backend.store.sessionRegistrations.add(`${user.id}:${session.id}`);
  }
}

it('puts every held session into the phone’s calendar once, however often it is pressed', async () => {
  hold('Animations That Feel Native', 'Design Systems Masterclass');
  renderSignedIn({ route: 'Agenda', params: { event: DEVCONF } });
  fireEvent.press(await screen.findByRole('button', { name: ADD }));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Added to your calendar',
      message: '3 sessions added.',
    }),
  );
  // Two seats from `hold` and one from the seed make three. Sorting keeps the order of writing out
  // of the comparison.
  expect(phone.events.map((e) => e.title).sort()).toEqual([
    'Animations That Feel Native',
    'Design Systems Masterclass',
    'State Management Patterns',
  ]);
  for (const event of phone.events) {
    expect(event.alarms).toEqual([{ relativeOffset: -REMINDER_MINUTES }]);
  }

  fireEvent.press(screen.getByRole('button', { name: ADD }));
  // Waiting for the second alert shows that the second press has finished; the count of three
  // alone would already be true from the first.
  await waitFor(() => expect(alerts.all()).toHaveLength(2));
  expect(alerts.last()?.title).toBe('Already in your calendar');
  expect(phone.events).toHaveLength(3);
});

it('adds the seats held since, leaving the others single', async () => {
  hold('Animations That Feel Native');
  renderSignedIn({ route: 'Agenda', params: { event: DEVCONF } });
  fireEvent.press(await screen.findByRole('button', { name: ADD }));
  await waitFor(() => expect(phone.events).toHaveLength(2));
  // Takes one entry off the phone, so the next press finds one of the two and has to write the
  // other again.
  phone.events.pop();
  fireEvent.press(screen.getByRole('button', { name: ADD }));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ message: '1 session added. 1 session already there.' }),
  );
  expect(phone.events).toHaveLength(2);
});

it('is not offered without a held seat', async () => {
  const user = backend.store.userByLogin(backend.settings.demoEmail);
  for (const key of [...backend.store.sessionRegistrations]) {
    // The colon ends the user id, so id 1 does not also match the keys of user 12.
    if (key.startsWith(`${user?.id}:`)) backend.store.sessionRegistrations.delete(key);
  }
  renderSignedIn({ route: 'Agenda', params: { event: DEVCONF } });
  // The day heading has to appear first: before the agenda has loaded, the button would be absent
  // anyway.
  expect(await screen.findByText('Day 1')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: ADD })).toBeNull();
});

it('asks for calendar access when the phone refuses it, writing nothing', async () => {
  phone.granted = false;
  renderSignedIn({ route: 'Agenda', params: { event: DEVCONF } });
  fireEvent.press(await screen.findByRole('button', { name: ADD }));
  await waitFor(() => expect(alerts.last()?.title).toBe('Calendar access needed'));
  expect(phone.events).toHaveLength(0);
});
