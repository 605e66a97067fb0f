import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn, screen } from '../../test/render';

const backend = setupDemoBackend();
const LIST = '/api/auth/announcements/';

beforeEach(() => signInAsDemoAttendee(backend));

const feed = (body: unknown, times = 1) => backend.fail('GET', LIST, { status: 200, body, times });
const cards = () => screen.queryAllByTestId('announcement-card');
const screenLoads = () => backend.requests.filter((r) => r.path === LIST).length - 1; // one is the badge
const pull = () =>
  act(() => screen.getByTestId('announcements-list').props.refreshControl.props.onRefresh());

const SAMPLE = [
  {
    id: 7,
    title: 'Hall change',
    content: 'Talks move to Hall C.',
    priority: 'HIGH',
    created_at: new Date(2025, 0, 5, 15, 7).toISOString(),
    event_title: 'Developer Conference',
    author_name: 'Bilal Ahmed',
  },
  { id: 'x1', title: 'Plain note', content: 'No event.', priority: 'urgent', event_title: '' },
];

describe('AnnouncementsScreen', () => {
  it('shows each announcement in the order sent, with priority, date, event and author', async () => {
    feed(SAMPLE, 2);
    renderSignedIn({ tab: 'Announcements' });
    expect(screen.getByText('Loading announcements...')).toBeOnTheScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards().map((card) => within(card));
    expect(first.getByText('MEDIUM')).toHaveStyle({ color: '#3B82F6' });
    expect(first.getByTestId('glyph-information')).toBeOnTheScreen();
    expect(first.getByText('Jan 5, 2025, 03:07 PM')).toBeOnTheScreen();
    expect(first.getByText('Hall change')).toBeOnTheScreen();
    expect(first.getByText('Developer Conference')).toBeOnTheScreen();
    expect(first.getByText('By Bilal Ahmed')).toBeOnTheScreen();
    expect(second.getByText('URGENT')).toHaveStyle({ color: '#EF4444' });
    expect(second.queryByTestId('glyph-calendar')).toBeNull();
    expect(second.queryByText(/^By /)).toBeNull();
  });

  it('loads once: coming back does not reload, a pull does', async () => {
    renderSignedIn({ tab: 'Announcements' });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('tab', { name: /^Home/ }));
    fireEvent.press(screen.getByRole('tab', { name: /^Announcements/ }));
    expect(screenLoads()).toBe(1);
    feed([SAMPLE[1]]);
    await pull();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screenLoads()).toBe(2);
  });

  it('a failed first load logs and shows the empty state; a failed pull keeps the list', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', LIST, { status: 500, times: 2 });
    renderSignedIn({ tab: 'Announcements' });
    expect(await screen.findByText('No Announcements')).toBeOnTheScreen();
    expect(
      screen.getByText("You'll see announcements for your registered events here"),
    ).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      'Error loading announcements:',
      expect.objectContaining({ status: 500 }),
    );
    feed(SAMPLE);
    await pull();
    await waitFor(() => expect(cards()).toHaveLength(2));
    backend.fail('GET', LIST, { status: 500 });
    await pull();
    expect(cards()).toHaveLength(2);
  });
});
