/*
 * Exercises the agenda screen from loading to seat handling through the app's real navigation,
 * with only the backend's answers replaced where a case needs it. An override set with
 * backend.fail is used up by matching requests, after which the demo backend answers for itself;
 * several tests rely on that to let a retry succeed. Request counts show whether the screen asked
 * again or sent anything, and recorded alerts show what the attendee was told. Overrides and store
 * changes therefore have to be in place before the request they are meant for.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { navigationRef } from '../../app/AppNavigator';
import { urlOpener } from '../../platform/urlOpener';
import { apiClient } from '../../services/apiClient';
import type { AgendaRecord } from '../../services/eventRecords';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, renderSignedIn } from '../../test/render';
import { decodeEvent } from '../../services/records';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const DEVCONF = decodeEvent({
  id: 1,
  title: 'Karachi Developer Conference',
  date: '2026-03-10T09:30:00Z',
});
const AGENDA = `/api/events/${DEVCONF.id}/agenda/`;
const MY_SESSIONS = `/api/events/${DEVCONF.id}/my-sessions/`;
/** "Hands-on: Offline-first Apps", PKR 500, on the first day. */
const PAID_SESSION = 6;

/**
 * Kept in a variable because some tests check which failure was logged; the mock also keeps
 * expected errors out of the test output.
 */
let errors: jest.SpyInstance;
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * These read the whole record at the moment of the call, so a test takes the length before an
 * action and compares it afterwards.
 */
const agendaGets = () => backend.requests.filter((r) => r.method === 'GET' && r.path === AGENDA);
const mySessionsGets = () =>
  backend.requests.filter((r) => r.method === 'GET' && r.path === MY_SESSIONS);

/** The real workshop track alone: its one session is the paid "Hands-on: Offline-first Apps". */
async function serveWorkshopTrack(): Promise<void> {
  const all = (await apiClient.get(`/events/${DEVCONF.id}/agenda/`)).data as AgendaRecord[];
  const track = all.find((a) => a.sessions?.some((s) => s.id === PAID_SESSION));
  // Stops with a clear reason if the seed no longer holds the session, rather than serving a list
  // with undefined in it.
  if (!track) throw new Error('no paid session in the seed');
  // The track is wrapped in a list because the agenda answer is an array. Ten answers cover the
  // opening load and the reloads after it.
  backend.fail('GET', AGENDA, { status: 200, body: [track], times: 10 });
}

function open() {
  renderSignedIn({ route: 'Agenda', params: { event: DEVCONF } });
}

/** The real third day alone, so the whole list is drawn at once. */
async function serveDay3(times = 10): Promise<AgendaRecord> {
  const all = (await apiClient.get(`/events/${DEVCONF.id}/agenda/`)).data as AgendaRecord[];
  const day3 = all.find((a) => a.day_number === 3);
  if (!day3) throw new Error('no third day in the seed');
  // Registered only after the full agenda was read above, since the override takes over the same
  // path.
  backend.fail('GET', AGENDA, { status: 200, body: [day3], times });
  return day3;
}

