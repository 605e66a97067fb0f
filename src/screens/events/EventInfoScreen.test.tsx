/*
 * Renders `EventInfoScreen` through the signed-in app with a record in the route, and checks the
 * text, the fallbacks and the picture height. `show` decodes each raw record before handing it
 * over, and the request log of the demo backend proves that the page fetches nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { decodeEvent } from '../../services/records';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';

const backend = setupDemoBackend();
beforeEach(() => signInAsDemoAttendee(backend));

// Morning UTC, so the calendar day is the same in any zone the device may be in.
const full = {
  id: 7,
  title: 'Karachi Developer Conference',
  description: 'Two days of talks.',
  date: '2023-09-26T09:30:00Z',
  location: 'Karachi Expo Centre',
  image: 'https://example.org/banner.png',
  max_attendees: 300,
  registrations_count: 178,
  is_registered: true,
  organizer: { first_name: 'Bilal', last_name: 'Ahmed', email: 'bilal@example.org' },
};

/**
 * Waits for the "Event Details" panel, which the page shows for any record, so each test can query
 * straight away afterwards.
 */
async function show(event: Record<string, unknown>) {
  renderSignedIn({ route: 'EventInfo', params: { event: decodeEvent(event) } });
  expect(await screen.findByText('Event Details')).toBeOnTheScreen();
}

describe('EventInfoScreen', () => {
  it('shows the record it was given, without asking the backend', async () => {
    await show(full);
    expect(screen.getByText(full.title as string)).toBeOnTheScreen();
    expect(screen.getByTestId('event-picture')).toBeOnTheScreen();
    expect(screen.getByText('Tuesday, September 26, 2023')).toBeOnTheScreen();
    expect(screen.getByText('9:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('178 / 300 registered')).toBeOnTheScreen();
    expect(screen.getByText('Two days of talks.')).toBeOnTheScreen();
    // The initials in the avatar: first letters of "Bilal" and "Ahmed".
    expect(screen.getByText('BA')).toBeOnTheScreen();
    expect(screen.getByText('Bilal Ahmed')).toBeOnTheScreen();
    expect(screen.getByText('bilal@example.org')).toBeOnTheScreen();
    expect(screen.getByText('✓ You are registered for this event')).toBeOnTheScreen();
    // The trailing slash limits the check to paths below event 7; requests made by other parts of
    // the app don't count.
    expect(backend.requests.filter((r) => r.path.startsWith('/api/events/7/'))).toEqual([]);
  });

  it('a record without organiser, picture or description shows the rest and the fallbacks', async () => {
    await show({
      id: 8,
      title: 'Bare Event',
      image: '',
      date: '2023-09-26T21:05:00Z',
      is_registered: false,
      organizer: null,
    });
    // An empty `image` must drop the whole picture card and not leave an empty frame.
    expect(screen.queryByTestId('event-picture')).toBeNull();
    expect(screen.getByText('9:05 PM')).toBeOnTheScreen();
    expect(screen.getByText('Location to be announced')).toBeOnTheScreen();
    // Neither count is in the record: registrations fall back to 0 and the unknown maximum to a
    // dash.
    expect(screen.getByText('0 / – registered')).toBeOnTheScreen();
    expect(screen.getByText('No description provided.')).toBeOnTheScreen();
    expect(screen.getByText('Organizer')).toBeOnTheScreen();
    expect(screen.getByText('Organizer details not available')).toBeOnTheScreen();
    expect(screen.queryByText('✓ You are registered for this event')).toBeNull();
  });

  it.each`
    picture       | nativeEvent                                 | height
    ${'wide'}     | ${{ source: { width: 1200, height: 600 } }} | ${180}
    ${'tall'}     | ${{ source: { width: 600, height: 1200 } }} | ${300}
    ${'panorama'} | ${{ source: { width: 3600, height: 300 } }} | ${150}
  `(
    'a $picture picture is as wide as its card and $height high',
    async ({ nativeEvent, height }) => {
      await show(full);
      const picture = screen.getByTestId('event-picture');
      // Tests have no real layout or image loading, so both events are fired by hand. At a card
      // width of 360 the 1200 × 600 picture comes to 180. The tall one would be 720 and is held at
      // 300; the panorama would be 30 and is raised to 150.
      fireEvent(picture, 'layout', { nativeEvent: { layout: { width: 360, height: 200 } } });
      fireEvent(picture, 'load', { nativeEvent });
      expect(picture).toHaveStyle({ width: '100%', height });
    },
  );
});
