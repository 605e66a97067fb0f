/*
 * Drives the home tab through the signed-in app against a demo backend. The tests plant answers
 * for the upcoming events and the profile, render, wait for loading to finish, and then look at
 * the cards, greeting, alerts and requests. The two loads are checked as independent: either may
 * be slow or fail without holding up the other. The last group follows each button to the route it
 * opens.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { nextEventDay } from '../../components/cards';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import {
  currentRoute,
  mainStackRoutes,
  renderSignedIn,
  screen,
  unhandledMoves,
  whenLoaded,
} from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const UPCOMING = '/api/events/upcoming_registered/';
const PROFILE = '/api/auth/profile/';
const DAY_MS = 86_400_000;

// Runs before every test in the file, so each one starts as the demo attendee and `renderSignedIn`
// has an account to show.
beforeEach(() => signInAsDemoAttendee(backend));

/** `count` events whose dates run backwards, so the first received is not the earliest. */
const events = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    title: `Registered Event ${i + 1}`,
    date: new Date(Date.now() + (10 - i) * DAY_MS).toISOString(),
    location: 'Expo Centre, Karachi',
    max_attendees: 100,
    registrations_count: 40,
    is_registered: true,
    registration_status: 'confirmed',
  }));

/**
 * With status 200, `fail` serves as a way to plant a chosen answer: the request succeeds and
 * returns `body`.
 */
const feed = (body: unknown) => backend.fail('GET', UPCOMING, { status: 200, body });
const loaded = whenLoaded;
/**
 * Reads the ids in the order the cards stand on screen, so comparing with `toEqual` checks order
 * as well as content.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^home-event-/).map((card) => card.props.testID as string);
const requestsTo = (path: string) => backend.requests.filter((r) => r.path === path);
/**
 * Matches any of the three greetings, because which one is shown depends on the hour at which the
 * test runs.
 */
const greeting = () => screen.getByRole('button', { name: /^Good (Morning|Afternoon|Evening), / });
/**
 * Calls the handler on the scroll view's refresh control directly, as a test has no real pull
 * gesture. `act` lets React apply the state changes before the next line looks at the screen.
 */
const pullToRefresh = () =>
  act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());