describe('loading', () => {
  it('groups by day, shows the header while loading and reloads quietly on return, the list kept', async () => {
    // The records come out of order on purpose: day 2 is first, and "Opening" has no day number
    // and is expected under day 1. Day 1 also has two dates, March 10 and March 15, of which the
    // header must show the first. The delay keeps the loading state up long enough to be seen.
    backend.fail('GET', AGENDA, {
      status: 200,
      body: [
        { id: 1, title: 'Second day', day_number: 2, date: '2026-03-11', sessions: [] },
        { id: 2, title: 'Opening', date: '2026-03-10' },
        { id: 3, title: 'Track B', day_number: 1, date: '2026-03-15', sessions: [] },
      ],
      delayMs: 150,
    });
    open();
    // Read without waiting: the title comes from the route, not from the answer still under way.
    expect(screen.getByText(DEVCONF.title)).toBeOnTheScreen();
    expect(screen.getByText('Loading agenda...')).toBeOnTheScreen();
    expect(await screen.findByText('Day 1')).toBeOnTheScreen();
    const texts = screen
      .getAllByText(/^(Day \d|Opening|Track B|Second day)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Day 1', 'Opening', 'Track B', 'Day 2', 'Second day']);
    expect(screen.getByText('Tuesday, March 10')).toBeOnTheScreen();
    expect(screen.queryByText('Sunday, March 15')).toBeNull();

    // The next answer differs from the one on screen, so the change from "Day 1" to "Day 3" shows
    // when the quiet reload has landed.
    await serveDay3();
    // Taken after serveDay3, which asks for the agenda itself, so only the screen's own reload is
    // counted below.
    const before = agendaGets().length;
    // Leaving for another screen and coming back gives the agenda focus again, which is what
    // starts its reload.
    act(() => navigationRef.navigate('Main', { screen: 'EventInfo', params: { event: DEVCONF } }));
    act(() => navigationRef.goBack());
    // The list stays while the new answer travels: no spinner, nothing emptied.
    expect(screen.queryByText('Loading agenda...')).toBeNull();
    expect(screen.getByText('Day 1')).toBeOnTheScreen();
    expect(await screen.findByText('Day 3')).toBeOnTheScreen();
    expect(screen.queryByText('Loading agenda...')).toBeNull();
    expect(agendaGets()).toHaveLength(before + 1);
  });

  it.each`
    answer                                                  | why
    ${{ status: 500 }}                                      | ${'a failed request'}
    ${{ drop: true }}                                       | ${'no answer'}
    ${{ status: 200, body: { results: [] } }}               | ${'an object'}
    ${{ status: 200, body: [{ id: 1, sessions: 'none' }] }} | ${'sessions that are not a list'}
  `(
    '$why shows the error state, no invented programme, and "Try again" loads again',
    async ({ answer }) => {
      // The override serves one request, so "Try again" below reaches the seed's own agenda.
      backend.fail('GET', AGENDA, answer);
      open();
      expect(await screen.findByText("Couldn't load the agenda")).toBeOnTheScreen();
      expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
      expect(screen.queryByText(/Day \d/)).toBeNull();
      // The screen logs the error's message rather than the error object, hence a string.
      expect(errors).toHaveBeenCalledWith('Error fetching agenda:', expect.any(String));
      // A failed load is told in the list's place and not also in an alert.
      expect(alerts.all()).toHaveLength(0);

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('The Next Decade of Mobile')).toBeOnTheScreen();
      expect(screen.queryByText("Couldn't load the agenda")).toBeNull();
    },
  );

  it('draws a long agenda a screenful at a time', async () => {
    const sessions = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      title: `Talk ${i + 1}`,
      time: '09:00 AM',
      duration: '10 min',
      type: 'session',
    }));
    // The one record has no day number or date, which the screen must accept as well.
    backend.fail('GET', AGENDA, { status: 200, body: [{ id: 1, title: 'Marathon', sessions }] });
    open();
    expect(await screen.findByText('Talk 1')).toBeOnTheScreen();
    // Thirty is a loose bound: the list starts with eight rows, and the point is that it comes
    // nowhere near 300.
    expect(screen.getAllByText(/^Talk \d+$/).length).toBeLessThan(30);
  });

  it('an empty agenda says so', async () => {
    backend.fail('GET', AGENDA, { status: 200, body: [] });
    open();
    expect(await screen.findByText('No Agenda Available')).toBeOnTheScreen();
    expect(
      screen.getByText('The event agenda will be available soon. Please check back later.'),
    ).toBeOnTheScreen();
  });
});

