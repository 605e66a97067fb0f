import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { secureToken } from '../../platform/secureToken';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend } from '../../test/demoBackend';
import { renderApp, rootRoutes } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

describe('LoginScreen', () => {
  it('the app opens on sign-in even with a stored token', async () => {
    await secureToken.set(backend.tokenFor());
    await renderApp();
    expect(await screen.findByText('Login to your account')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['Auth']);
  });

  it('shows both messages for empty fields and sends nothing; typing clears only its own', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderApp();
    signIn();
    // A screen reader hears the first message at once.
    expect(announced.mock.calls).toEqual([['Email is required']]);
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    type('Email', 'a');
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('signs in and lands on the tabs with no way back; the button is busy meanwhile', async () => {
    backend.fail('POST', '/api/auth/login/', { delayMs: 300 });
    await renderApp();
    type('Email', backend.settings.demoEmail);
    type('Password', backend.settings.demoPassword);
    signIn();
    const busy = await screen.findByRole('button', { name: 'Signing in...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    // The backend hashes the password at full cost (a few hundred milliseconds).
    expect(await screen.findByRole('tab', { name: /Home/ }, { timeout: 4000 })).toBeOnTheScreen();
    expect(backend.requests.filter((r) => r.path === '/api/auth/login/')).toHaveLength(1);
    expect(rootRoutes()).toEqual(['Main']);
    expect(await secureToken.get()).toBeTruthy();
  });

  it("asks for Home's first answers once, as the sign-in succeeds, and Home shows them", async () => {
    await renderApp();
    type('Email', backend.settings.demoEmail);
    type('Password', backend.settings.demoPassword);
    signIn();
    // The greeting names the attendee from the profile ("there" without one).
    expect(
      await screen.findByText(/^Good \w+, (?!there!)\w+!$/, {}, { timeout: 4000 }),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
    const order = backend.requests.map((r) => r.path);
    for (const path of ['/api/events/upcoming_registered/', '/api/auth/profile/']) {
      expect(order.filter((p) => p === path)).toHaveLength(1);
      expect(order.indexOf(path)).toBeGreaterThan(order.indexOf('/api/auth/login/'));
    }
  });

  it.each([
    [
      "the answer's detail",
      { status: 400, body: { detail: 'Unable to log in.' } },
      'Unable to log in.',
    ],
    ['no detail', { status: 500, body: 'Server Error' }, 'Invalid credentials'],
    ['no answer', { drop: true }, 'Invalid credentials'],
  ])(
    'a failure with %s shows "Login Failed" and keeps the fields',
    async (_case, fault, message) => {
      backend.fail('POST', '/api/auth/login/', fault);
      await renderApp();
      type('Email', ' Someone@Example.com ');
      type('Password', 'pw');
      signIn();
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Login Failed', message }));
      // Sent exactly as typed: no trimming, case kept.
      expect(backend.lastRequest('POST', '/api/auth/login/')?.body).toEqual({
        username: ' Someone@Example.com ',
        password: 'pw',
      });
      expect(screen.getByLabelText('Email')).toHaveDisplayValue(' Someone@Example.com ');
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      expect(rootRoutes()).toEqual(['Auth']);
    },
  );

  it("shows the backend's reason when too many sign-ins failed, even for the right password", async () => {
    const { settings } = backend;
    const limit = settings.loginFailuresPerAccountAndAddress;
    settings.loginFailuresPerAccountAndAddress = 2;
    try {
      for (let i = 0; i < 2; i++) {
        await fetch(`${backend.url}/api/auth/login/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: settings.demoEmail, password: 'guessed-wrong' }),
        });
      }
      await renderApp();
      type('Email', settings.demoEmail);
      type('Password', settings.demoPassword);
      signIn();
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Login Failed',
          message: expect.stringMatching(/^Too many failed sign-in attempts\. Try again in/),
        }),
      );
      expect(rootRoutes()).toEqual(['Auth']);
    } finally {
      settings.loginFailuresPerAccountAndAddress = limit;
    }
  });

  it('answers "Forgot Password?", ticks "Remember me" and shows the password on the eye', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(alerts.last()).toMatchObject({
      title: 'Info',
      message: 'Password recovery coming soon!',
    });
    const remember = screen.getByRole('checkbox', { name: 'Remember me' });
    fireEvent.press(remember);
    expect(remember).toBeChecked();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });
});
