/*
 * Runs the registrations tab against a demo backend, from the request to the rendered list. The
 * first test supplies a mixed set of records and checks sections, order, badges, counts and
 * navigation; the second makes the request fail and then refreshes. Both sign in first, render the
 * tab, wait for loading to end and read the alerts recorded on the way.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, renderSignedIn, screen, whenLoaded } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const REGISTERED = '/api/events/registered_events/';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

beforeEach(() => signInAsDemoAttendee(backend));

/**
 * Dates are relative to the current time, so an event stays upcoming or past whenever the tests
 * run: at(2) lies two days ahead, at(-3) three days back.
 */
const at = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString();
/**
 * Builds a raw backend record, before decoding. Only the id, the day and the status vary, as these
 * decide the section and the place within it.
 */
const registered = (id: number, days: number, status = 'published') => ({
  id,
  title: `Event ${id}`,
  date: at(days),
  status,
  max_attendees: 50,
  registrations_count: 10,
  is_registered: true,
  registration_status: 'confirmed',
});

/** Lays the list out in a very tall window, so that it renders every row, not just the first. */
async function layOutTall(list: ReturnType<typeof screen.getByTestId>) {
  const size = { width: 400, height: 5000 };
  // No real layout happens in the test renderer, so the measurements are sent by hand: window
  // size, content size, then a scroll event at the top that carries both.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
  // Rows beyond the first batch come in timed batches.
  await act(() => new Promise((done) => setTimeout(done, 100)));
}

const loaded = whenLoaded;

describe('MyEventsScreen', () => {
  // The ids encode the expected result. Published events 4 (+2 days) and 1 (+9) are upcoming; 7
  // (-10) comes before 2 (-3) among the past ones; draft 5 is unconfirmed although its date has
  // passed; cancelled 3 is not upcoming despite lying 20 days ahead. Record 8 has no date and
  // comes last.
  it('lists the registrations in their sections, earliest first, each with its badge', async () => {
    // Received out of order, in a paged answer, with one record the screen must survive.
    backend.fail('GET', REGISTERED, {
      status: 200,
      body: {
        results: [
          registered(1, 9),
          registered(2, -3),
          registered(3, 20, 'cancelled'),
          registered(4, 2),
          registered(5, -40, 'draft'),
          registered(6, -60, 'completed'),
          registered(7, -10),
          { id: 8, status: 'cancelled' },
        ],
      },
    });
    renderSignedIn({ tab: 'MyEvents' });
    await loaded();

    const list = screen.getByTestId('my-events-list');
    // Must come before the queries below, or cards in the lower sections might not be rendered
    // yet.
    await layOutTall(list);
    const headings = within(list)
      .getAllByRole('heading')
      .map((h) => h.props.children);
    expect(headings).toEqual([
      'Upcoming Events',
      'Unconfirmed Events',
      'Past Events',
      'Completed Events',
      'Cancelled Events',
    ]);
    const cards = screen.getAllByTestId(/^my-event-/);
    expect(cards.map((c) => c.props.testID)).toEqual(
      [4, 1, 5, 7, 2, 6, 3, 8].map((id) => `my-event-${id}`),
    );
    // getByText throws unless exactly one text matches, so this also proves that no card carries
    // two state badges.
    const badgeOf = (id: number) =>
      within(screen.getByTestId(`my-event-${id}`)).getByText(
        /^(UPCOMING|UNCONFIRMED|PAST EVENT|COMPLETED|CANCELLED)$/,
      ).props.children;
    expect([4, 1, 5, 7, 2, 6, 3, 8].map(badgeOf)).toEqual([
      'UPCOMING',
      'UPCOMING',
      'UNCONFIRMED',
      'PAST EVENT',
      'PAST EVENT',
      'COMPLETED',
      'CANCELLED',
      'CANCELLED',
    ]);
    // Count badges, in section order: 2 upcoming, 1 unconfirmed, 2 past, 1 completed, 2 cancelled.
    // (within the list: the tab bar's unread badge is a number too)
    expect(
      within(list)
        .getAllByText(/^\d+$/)
        .map((t) => t.props.children),
    ).toEqual([2, 1, 2, 1, 2]);
    // Registered cards: the way to the details and nothing else.
    expect(
      within(cards[0])
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['View Event Details']);
    // The sparse record 8 must not turn the whole load into a failure, which would have raised an
    // alert.
    expect(alerts.all()).toEqual([]);

    // The second card is event 1 in the sorted order, hence eventId 1 in the route.
    fireEvent.press(within(cards[1]).getByRole('button', { name: 'View Event Details' }));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'EventDetail', params: { eventId: 1 } }),
    );
  });

  it('a failed load alerts and shows the empty state; a refresh tries again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', REGISTERED, { status: 500 });
    renderSignedIn({ tab: 'MyEvents' });
    await loaded();

    expect(alerts.all()).toEqual([
      {
        title: 'Error',
        message: 'Failed to load your registered events. Pull down to retry.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByText('No Registered Events')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "You haven't registered for any events yet. Explore events on the Home screen to get started!",
      ),
    ).toBeOnTheScreen();

    // Calls the handler straight from the list's refreshControl prop, as there is no pull gesture
    // to perform here. Awaiting it inside act lets the reload and its state updates finish.
    await act(() => screen.getByTestId('my-events-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByRole('heading', { name: 'Upcoming Events' })).toBeOnTheScreen();
    expect(screen.queryByText('No Registered Events')).toBeNull();
    // Still the alert from the first load; the successful refresh added none.
    expect(alerts.all()).toHaveLength(1);
  });
});