describe('session cards', () => {
  it('draws types, speakers as texts, stream chips, price, slots and the buttons', async () => {
    await serveDay3();
    open();
    expect(await screen.findByText('Open Source in Pakistan')).toBeOnTheScreen();
    expect(screen.getByText('Guest: Ayesha Raza')).toBeOnTheScreen();
    expect(screen.getByText('YouTube Live')).toBeOnTheScreen();
    expect(screen.getByText('Tiktok')).toBeOnTheScreen();
    expect(screen.getByText('EVENT')).toBeOnTheScreen();
    expect(screen.getAllByText('WORKSHOP')).toHaveLength(2);
    expect(screen.getByText('Paid Session - PKR 1500.00')).toBeOnTheScreen();
    expect(screen.getByText('12/30 slots filled')).toBeOnTheScreen();
    // The accessible name adds the session title, so that equal buttons on several cards can be
    // told apart; the visible text leaves it out.
    expect(
      screen.getByRole('button', { name: '📎 Attachments (5): Open Source in Pakistan' }),
    ).toHaveTextContent('📎 Attachments (5)');
    fireEvent.press(
      screen.getByRole('button', { name: '🔴 Live Streams: Open Source in Pakistan' }),
    );
    expect(currentRoute()).toMatchObject({
      name: 'LiveStreams',
      params: { sessionTitle: 'Open Source in Pakistan' },
    });
  });

  it.each`
    chip              | opener                           | message
    ${'Radio'}        | ${{}}                            | ${'Cannot open this URL'}
    ${'YouTube Live'} | ${{ canOpen: false }}            | ${'Cannot open this URL'}
    ${'Mixlr'}        | ${{ open: new Error('no app') }} | ${'Failed to open live stream'}
  `('the $chip chip ends in "$message"', async ({ chip, opener, message }) => {
    // A case that does not set canOpen gets true, so the "Mixlr" case passes the check and fails
    // only at opening.
    const canOpen = jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(opener.canOpen ?? true);
    // Mocked in both branches, so no test hands an address to the real system.
    const opened = jest.spyOn(urlOpener, 'open');
    if (opener.open) opened.mockRejectedValue(opener.open);
    else opened.mockResolvedValue();
    await serveDay3();
    open();
    fireEvent.press(await screen.findByRole('link', { name: `${chip} live stream` }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    // A scheme other than http(s), mailto: or tel: never reaches the system.
    if (chip === 'Radio') expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('session seats', () => {
  it('takes a free seat, shows "Leave" after the reload, and gives it back', async () => {
    const day3 = await serveDay3();
    const talks = day3.sessions?.find((s) => s.title === 'Lightning Talks');
    const register = `/api/sessions/${talks?.id}/register/`;
    // Only a delay is given and no status: the backend still answers the request itself, 200 ms
    // later, which leaves time to look at the busy button.
    backend.fail('POST', register, { delayMs: 200 });
    open();
    const button = await screen.findByRole('button', { name: 'Register: Lightning Talks' });
    fireEvent.press(button);
    // Busy until answered: a second press sends nothing. It keeps its name; its spinner is silent.
    await waitFor(() => expect(button).toBeDisabled());
    expect(button).toBeBusy();
    // Compared with toBe, so the button must be the same element as before the press and not one
    // drawn anew under the same name.
    expect(screen.getByRole('button', { name: 'Register: Lightning Talks' })).toBe(button);
    // The component's first child is the element it draws. A child may also be plain text by type,
    // which the typeof check below rules out before the accessibility test.
    const spinner = within(button).UNSAFE_getByType(ActivityIndicator).children[0];
    expect(typeof spinner !== 'string' && isHiddenFromAccessibility(spinner)).toBe(true);
    fireEvent.press(button);
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Successfully registered for session',
      }),
    );
    expect(await screen.findByRole('button', { name: 'Leave: Lightning Talks' })).toBeOnTheScreen();
    // One request in all, although the button was pressed twice.
    expect(backend.requests.filter((r) => r.path === register)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Leave: Lightning Talks' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Successfully unregistered from session',
      }),
    );
    expect(
      await screen.findByRole('button', { name: 'Register: Lightning Talks' }),
    ).toBeOnTheScreen();
  });

  it('a full session is dimmed and cannot be pressed; a paid one leads to the payment', async () => {
    const day3 = await serveDay3();
    open();
    const full = await screen.findByRole('button', { name: 'Full: Mentor Hour' });
    // Besides looking inactive, the button has to be disabled, so that a press cannot start a
    // request for a full session.
    expect(full).toBeDisabled();

    fireEvent.press(
      screen.getByRole('button', { name: 'Register · PKR 1500.00: Design Systems Masterclass' }),
    );
    const paid = day3.sessions?.find((s) => s.title === 'Design Systems Masterclass');
    await waitFor(() => expect(currentRoute()?.name).toBe('Payment'));
    // toEqual checks the whole hand-over: the payment screen gets the fee as the text "1500.00",
    // the allowed methods and the event the session belongs to.
    expect(currentRoute()).toEqual({
      name: 'Payment',
      params: {
        type: 'session',
        id: paid?.id,
        amount: '1500.00',
        title: 'Design Systems Masterclass',
        paymentMethods: ['card'],
        sessionEventId: 1,
      },
    });
    // Going to the payment must not take the seat by itself.
    expect(backend.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('a refusal shows the backend error and keeps the card as it was', async () => {
    const day3 = await serveDay3();
    const talks = day3.sessions?.find((s) => s.title === 'Lightning Talks');
    backend.fail('POST', `/api/sessions/${talks?.id}/register/`, {
      status: 400,
      body: { error: 'Registration for this session has closed.' },
    });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Register: Lightning Talks' }));
    // Counted while the refusal is still awaited; the same number at the end shows that a refusal
    // starts no reload.
    const loads = agendaGets().length;
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Registration for this session has closed.',
      }),
    );
    // The button is usable again because the busy state is cleared after a failure too.
    expect(screen.getByRole('button', { name: 'Register: Lightning Talks' })).toBeEnabled();
    expect(agendaGets()).toHaveLength(loads);
  });

  it('a held seat shows "Leave"; with the held seats unknown no card offers a seat', async () => {
    open();
    expect(
      await screen.findByRole('button', { name: 'Leave: State Management Patterns' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't check your session seats.")).toBeNull();

    // Set only once the first load has finished, so the failure hits the load that runs on coming
    // back.
    backend.fail('GET', MY_SESSIONS, { status: 503 });
    act(() => navigationRef.navigate('Main', { screen: 'EventInfo', params: { event: DEVCONF } }));
    act(() => navigationRef.goBack());
    expect(await screen.findByText("Couldn't check your session seats.")).toBeOnTheScreen();
    // The agenda itself arrived and stays in view; only the seats are missing.
    expect(screen.getByText('The Next Decade of Mobile')).toBeOnTheScreen();
    // No button of any seat kind may be left: "Full" would be a claim about seats as well.
    expect(screen.queryAllByRole('button', { name: /^(Register|Leave|Full)\b/ })).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Error fetching your sessions:', expect.anything());

    // "Try again" asks for the held seats alone.
    const loads = agendaGets().length;
    // The 503 has been used up by now, so this ask gets the real list and the "Leave" button
    // returns.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('button', { name: 'Leave: State Management Patterns' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't check your session seats.")).toBeNull();
    expect(agendaGets()).toHaveLength(loads);
  });

  it.each`
    answer                                    | why
    ${{ drop: true }}                         | ${'no answer'}
    ${{ status: 200, body: { detail: 'x' } }} | ${'an answer without a list'}
  `('$why from my-sessions offers no seat either', async ({ answer }) => {
    // Both cases end in unknown seats. An answer with status 200 but no list must not be taken for
    // "no seats held".
    backend.fail('GET', MY_SESSIONS, answer);
    open();
    expect(await screen.findByText("Couldn't check your session seats.")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Register/ })).toBeNull();
  });

  it('asks for the held seats again before the payment, and stops at a seat already held', async () => {
    await serveWorkshopTrack();
    // The first answer predates a payment made elsewhere; the second knows of it.
    backend.fail('GET', MY_SESSIONS, { status: 200, body: [] });
    // Overrides on one path are served in the order they were set: the opening load takes the
    // empty list and the ask before the payment takes this one.
    backend.fail('GET', MY_SESSIONS, { status: 200, body: [{ id: PAID_SESSION }] });
    open();
    fireEvent.press(
      await screen.findByRole('button', {
        name: 'Register · PKR 500.00: Hands-on: Offline-first Apps',
      }),
    );
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Already registered',
        message: 'You already hold a seat in this session.',
      }),
    );
    // The payment screen was not opened: the press ended at the alert.
    expect(currentRoute()?.name).toBe('Agenda');
    // The reload brings the backend's own answer: the seat is not held after all.
    await waitFor(() => expect(mySessionsGets()).toHaveLength(3));
    expect(backend.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('a failed second ask opens no payment either', async () => {
    await serveWorkshopTrack();
    open();
    const pill = await screen.findByRole('button', {
      name: 'Register · PKR 500.00: Hands-on: Offline-first Apps',
    });
    // Registered only after the button has been found, so the opening load succeeds and the ask
    // before the payment is the one that fails.
    backend.fail('GET', MY_SESSIONS, { status: 503 });
    fireEvent.press(pill);
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: "Couldn't check your session seats. Please try again.",
      }),
    );
    expect(currentRoute()?.name).toBe('Agenda');
    // The failed ask also changes the screen's state, so the notice appears beside the alert.
    expect(screen.getByText("Couldn't check your session seats.")).toBeOnTheScreen();
  });

  it('"Leave" on a paid seat asks first: Cancel sends nothing, Leave sends one request', async () => {
    await serveWorkshopTrack();
    const user = backend.store.userByLogin(backend.settings.demoEmail);
    // Puts the seat straight into the backend's store, under a key of user id and session id, so
    // no payment has to be played through. It must be there before the screen opens and asks for
    // held seats.
    backend.store.sessionRegistrations.add(`${user?.id}:${PAID_SESSION}`);
    const unregister = `/api/sessions/${PAID_SESSION}/unregister/`;
    const sent = () => backend.requests.filter((r) => r.path === unregister);
    open();
    const leave = await screen.findByRole('button', {
      name: 'Leave: Hands-on: Offline-first Apps',
    });
    fireEvent.press(leave);
    // Cancel carries no onPress, and toEqual would notice one: only the second button can send
    // anything.
    expect(alerts.last()).toEqual({
      title: 'Leave this session?',
      message: 'You paid PKR 500.00 for this seat. Leaving does not refund it.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Leave', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    alerts.press('Cancel');
    // Waits for a request that should not come. The wait runs inside act so that state changes
    // during it are applied before the count.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sent()).toHaveLength(0);

    // The button found earlier is still the right one, as cancelling changed nothing on the card.
    fireEvent.press(leave);
    alerts.press('Leave');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Successfully unregistered from session',
      }),
    );
    // One request although "Leave" was pressed twice, because the first press ended in Cancel.
    expect(sent()).toHaveLength(1);
    expect(
      await screen.findByRole('button', {
        name: 'Register · PKR 500.00: Hands-on: Offline-first Apps',
      }),
    ).toBeOnTheScreen();
  });
});
