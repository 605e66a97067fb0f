/*
 * Drives the agenda screen against the demo backend to check what an attendee goes through when
 * taking a second seat at an overlapping time. The agenda answer is first narrowed to the second
 * day; then one seat is taken freely, the overlapping one is refused at the question, and the same
 * one is confirmed. The requests the backend recorded and the alerts the recorder caught are the
 * evidence at every stage, and both recorders are shared at the top level of the module.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiClient } from '../../services/apiClient';
import type { AgendaRecord } from '../../services/eventRecords';
import { decodeEvent } from '../../services/records';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const DEVCONF = decodeEvent({ id: 1, title: 'Karachi Developer Conference' });
const AGENDA = `/api/events/${DEVCONF.id}/agenda/`;
const FIRST = 'Animations That Feel Native';
const SECOND = 'Server Rendering in Practice';

beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The seed's second day alone (its two parallel tracks among it), drawn whole. */
async function serveDay2(): Promise<Map<string, number>> {
  const all = (await apiClient.get(AGENDA.replace('/api', ''))).data as AgendaRecord[];
  const day2 = all.filter((a) => a.day_number === 2);
  // The full answer has to be read before this override is set, since both use the same path.
  // Twenty answers leave room for the reloads that follow successful seat requests.
  backend.fail('GET', AGENDA, { status: 200, body: day2, times: 20 });
  return new Map(day2.flatMap((a) => (a.sessions ?? []).map((s) => [s.title, s.id] as const)));
}

const registrations = (id: number | undefined) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === `/api/sessions/${id}/register/`);

it('a seat overlapping a held one is taken only once confirmed, and both are then marked', async () => {
  const ids = await serveDay2();
  renderSignedIn({ route: 'Agenda', params: { event: DEVCONF } });

  // Nothing held at that time: taken at once.
  fireEvent.press(await screen.findByRole('button', { name: `Register: ${FIRST}` }));
  await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
  await screen.findByRole('button', { name: `Leave: ${FIRST}` });
  // One held seat has nothing to clash with, so no card carries the mark yet.
  expect(screen.queryByTestId('seat-clash')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: `Register: ${SECOND}` }));
  expect(alerts.last()).toMatchObject({
    title: 'Sessions overlap',
    message: `This overlaps ${FIRST} at 11:00 AM in Room 1, where you hold a seat. Take this seat as well?`,
  });
  alerts.press('Cancel');
  // Leaves time for a wrongly sent request to arrive; counting straight after the press could pass
  // too early.
  await new Promise((done) => setTimeout(done, 100));
  expect(registrations(ids.get(SECOND))).toHaveLength(0);
  expect(screen.getByRole('button', { name: `Register: ${SECOND}` })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: `Register: ${SECOND}` }));
  alerts.press('Take seat');
  await screen.findByRole('button', { name: `Leave: ${SECOND}` });
  // Still one in total: the cancelled attempt added none.
  expect(registrations(ids.get(SECOND))).toHaveLength(1);
  // Each held card names the other.
  expect(await screen.findAllByTestId('seat-clash')).toHaveLength(2);
  expect(
    within(screen.getByTestId(`session-${ids.get(FIRST)}`)).getByText(
      `⚠ Overlaps ${SECOND} at 11:30 AM in Room 3`,
    ),
  ).toBeOnTheScreen();
  expect(
    within(screen.getByTestId(`session-${ids.get(SECOND)}`)).getByText(
      `⚠ Overlaps ${FIRST} at 11:00 AM in Room 1`,
    ),
  ).toBeOnTheScreen();
});