describe('HomeScreen', () => {
  it.each([
    [0, 'Upcoming Events', [], null],
    [3, 'My Upcoming Events', [100, 101, 102], null],
    [5, 'My Upcoming Events', [100, 101, 102], '2 more registered events'],
  ])('with %i events: "%s", cards %j, more-tile %s', async (count, title, ids, more) => {
    // Kept in a variable because the welcome card is compared with `received[0]` further down. The
    // dates count down from ten days ahead, so with five events the first is at +10 days and the
    // last at +6; a screen that sorted by date would name another day.
    const received = events(count);
    feed(received);
    renderSignedIn({ tab: 'Home' });
    await loaded();

    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    // At most three cards are shown, and the tile counts the rest: five events give cards 100 to
    // 102 and "2 more registered events". With exactly three there is no tile.
    expect(shownIds()).toEqual(ids.map((id) => `home-event-${id}`));
    // Registered cards without a status: only the way to the details, no join or badge.
    for (const id of ids) {
      const card = within(screen.getByTestId(`home-event-${id}`));
      expect(card.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'View Event Details',
      ]);
      expect(card.queryByText('Registered')).toBeNull();
    }
    const tile = screen.queryByRole('button', { name: 'View All My Events' });
    if (more) expect(within(tile!).getByText(more)).toBeOnTheScreen();
    else expect(tile).toBeNull();
    // One line covers both directions: the empty state must be there with no events and must be
    // absent with any.
    expect(screen.queryByText('No Upcoming Events') !== null).toBe(count === 0);
    // The welcome card names the first record's day, not the earliest one's, in sight and name.
    const next = `Your next event: ${count ? nextEventDay(received[0]) : 'N/A'}`;
    expect(within(greeting()).getByText(next)).toBeOnTheScreen();
    expect(greeting()).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(new RegExp(`${next}$`)),
    );
    // The profile loads beside the events and may answer after them.
    await waitFor(() =>
      expect(greeting()).toHaveProp('accessibilityLabel', expect.stringMatching(/, Ayesha! Ready/)),
    );
    expect(alerts.all()).toEqual([]);
  });

  it('a failed events load alerts, logs and shows the empty state', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', UPCOMING, { status: 500 });
    renderSignedIn({ tab: 'Home' });
    await loaded();

    // Comparing the whole list also proves that the failure alerts once and not several times.
    expect(alerts.all()).toEqual([
      {
        title: 'Error',
        message: 'Failed to load your registered events. Pull down to retry.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(logged).toHaveBeenCalledWith(
      'Error fetching registered upcoming events:',
      expect.objectContaining({ status: 500 }),
    );
    expect(screen.getByRole('heading', { name: 'Upcoming Events' })).toBeOnTheScreen();
    expect(screen.getByText('No Upcoming Events')).toBeOnTheScreen();
    expect(
      screen.getByText('Scan a QR code or browse events to register for upcoming events!'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['a failed profile load', { status: 500 }],
    ['a profile without first name', { status: 200, body: { last_name: 'Khan' } }],
  ])('%s greets "Guest" and alerts nothing', async (_case, fault) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', PROFILE, fault);
    feed(events(1));
    renderSignedIn({ tab: 'Home' });
    await loaded();
    // "Guest" is also the greeting while the profile is still on its way, so the test first makes
    // sure that the profile was requested at all.
    await waitFor(() => expect(requestsTo(PROFILE)).toHaveLength(1));

    await waitFor(() =>
      expect(greeting()).toHaveProp('accessibilityLabel', expect.stringMatching(/, Guest! Ready/)),
    );
    expect(alerts.all()).toEqual([]);
    // The log entry belongs to the failed request only. A profile without a first name is a
    // successful answer, so the second case has nothing to look for.
    if (fault.status === 500) {
      await waitFor(() =>
        expect(logged).toHaveBeenCalledWith('No user logged in or error fetching profile'),
      );
    }
  });

  it.each([
    ['events', UPCOMING, PROFILE],
    ['profile', PROFILE, UPCOMING],
  ])('the %s load does not hold back the other one', async (_slow, slowPath, otherPath) => {
    // Only a delay is given, with no status or body. The 600 ms leave time to look at the screen
    // while one load is done and the other still pending.
    backend.fail('GET', slowPath, { delayMs: 600 });
    renderSignedIn({ tab: 'Home' });

    // Both requests must be out while the slow one is unanswered; loads run one after the other
    // would fail here when the first is the slow one.
    await waitFor(() => {
      expect(requestsTo(slowPath)).toHaveLength(1);
      expect(requestsTo(otherPath)).toHaveLength(1);
    });
    // The slow one has not answered yet: its part of the screen still waits.
    if (slowPath === UPCOMING) expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
    else
      expect(greeting()).toHaveProp('accessibilityLabel', expect.stringMatching(/, Guest! Ready/));

    await loaded();
    await waitFor(() =>
      expect(greeting()).toHaveProp('accessibilityLabel', expect.stringMatching(/, Ayesha! Ready/)),
    );
  });

  it('loads once; pull-to-refresh reruns both loads and keeps the content meanwhile', async () => {
    feed(events(1));
    renderSignedIn({ tab: 'Home' });
    await loaded();
    expect(shownIds()).toEqual(['home-event-100']);

    // Another tab and back: nothing is fetched again.
    fireEvent.press(screen.getByRole('tab', { name: /My Events/ }));
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    // The count is still one after leaving the tab and coming back, so showing the screen again is
    // no reason to load.
    expect(requestsTo(UPCOMING)).toHaveLength(1);

    // Planted only now, after the first load has used the single-event answer. The delay keeps the
    // refresh open long enough to check what is shown in the meantime.
    backend.fail('GET', UPCOMING, { delayMs: 1200, status: 200, body: events(4) });
    pullToRefresh();
    await waitFor(() => {
      expect(requestsTo(UPCOMING)).toHaveLength(2);
      expect(requestsTo(PROFILE)).toHaveLength(2);
    });
    const spinner = () => screen.getByTestId('home-scroll').props.refreshControl.props.refreshing;
    // During a refresh only the pull spinner turns. The loading placeholders stay away and the old
    // card remains until the new answer replaces it.
    expect(spinner()).toBe(true);
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    expect(shownIds()).toEqual(['home-event-100']);

    // The answer takes 1200 ms, longer than the one second `waitFor` allows by default, hence the
    // larger timeout.
    await waitFor(() => expect(spinner()).toBe(false), { timeout: 3000 });
    expect(shownIds()).toEqual(['home-event-100', 'home-event-101', 'home-event-102']);
    expect(screen.getByText('1 more registered events')).toBeOnTheScreen();
  });

  describe('leads', () => {
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

    it.each([
      ['Browse Events', 'BrowseEvents'],
      ['My Events', 'MyEvents'],
      ['My Profile', 'Profile'],
      ['View All My Events', 'MyEvents'],
    ])('"%s" opens %s', async (control, route) => {
      // Four events are the fewest that bring up the "View All My Events" tile, which one of the
      // cases presses.
      feed(events(4));
      renderSignedIn({ tab: 'Home' });
      await loaded();
      press(control);
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      await loaded();
      // Tabs are selected, not pushed.
      expect(mainStackRoutes()).toEqual(
        route === 'BrowseEvents' ? ['MainTabs', 'BrowseEvents'] : ['MainTabs'],
      );
    });

    it('the welcome card selects the Profile tab', async () => {
      renderSignedIn({ tab: 'Home' });
      await loaded();
      fireEvent.press(greeting());
      await waitFor(() => expect(currentRoute()?.name).toBe('Profile'));
    });

    it('"View Event Details" opens that event', async () => {
      renderSignedIn({ tab: 'Home' });
      await loaded();
      // Takes the second card, so a button that opened the first event regardless would be caught.
      // This test plants no events and needs at least two from the demo backend.
      const second = shownIds()[1];
      fireEvent.press(
        within(screen.getByTestId(second)).getByRole('button', { name: 'View Event Details' }),
      );
      // The expected id is cut out of the card's test id and turned into a number, since `toEqual`
      // tells 12 from "12".
      await waitFor(() =>
        expect(currentRoute()).toEqual({
          name: 'EventDetail',
          params: { eventId: Number(second.replace('home-event-', '')) },
        }),
      );
      await loaded();
    });

    // Two controls on the screen lead to the scanner, and each is pressed in a fresh render.
    it.each(['Scan QR Code', 'Open QR Scanner'])('"%s" opens the scanner', async (control) => {
      renderSignedIn({ tab: 'Home' });
      await loaded();
      press(control);
      await waitFor(() => expect(currentRoute()?.name).toBe('QRScanner'));
      expect(unhandledMoves).toEqual([]);
    });
  });
});
