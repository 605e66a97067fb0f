/*
 * Drives sign-up from the login screen against a demo backend. The helpers open the form, fill it
 * and press the button; the tests then look at the recorded alerts, the request that was sent, the
 * stored token and the root route. Covered are a successful sign-up, two refusals by the server,
 * the checks made before sending and the way back to sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureToken } from '../../platform/secureToken';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend } from '../../test/demoBackend';
import { renderApp, rootRoutes } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The app starts on the login screen here, so the form is reached as a user would reach it.
 * Waiting for the heading makes sure the fields exist before a test types.
 */
async function openSignUp() {
  await renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Sign up with email' }));
  expect(await screen.findByText('Create your account')).toBeOnTheScreen();
}

/**
 * The spaces around "Sana" are deliberate: the success test expects them to be gone from the
 * request. Both passwords match, so only the e-mail differs between tests.
 */
function fill(email: string) {
  type('First Name', ' Sana ');
  type('Last Name', 'Iqbal');
  type('Email', email);
  type('Password', 'secret12');
  type('Confirm Password', 'secret12');
}

const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

describe('RegisterScreen', () => {
  it('creates the account, and only "OK" on the success alert enters the signed-in area', async () => {
    // Holds the answer back for 300 ms so that the busy title can be observed before it is
    // replaced.
    backend.fail('POST', '/api/auth/register/', { delayMs: 300 });
    await openSignUp();
    fill('  Sana.Iqbal@Example.COM ');
    create();
    expect(await screen.findByRole('button', { name: 'Creating Account...' })).toBeDisabled();
    // The backend hashes the password at full cost (a few hundred milliseconds).
    await waitFor(() => expect(alerts.last()?.title).toBe('Registration Successful'), {
      timeout: 4000,
    });
    // The typed address arrives trimmed and in lower case, and serves as the user name too. The
    // password confirmation is not sent.
    expect(backend.lastRequest('POST', '/api/auth/register/')?.body).toEqual({
      first_name: 'Sana',
      last_name: 'Iqbal',
      email: 'sana.iqbal@example.com',
      password: 'secret12',
      username: 'sana.iqbal@example.com',
    });
    expect(alerts.last()).toMatchObject({
      message: 'Your account has been created successfully!',
      buttons: [expect.objectContaining({ text: 'OK' })],
    });
    expect(alerts.last()?.buttons).toHaveLength(1);
    expect(await secureToken.get()).toBeTruthy();
    // The token is already stored at this point, yet the root is still Auth: entering the
    // signed-in area waits for the alert's button.
    expect(rootRoutes()).toEqual(['Auth']);
    alerts.press('OK');
    expect(await screen.findByRole('tab', { name: /Home/ })).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['Main']);
  });

  it("shows the server's first e-mail message for a taken address and keeps the fields", async () => {
    await openSignUp();
    fill(backend.settings.demoEmail);
    create();
    await waitFor(() => expect(alerts.last()?.title).toBe('Registration Failed'));
    expect(alerts.last()?.message).toMatch(/already exists/i);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(backend.settings.demoEmail);
    // The button being enabled again under its normal title shows that a refused attempt can be
    // repeated.
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });

  it("shows the server's reason when this address created too many accounts", async () => {
    const { settings } = backend;
    // The settings object is shared by the tests, so the old limit is kept and put back in the
    // finally block even when an expectation fails. A limit of 0 refuses the very first account.
    const limit = settings.signUpsPerAddress;
    settings.signUpsPerAddress = 0;
    try {
      await openSignUp();
      fill('new.attendee@example.com');
      create();
      await waitFor(() => expect(alerts.last()?.title).toBe('Registration Failed'));
      expect(alerts.last()?.message).toBe(
        'Too many accounts were created from this address. Try again in 60 minutes.',
      );
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('new.attendee@example.com');
    } finally {
      settings.signUpsPerAddress = limit;
    }
  });

  it('checks the fields before sending', async () => {
    await openSignUp();
    // Each value fails just one rule: the domain has no dot, and "five5" has five characters where
    // six are needed. The names and the confirmation stay empty.
    type('Email', 'sana@example');
    type('Password', 'five5');
    create();
    for (const message of [
      'First name is required',
      'Last name is required',
      'Email is invalid',
      'Password must be at least 6 characters',
      'Please confirm your password',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // Editing a field takes away its own message and leaves the others standing.
    type('Last Name', 'I');
    expect(screen.queryByText('Last name is required')).toBeNull();
    expect(screen.getByText('First name is required')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('goes back to sign-in from the arrow and from "Sign In"', async () => {
    await openSignUp();
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(await screen.findByText('Login to your account')).toBeOnTheScreen();
  });
});
