import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AnnouncementService } from '../services/announcementService';
import { recordAlerts } from '../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../test/demoBackend';
import { renderSignedIn } from '../test/render';
import { useFakeClock } from '../test/timers';
import { TabIconWithBadge } from './TabIconWithBadge';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const LIST = '/api/auth/announcements/';
const polls = () => backend.requests.filter((r) => r.path === LIST).length;
// The tab bar draws the icon twice (focused and not) and hides it from screen readers,
// which hear the tab's label instead.
const badge = () =>
  screen.queryAllByTestId('tab-badge', { includeHiddenElements: true })[0] ?? null;
// waitFor advances fake time by its interval on each try; 1 ms stays far below the period.
const settled = (expectation: () => void) => waitFor(expectation, { interval: 1 });
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const list = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

describe('TabIconWithBadge', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    const icon = jest.fn((_props: object) => null);
    render(<TabIconWithBadge icon={icon} size={26} color="#123456" badgeCount={count} focused />);
    expect(icon.mock.calls[0][0]).toEqual({ size: 26, color: '#123456', focused: true });
    if (text === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(text);
  });
});

describe('unread polling', () => {
  beforeEach(async () => {
    useFakeClock();
    await signInAsDemoAttendee(backend);
  });
  afterEach(() => jest.useRealTimers());

  it('asks at once and every 30 s, and the badge follows the answers', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', LIST, { status: 200, body: list(99) });
    renderSignedIn({ tab: 'Profile' });
    await settled(() => expect(badge()).toHaveTextContent('99'));
    expect(polls()).toBe(1);
    expect(screen.getByRole('tab', { name: /Announcements/ })).toHaveTextContent(
      /^99\s*Announcements$/,
    );

    backend.fail('GET', LIST, { status: 200, body: list(100) });
    await advance(29_000);
    expect(polls()).toBe(1);
    await advance(1_000);
    await settled(() => expect(badge()).toHaveTextContent('99+'));
    expect(polls()).toBe(2);

    // A failed poll counts as none: the badge goes until a later poll succeeds.
    backend.fail('GET', LIST, { status: 500 });
    await advance(30_000);
    await settled(() => expect(badge()).toBeNull());
    await advance(30_000);
    await settled(() => expect(polls()).toBe(4));
    const seeded = (await AnnouncementService.getAnnouncements())?.length;
    await settled(() => expect(badge()).toHaveTextContent(String(seeded)));
  });

  it('stops with the tab bar at logout: no request afterwards', async () => {
    renderSignedIn({ tab: 'Profile' });
    await settled(() => expect(polls()).toBe(1));
    await settled(() => expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    alerts.press('Logout');
    await settled(() => expect(screen.getByText('Login to your account')).toBeOnTheScreen());
    const before = backend.requests.length;
    await advance(120_000);
    expect(backend.requests.slice(before)).toEqual([]);
  });
});
