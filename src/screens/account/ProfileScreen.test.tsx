/*
 * Renders the app signed in on its Profile tab against a demo backend and checks what the profile
 * shows, when it loads again, where its buttons lead and how logout ends. Sign-in runs before
 * every test, so a session is stored by the time the app renders. A test that needs a different
 * answer queues it with `backend.fail` before the request it is meant for goes out, and a status
 * of 200 there swaps the body instead of failing. The outcome is read from the screen, the
 * recorded requests, alerts and console calls, and the navigation state.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { navigationRef } from '../../app/AppNavigator';
import { keyValue } from '../../platform/keyValue';
import { secureToken } from '../../platform/secureToken';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, renderSignedIn, rootRoutes, screen } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const PROFILE = '/api/auth/profile/';
/**
 * Counts by path alone, so requests made by the Home tab are included in the number.
 */
const profileCalls = () => backend.requests.filter((r) => r.path === PROFILE).length;

beforeEach(() => signInAsDemoAttendee(backend));
// The screen logs what it loaded; keep the test output to failures.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/**
 * Waits for the texts one after another. `findByText` rejects when a text matches twice, so each
 * must be on the screen exactly once.
 */
const shows = async (...texts: string[]) => {
  for (const t of texts) expect(await screen.findByText(t)).toBeOnTheScreen();
};

describe('ProfileScreen', () => {
  it('shows the seeded attendee with initials, e-mail and month of joining', async () => {
    renderSignedIn({ tab: 'Profile' });
    // 86,400,000 ms is one day, so this is the month 200 days back. It is worked out at run time
    // because the expected month moves with the clock.
    const joined = new Date(Date.now() - 200 * 86_400_000).toLocaleDateString('en-US', {
      month: 'long',
      year: 'numeric',
    });
    await shows('Ayesha Khan', 'demo@example.com', `Member since ${joined}`, 'AK');
    for (const title of [
      'Personal Information',
      'Announcements',
      'Privacy & Security',
      'Help & Support',
      'About',
      'Logout',
    ]) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
  });

  // Blank names fall through to the user name, so "delegate7" gives the initial "D". Without a
  // user name both fall back, to "User" and "U", and a missing date of joining reads "Recently".
  it.each([
    [
      'a user name only, no date of joining',
      { first_name: '', last_name: '', username: 'delegate7', email: 'd7@example.com' },
      ['delegate7', 'D', 'Member since Recently'],
    ],
    ['nothing at all', {}, ['User', 'U', 'Member since Recently']],
    // An answer that is no record at all reads as a record without fields.
    ['a list for an answer', ['x'], ['User', 'U', 'Member since Recently']],
    ['a text for an answer', 'ok', ['User', 'U', 'Member since Recently']],
  ])('a profile with %s', async (_case, body, texts) => {
    backend.fail('GET', PROFILE, { status: 200, body });
    renderSignedIn({ tab: 'Profile' });
    await shows(...texts);
  });

  it('a failed first load keeps the empty view and alerts nothing', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', PROFILE, { status: 500 });
    renderSignedIn({ tab: 'Profile' });
    // The log line marks the end of the failed load. Checking the empty view before it would pass
    // even if the failure changed the view later.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'Error loading user info:',
        expect.objectContaining({ status: 500 }),
      ),
    );
    // With all names empty `initialsOf` ends at "U", and the name line stays blank instead of
    // reading "User" as it does for a loaded record without fields.
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(screen.getByText('Member since ')).toBeOnTheScreen();
    expect(alerts.all()).toEqual([]);
  });

  it('shows the photo by its address, logging loads and failures; no initials beside it', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', PROFILE, {
      status: 200,
      body: { first_name: 'Ayesha', last_name: 'Khan', profile_image_url: '/media/p.png' },
    });
    renderSignedIn({ tab: 'Profile' });
    await shows('Ayesha Khan');
    // This query throws unless exactly one `Image` is rendered, so it also shows that no second
    // picture is drawn.
    const photo = screen.UNSAFE_getByType(Image);
    const uri = `${backend.url}/api/media/p.png`;
    expect(photo.props.source).toEqual({ uri });
    expect(screen.queryByText('AK')).toBeNull();
    // No picture is really loaded in the test renderer, so both handlers are called by hand.
    act(() => photo.props.onLoad());
    act(() => photo.props.onError());
    expect(logs).toHaveBeenCalledWith('Image loaded successfully:', uri);
    expect(errors).toHaveBeenCalledWith('Image load error:', uri);
  });

  it('reloads on focus and by pull-to-refresh, keeping what it shows meanwhile', async () => {
    renderSignedIn({ tab: 'Profile' });
    await shows('Ayesha Khan');
    expect(profileCalls()).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: /^Home/ }));
    // Home asks for the profile too; the changed answer is for the Profile's return.
    await waitFor(() => expect(profileCalls()).toBe(2));
    // Queued only once Home's request has been counted; any earlier and Home would use up the
    // answer meant for Profile.
    backend.fail('GET', PROFILE, { status: 200, body: { first_name: 'Aisha', last_name: 'K' } });
    fireEvent.press(screen.getByRole('tab', { name: /^Profile/ }));
    // Checked without waiting, right after the press: the old name must still stand while the
    // reload runs.
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
    await shows('Aisha K');
    // The queued answer served one request, so this refresh gets the seeded record again and the
    // name changes back.
    await act(() => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh());
    await shows('Ayesha Khan');
  });

  it.each([
    ['Personal Information', 'EditProfile'],
    // Named with the initials it shows (the seeded attendee has no photo).
    ['Edit profile, AK', 'EditProfile'],
    ['Privacy & Security', 'PrivacySecurity'],
    ['Help & Support', 'HelpSupport'],
    ['About', 'About'],
  ])('"%s" opens %s', async (button, route) => {
    renderSignedIn({ tab: 'Profile' });
    await shows('Ayesha Khan');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(currentRoute()?.name).toBe(route);
  });

  it('the menu entry selects the Announcements tab rather than pushing a screen', async () => {
    renderSignedIn({ tab: 'Profile' });
    await shows('Ayesha Khan');
    fireEvent.press(screen.getByRole('button', { name: 'Announcements' }));
    expect(currentRoute()?.name).toBe('Announcements');
    // The tab switch must leave the main stack with its single `MainTabs` entry; a pushed screen
    // would appear as a second one.
    const main = navigationRef.getRootState()?.routes[0].state;
    expect(main?.routes.map((r) => r.name)).toEqual(['MainTabs']);
  });

  it('logout asks first; "Cancel" stays signed in, "Logout" signs out for good', async () => {
    renderSignedIn({ tab: 'Profile' });
    await shows('Ayesha Khan');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(alerts.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive' },
      ],
    });
    alerts.press('Cancel');
    expect(await secureToken.get()).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    alerts.press('Logout');
    // Logout is asynchronous. The sign-in text shows that it has finished, so the route and
    // storage checks below read the final state.
    expect(await screen.findByText('Login to your account')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['Auth']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await secureToken.get()).toBeNull();
    expect(await keyValue.get('user')).toBeNull();
  });

  it('a failed logout is logged and stays on the profile', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects once, which makes the whole logout reject before the screen resets the navigation.
    jest.spyOn(secureToken, 'remove').mockRejectedValueOnce(new Error('keystore locked'));
    renderSignedIn({ tab: 'Profile' });
    await shows('Ayesha Khan');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    alerts.press('Logout');
    // The logged value is the error's message, not the `Error` object.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Logout error:', 'keystore locked'));
    expect(rootRoutes()).toEqual(['Main']);
  });
});
