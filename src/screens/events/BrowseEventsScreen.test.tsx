import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/AppNavigator';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import {
  currentRoute,
  mainStackRoutes,
  renderSignedIn,
  screen,
  whenLoaded,
} from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const UPCOMING = '/api/events/upcoming/';

beforeEach(() => signInAsDemoAttendee(backend));

const open = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Open Event ${id}`,
  date: new Date(Date.now() + 7 * 86_400_000).toISOString(),
  max_attendees: 100,
  registrations_count: 10,
  is_registered: false,
  registration_status: null,
  ...fields,
});
/** A registration held for payment, with fees sent as text the way the backend sends them. */
const held = (fees: Record<string, unknown>) =>
  open(9, {
    title: 'Held Bootcamp',
    is_registered: true,
    registration_status: 'hold',
    hold_time_remaining: 300,
    registration_fee: '1000.00',
    registration_type_amount: '500.00',
    ...fees,
  });

const feed = (...events: unknown[]) =>
  backend.fail('GET', UPCOMING, { status: 200, body: { count: events.length, results: events } });
const loaded = whenLoaded;
const card = (id: number) => within(screen.getByTestId(`browse-event-${id}`));
const browseRequests = () => backend.requests.filter((r) => r.path === UPCOMING);

describe('BrowseEventsScreen', () => {
  it('lists every open event in the order received with its own actions', async () => {
    feed(open(3), open(1, { registrations_count: 100 }), open(2, { is_registered: true }));
    renderSignedIn({ route: 'BrowseEvents', params: undefined });
    await loaded();

    expect(screen.getByText('Available Events (3)')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^browse-event-/).map((c) => c.props.testID)).toEqual([
      'browse-event-3',
      'browse-event-1',
      'browse-event-2',
    ]);
    expect(card(1).getByRole('button', { name: 'Full' })).toBeDisabled();
    expect(card(2).queryByRole('button', { name: 'Get Entry Pass' })).toBeNull();

    fireEvent.press(card(3).getByRole('button', { name: 'Get Entry Pass' }));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'EventRegistration', params: { eventId: 3 } }),
    );
    await loaded();
  });

  it.each([
    ['type and base fee', {}, 1500, undefined, ['mwallet', 'card']],
    ['a total', { total_amount: '1200.00' }, 1200, ['mwallet'], ['mwallet']],
    ['a total of "0.00"', { total_amount: '0.00' }, 0, [], []],
  ])(
    '"Complete Payment" with %s pushes Payment for %d',
    async (_case, fees, amount, methods, offered) => {
      feed(held({ ...fees, payment_methods: methods }));
      renderSignedIn({ route: 'BrowseEvents', params: undefined });
      await loaded();

      fireEvent.press(card(9).getByRole('button', { name: /^Complete Payment \(\d:\d\d\)$/ }));
      await waitFor(() =>
        expect(currentRoute()).toEqual({
          name: 'Payment',
          params: {
            type: 'event_registration',
            eventId: 9,
            title: 'Held Bootcamp',
            amount,
            paymentMethods: offered,
            isHeldRegistration: true,
          },
        }),
      );
      // Pushed over the list, which stays underneath.
      expect(mainStackRoutes()).toEqual(['MainTabs', 'BrowseEvents', 'Payment']);
      await loaded();
    },
  );

  it('reloads silently when it comes back into focus', async () => {
    renderSignedIn({ route: 'BrowseEvents', params: undefined });
    await loaded();
    const first = screen.getByText(/^Available Events \(\d+\)$/).props.children as string;
    const firstId = Number(
      screen.getAllByTestId(/^browse-event-/)[0].props.testID.replace('browse-event-', ''),
    );

    fireEvent.press(card(firstId).getByRole('button', { name: /^View Event/ }));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'EventDetail', params: { eventId: firstId } }),
    );
    await loaded();
    expect(browseRequests()).toHaveLength(1);

    backend.fail('GET', UPCOMING, { delayMs: 800, status: 200, body: [open(41), open(42)] });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(browseRequests()).toHaveLength(2));
    // While the second answer is on its way the old cards stay, with no loading cards.
    expect(currentRoute()?.name).toBe('BrowseEvents');
    expect(screen.getByText(first)).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);

    expect(
      await screen.findByText('Available Events (2)', {}, { timeout: 2000 }),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('a failed load alerts and shows the empty state', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', UPCOMING, { status: 500 });
    renderSignedIn({ route: 'BrowseEvents', params: undefined });
    await loaded();

    expect(alerts.all()).toEqual([
      {
        title: 'Error',
        message: 'Failed to load events. Pull down to retry.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByText('No Events Available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'There are currently no events available for browsing. Check back later for new events!',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Available Events/)).toBeNull();
  });
});

describe('searching the browse list', () => {
  const organizer = (first_name: string, last_name: string) => ({ first_name, last_name });
  const events = [
    open(1, { title: 'Café Design Day', category: 'Design', location: 'Expo Centre, Karachi' }),
    open(2, {
      title: 'Cloud Summit',
      category: 'Cloud',
      location: 'Pearl Continental, Lahore',
      organizer: organizer('Ayesha', 'Khan'),
    }),
    open(3, { title: 'Design Systems Meetup', category: 'Design', location: 'Lahore' }),
    open(4, { title: 'Untitled', category: 42, organizer: 'nobody' }),
  ];
  const shownIds = () =>
    screen.queryAllByTestId(/^browse-event-/).map((c) => Number(c.props.testID.split('-')[2]));
  const type = (text: string) =>
    act(() => fireEvent.changeText(screen.getByLabelText('Search events'), text));

  beforeEach(async () => {
    feed(...events);
    renderSignedIn({ route: 'BrowseEvents', params: undefined });
    await loaded();
  });

  it.each([
    ['an accent-free title word', 'cafe', [1]],
    ['a city, two words', 'lahore design', [3]],
    ['an organiser name', 'AYESHA', [2]],
    ['a category', 'cloud', [2]],
    ['a place with a typo, then a comma', 'lahroe, design', [3]],
  ])(
    '%s (“%s”) leaves only the matching cards, with no request per keystroke',
    async (_, q, ids) => {
      await type(q);
      await waitFor(() => expect(shownIds()).toEqual(ids));
      expect(screen.getByText('Available Events (4)')).toBeOnTheScreen();
      expect(screen.getByText(`Showing ${ids.length} of 4`)).toBeOnTheScreen();
      expect(browseRequests()).toHaveLength(1);
    },
  );

  it('narrows by a category chip, "All" first, and widens again', async () => {
    const chips = screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel);
    expect(chips).toEqual(['All', 'Cloud', 'Design']);
    fireEvent.press(screen.getByRole('radio', { name: 'Design' }));
    await waitFor(() => expect(shownIds()).toEqual([1, 3]));
    expect(screen.getByRole('radio', { name: 'Design' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();
    await type('cafe');
    await waitFor(() => expect(shownIds()).toEqual([1]));
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(shownIds()).toEqual([1]));
    await type('');
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
  });

  it('says when nothing matches and "Clear search" brings every card back', async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Cloud' }));
    await type('karachi');
    expect(await screen.findByText('No events match “karachi”.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    expect(screen.getByLabelText('Search events')).toHaveProp('value', '');
  });

  it('keeps the query through a pull-to-refresh', async () => {
    await type('design');
    await waitFor(() => expect(shownIds()).toEqual([1, 3]));
    feed(...events, open(5, { title: 'Design Week', category: 'Design' }));
    const list = screen.getByTestId('browse-list');
    await act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownIds()).toEqual([1, 3, 5]));
    expect(screen.getByLabelText('Search events')).toHaveProp('value', 'design');
    expect(browseRequests()).toHaveLength(2);
  });
});

describe('searching a long browse list', () => {
  beforeEach(() => {
    backend.settings.browseEvents = 2000;
    backend.reset();
    return signInAsDemoAttendee(backend);
  });
  afterEach(() => {
    backend.settings.browseEvents = 0;
  });

  it('filters 2,000 events to the matching cards only', async () => {
    renderSignedIn({ route: 'BrowseEvents', params: undefined });
    await loaded();
    expect(screen.getByText(/^Available Events \(\d{4}\)$/)).toBeOnTheScreen();
    await act(() =>
      fireEvent.changeText(screen.getByLabelText('Search events'), 'quetta bootcamp'),
    );
    await waitFor(() => expect(screen.getByText(/^Showing \d+ of \d{4}$/)).toBeOnTheScreen());
    const cards = screen.getAllByTestId(/^browse-event-/);
    expect(cards.length).toBeGreaterThan(0);
    for (const c of cards) expect(within(c).getByText(/^Quetta \w+ Bootcamp #\d+$/)).toBeTruthy();
  });
});
