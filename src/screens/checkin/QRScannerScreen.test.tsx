/*
 * Drives the QR scanner screen inside the whole app, with a demo backend and a fake camera, and
 * follows a code to the alert or route it ends in. Most tests type the code into manual entry,
 * since the camera is denied by default; the last group switches the fake camera on. The usual
 * sequence is to set up camera, storage or a queued answer, then `open`, `submit`, `alertTitled`
 * and `press`. `alertTitled` remembers the alert it found, and `press` and `buttonsOf` act on that
 * one, so they depend on it having run first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/AppNavigator';
import { keyValue } from '../../platform/keyValue';
import { secureToken } from '../../platform/secureToken';
import { apiClient } from '../../services/apiClient';
import { AuthService } from '../../services/authService';
import { recordAlerts } from '../../test/alerts';
import { NoCameraError } from '../../platform/cameraFailure';
import { fakeCamera } from '../../test/camera';
import { setupDemoBackend } from '../../test/demoBackend';
import { currentRoute, mainStackRoutes, renderSignedIn, rootRoutes } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

// Seeded events (ids follow the seed's order) and the attendee's registration in each.
const DEVCONF = { id: 1, title: 'Karachi Developer Conference' }; // confirmed
/**
 * The registration is not confirmed, so the backend itself refuses this check-in with a 400.
 */
const MARKETING = { id: 4, title: 'Digital Marketing Bootcamp' }; // held for payment
const HACKATHON = { id: 8, title: 'Open Source Hackathon' }; // confirmed, event cancelled
/**
 * Without a registration here, a check-in gets the backend's own 404.
 */
const CLOUD = { id: 10, title: 'Cloud & DevOps Summit' }; // none
const CLEANUP = { id: 13, title: 'Community Cleanup Drive' }; // none, free
const FINTECH = { id: 14, title: 'Fintech Pakistan Forum' }; // none, paid

/**
 * The host inside the codes is not the demo backend's address. The codes are matched by their
 * path, and the requests still go to the backend.
 */
const site = 'https://events.example.org';
/**
 * The code's path is spelled `check-in`, while the request it leads to uses `check_in`; the two
 * are easy to confuse when editing these helpers.
 */
const entryPass = (id: number) => `${site}/api/events/${id}/check-in`;
const registration = (id: number) => `${site}/register/${id}/`;
const checkInPath = (id: number) => `/api/events/${id}/check_in/`;

/**
 * Replaced before every test and read by `errorPrefixes` to tell which failures were logged.
 */
let errors: jest.SpyInstance;
// Signing in through the real service stores both the token and the user record. The signed-out
// tests then remove one of the two.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await AuthService.login(backend.settings.demoEmail, backend.settings.demoPassword);
  // Manual entry unless a test opens the camera.
  fakeCamera.current = 'denied';
});

/**
 * Accepts either heading because the camera state set beforehand decides whether manual entry or
 * the scanner appears.
 */
async function open() {
  renderSignedIn({ route: 'QRScanner', params: undefined });
  await screen.findByText(/Enter Event Info|Scan QR Code/);
}

/**
 * Types into the field and presses the button without waiting for the outcome; callers wait
 * through `alertTitled`.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Event URL or ID:'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Register for Event' }));
}

/**
 * Waits for the alert a road ends in. Signed out, the Home tab underneath shows alerts of its
 * own, so the alert is found by its title, not by its place.
 */
async function alertTitled(title: string) {
  // Checks the titles of all alerts so far, so an alert raised by another screen does not get in
  // the way.
  await waitFor(() => expect(alerts.all().map((a) => a.title)).toContain(title));
  // Takes the newest alert with this title, since a repeated attempt can record the same title
  // twice.
  shown = alerts
    .all()
    .filter((a) => a.title === title)
    .pop();
  return shown;
}

/**
 * Set only by `alertTitled`. Pressing a button does not clear it, so it still points to the last
 * alert looked up until the next lookup.
 */
let shown: ReturnType<typeof alerts.last>;

/** Presses a button of the alert `alertTitled` found last. */
function press(text: string) {
  // The label must match exactly. A missing button throws with the label and the alert's title,
  // which reads better than a failure further on.
  const button = shown?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No button "${text}" on "${shown?.title}"`);
  // A button without a handler is accepted and does nothing. `act` applies the state changes the
  // handler causes before the test goes on.
  act(() => button.onPress?.());
}

/**
 * A button without a style is listed as "default", so a test can compare labels and styles as
 * plain pairs.
 */
const buttonsOf = () => shown?.buttons.map((b) => [b.text, b.style ?? 'default']);
/**
 * Keeps the first argument of each logged error. Comparing the full list also proves that nothing
 * else was logged.
 */
const errorPrefixes = () => errors.mock.calls.map((call) => call[0]);

describe('the check-in road', () => {
  it('sends the user id and shows the entry pass; "OK" goes back', async () => {
    // The id is read from the session instead of written here, to be compared with the request
    // body below.
    const me = await AuthService.getCurrentUser();
    await open();
    await submit(entryPass(DEVCONF.id));
    const alert = await alertTitled('✅ Entry Pass Ready!');
    expect(alert?.message).toBe(
      'Your details have been successfully sent to the organizer.\n\n' +
        `Event: ${DEVCONF.title}\nName: Ayesha Khan\n\n` +
        'Please proceed to the entry pass counter to collect your badge.',
    );
    // `toEqual` on the whole body shows that the user id is the one field sent, without name or
    // e-mail.
    expect(backend.lastRequest('POST', checkInPath(DEVCONF.id))?.body).toEqual({ user_id: me?.id });
    press('OK');
    // Going back leaves the tabs alone on the stack, so the scanner has been popped.
    expect(mainStackRoutes()).toEqual(['MainTabs']);
  });

  // An undefined fault leaves the answer to the demo backend, whose seeded registration for that
  // event decides it; the other rows script one. The last two rows answer with status 200: success
  // depends on the `success` field of the body, not on the status alone.
  it.each([
    [
      '404',
      CLOUD.id,
      undefined,
      'Registration not found. Please ensure you are registered for this event.',
    ],
    ['400 with its error', MARKETING.id, undefined, 'Your registration is not confirmed yet.'],
    [
      '400 at an event that is not open',
      HACKATHON.id,
      undefined,
      'This event is not open for check-in.',
    ],
    ['400 without one', DEVCONF.id, { status: 400, body: {} }, 'Invalid check-in request.'],
    ['401', DEVCONF.id, { status: 401 }, 'Authentication failed. Please log in and try again.'],
    [
      'another status with an error',
      DEVCONF.id,
      { status: 503, body: { error: 'Door desk offline' } },
      'Door desk offline',
    ],
    [
      'another status without one',
      DEVCONF.id,
      { status: 500, body: {} },
      'Entry pass check-in failed. Please try again.',
    ],
    [
      'no answer',
      DEVCONF.id,
      { drop: true },
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'an answer whose success is false',
      DEVCONF.id,
      { status: 200, body: { success: false, error: 'Badge printer jammed' } },
      'Badge printer jammed',
    ],
    [
      'an answer without success',
      DEVCONF.id,
      { status: 200, body: { attendee: null } },
      'Entry pass check-in failed. Please try again.',
    ],
  ])('%s: "Entry Pass Check-In Failed"', async (_case, id, fault, message) => {
    // Queued before the code is submitted, because the request goes out as part of handling it.
    if (fault) backend.fail('POST', checkInPath(id), fault);
    await open();
    await submit(entryPass(id));
    expect((await alertTitled('Entry Pass Check-In Failed'))?.message).toBe(message);
    expect(buttonsOf()).toEqual([
      ['Try Again', 'default'],
      ['Cancel', 'cancel'],
    ]);
    // Processing ended with the road: the manual entry is back, its text kept.
    expect(screen.getByLabelText('Enter Event URL or ID:').props.value).toBe(entryPass(id));
    press('Cancel');
    expect(mainStackRoutes()).toEqual(['MainTabs']);
  });

  it('a stored user without an id: "User ID not found", nothing sent', async () => {
    // Overwrites the stored record and leaves the token in place, so the sign-in check passes and
    // the missing id is what stops the check-in.
    await keyValue.set('user', JSON.stringify({ email: backend.settings.demoEmail }));
    await open();
    await submit(entryPass(DEVCONF.id));
    expect((await alertTitled('Entry Pass Check-In Failed'))?.message).toBe(
      'User ID not found. Please log in again.',
    );
    expect(backend.lastRequest('POST', checkInPath(DEVCONF.id))).toBeUndefined();
    // "Try Again" stays on the screen and returns to manual entry, unlike "Cancel", which leaves
    // it.
    press('Try Again');
    expect(screen.getByText('Enter Event Info')).toBeOnTheScreen();
  });

  it('logs whether a user id was found, never the record', async () => {
    // Spying on a method that is already mocked returns the same mock, so the calls made since
    // sign-in are included.
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    await submit(entryPass(DEVCONF.id));
    await alertTitled('✅ Entry Pass Ready!');
    // Turns every logged argument into one string, so the e-mail is found even deep inside an
    // object.
    const lines = JSON.stringify(info.mock.calls);
    expect(info).toHaveBeenCalledWith('CheckIn - User info parsed:', { hasUserId: true });
    expect(lines).not.toContain(backend.settings.demoEmail);
  });
});

describe('signed out', () => {
  it.each([
    ['no token', 'authToken'],
    ['no user record', 'user'],
  ])('%s: an entry pass asks to log in; "OK" goes back', async (_case, missing) => {
    // Removes one half of the session at a time: a check-in needs the token and the user record,
    // and either one missing must stop it.
    if (missing === 'authToken') await secureToken.remove();
    else await keyValue.remove('user');
    await open();
    await submit(entryPass(DEVCONF.id));
    expect((await alertTitled('Authentication Required'))?.message).toBe(
      'Please log in to check in for events.',
    );
    // The session is checked before anything is sent, so no check-in request may be recorded.
    expect(backend.lastRequest('POST', checkInPath(DEVCONF.id))).toBeUndefined();
    press('OK');
    expect(mainStackRoutes()).toEqual(['MainTabs']);
  });

  it('no token: a registration code asks to log in; "Login" leads to sign-in', async () => {
    await secureToken.remove();
    await open();
    await submit(registration(CLEANUP.id));
    expect((await alertTitled('Authentication Required'))?.message).toBe(
      'Please log in to register for events.',
    );
    // "Cancel" has the default style in this alert, while the other alerts of this screen give it
    // the cancel style.
    expect(buttonsOf()).toEqual([
      ['Cancel', 'default'],
      ['Login', 'default'],
    ]);
    press('Login');
    // Replaces the root route, so the signed-in area is no longer underneath the sign-in screen.
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']));
  });

  // Registering depends on the token alone. The missing record that blocks a check-in does not
  // block this road.
  it('a token without a user record still registers', async () => {
    await keyValue.remove('user');
    await open();
    await submit(registration(CLEANUP.id));
    await alertTitled('Register for Event');
  });
});

describe('the registration road', () => {
  it('offers the event the code names, registers, and "View Event" opens it', async () => {
    await open();
    // The title inside the code differs from the event's on purpose: the offer must show the title
    // the backend returns for the id.
    await submit(`EVENT_AGENDA:${CLEANUP.id}|TITLE:Sample Event`);
    const offer = await alertTitled('Register for Event');
    // Fetched from the backend so that the expected date follows the seed. Both sides format it in
    // the runtime's own locale, so the text matches on any machine.
    const event = (await apiClient.get(`/events/${CLEANUP.id}/`)).data as { date: string };
    expect(offer?.message).toBe(
      `Would you like to register for "${CLEANUP.title}"?\n\n` +
        `Date: ${new Date(event.date).toLocaleDateString()}\nLocation: Sea View, Clifton, Karachi`,
    );
    expect(buttonsOf()).toEqual([
      ['Cancel', 'cancel'],
      ['Register', 'default'],
    ]);
    press('Register');
    expect((await alertTitled('Registration Successful!'))?.message).toBe(
      `You have been registered for "${CLEANUP.title}". You can view your registration in the Events tab.`,
    );
    // The event is named by the path, and the body is an empty object.
    expect(backend.lastRequest('POST', `/api/events/${CLEANUP.id}/register/`)?.body).toEqual({});
    press('View Event');
    // The route receives the loaded event together with its id, so both are checked.
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'EventDetail',
        params: { eventId: CLEANUP.id, event: expect.objectContaining({ title: CLEANUP.title }) },
      }),
    );
  });

  it('already registered: "View Event", and coming back ends the waiting', async () => {
    await open();
    // A bare number counts as an event id; 1 is the conference the attendee is already registered
    // for.
    await submit('1');
    expect((await alertTitled('Already Registered'))?.message).toBe(
      `You are already registered for "${DEVCONF.title}". Would you like to view the event details?`,
    );
    // This road still counts as processing while its alert is open. The check-in road differs:
    // there manual entry is back behind the alert.
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    press('View Event');
    await waitFor(() => expect(currentRoute()?.name).toBe('EventDetail'));
    // Returning to the screen is what ends the waiting state here; without that, "Processing..."
    // would stay in place of the entry field.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Enter Event Info')).toBeOnTheScreen();
    expect(screen.queryByText('Processing...')).toBeNull();
  });

  it('an event answer with missing or wrongly typed fields still offers "Register"', async () => {
    // Each field is off in its own way: the null title and the numeric location become empty text,
    // and the unreadable date "soon" is shown as it came.
    backend.fail('GET', `/api/events/${CLEANUP.id}/`, {
      status: 200,
      body: { id: CLEANUP.id, title: null, date: 'soon', location: 7 },
    });
    await open();
    await submit(registration(CLEANUP.id));
    expect((await alertTitled('Register for Event'))?.message).toBe(
      'Would you like to register for ""?\n\nDate: soon\nLocation: ',
    );
  });

  it('a failing status call still offers "Register"', async () => {
    // The status call only decides between "Already Registered" and the offer. When it fails the
    // offer is made anyway, and nothing goes to the error log.
    backend.fail('GET', `/api/events/${CLEANUP.id}/registration_status/`, { status: 404 });
    await open();
    await submit(registration(CLEANUP.id));
    await alertTitled('Register for Event');
    expect(errorPrefixes()).toEqual([]);
  });

  // The last column lists the expected log prefixes. An "already registered" refusal is recognised
  // whatever its capitals, as "ALREADY Registered" shows, and is the one case here that logs
  // nothing. The paid event needs no scripted fault, because the backend refuses it by itself.
  it.each([
    [
      'an "already registered" refusal, without an error log',
      CLEANUP.id,
      { status: 400, body: { detail: 'You are ALREADY Registered for this event.' } },
      'You are ALREADY Registered for this event.',
      [],
    ],
    [
      "a paid event's refusal",
      FINTECH.id,
      undefined,
      'This event has a registration fee. Please register from the event page to pay for your seat.',
      ['Registration error:'],
    ],
    [
      'no answer',
      CLEANUP.id,
      { drop: true },
      'Registration failed. Please try again.',
      ['Registration error:'],
    ],
  ])('%s: "Registration Failed"', async (_case, id, fault, message, logged) => {
    // Aimed at the POST, so the event still loads and the offer appears before the registration
    // fails.
    if (fault) backend.fail('POST', `/api/events/${id}/register/`, fault);
    await open();
    await submit(registration(id));
    await alertTitled('Register for Event');
    press('Register');
    expect((await alertTitled('Registration Failed'))?.message).toBe(message);
    expect(errorPrefixes()).toEqual(logged);
    press('Try Again');
    expect(screen.getByText('Enter Event Info')).toBeOnTheScreen();
  });

  // These codes pass the input check of manual entry and fail later, while being processed, so
  // they end in "Error" and not in "Invalid Input". Id 9999 is not seeded and gets the backend's
  // own 404. The two "No event ID found" rows need no answer from the backend to fail.
  it.each([
    [
      'an unknown event',
      registration(9999),
      undefined,
      'Event not found. The QR code may be invalid or the event may no longer exist.',
    ],
    [
      'a code of another type',
      `TYPE:party|EVENT:${DEVCONF.id}`,
      undefined,
      'No event ID found in QR code',
    ],
    ['a dot-only event id', 'EVENT:..|x:y', undefined, 'No event ID found in QR code'],
    [
      '401',
      registration(DEVCONF.id),
      { status: 401 },
      'Authentication failed. Please log in and try again.',
    ],
    [
      'another status with detail',
      registration(DEVCONF.id),
      { status: 500, body: { detail: 'Down for upkeep' } },
      'Down for upkeep',
    ],
    [
      'another status without',
      registration(DEVCONF.id),
      { status: 502, body: 'Bad gateway' },
      'Failed to process QR code.',
    ],
    [
      'no answer',
      registration(DEVCONF.id),
      { drop: true },
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('%s: "Error"', async (_case, code, fault, message) => {
    // The fault is tied to event 1, which is the event every row with a fault uses.
    if (fault) backend.fail('GET', `/api/events/${DEVCONF.id}/`, fault);
    await open();
    await submit(code);
    expect((await alertTitled('Error'))?.message).toBe(message);
    // One failure gives exactly one log entry, whether it came from the code itself or from the
    // backend.
    expect(errorPrefixes()).toEqual(['Error processing QR code:']);
    expect(buttonsOf()).toEqual([
      ['Try Again', 'default'],
      ['Cancel', 'cancel'],
    ]);
    press('Cancel');
    expect(mainStackRoutes()).toEqual(['MainTabs']);
  });
});

describe('manual entry', () => {
  // The last column names the permission button to expect. It is undefined for a device without a
  // camera, where asking for permission could not help.
  it.each([
    [
      'no camera on the device',
      { unavailable: 'no camera module' },
      'Camera Scanner Not Available',
      'QR camera scanning requires a development build. For now, you can manually enter the event information below.',
      undefined,
    ],
    [
      'permission denied',
      { current: 'denied' as const },
      'Camera Permission Needed',
      'Camera access was denied. Please grant permission to use QR scanning or use manual input below.',
      'Grant Camera Permission',
    ],
    [
      'permission not asked yet',
      { current: 'undetermined' as const },
      'Camera Permission Required',
      'Camera permission is needed to scan QR codes. Grant permission to enable camera scanning.',
      'Request Camera Permission',
    ],
    [
      'the check failing',
      { current: new Error('no permission service') },
      'Camera Scanner Not Available',
      'Camera permission is required for QR scanning. You can still manually enter event information below.',
      'Request Camera Permission',
    ],
  ])('%s: its explanation', async (_case, camera, title, text, button) => {
    // Changes only the listed properties, so the "denied" set before each test still holds in the
    // row that makes the camera unavailable.
    Object.assign(fakeCamera, camera);
    await open();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Looks for both labels every time, so the wrong button showing up fails the test as surely as
    // the right one missing.
    for (const label of ['Grant Camera Permission', 'Request Camera Permission']) {
      const expected = label === button ? 1 : 0;
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(expected);
    }
    // Looking at the permission never prompts.
    expect(fakeCamera.requests).toBe(0);
  });

  it('submits only a non-blank text, keeps it, and explains a refused one', async () => {
    await open();
    // A function and not a stored element, so every check reads the button as currently rendered.
    const submitButton = () => screen.getByRole('button', { name: 'Register for Event' });
    expect(submitButton()).toBeDisabled();
    // Spaces and a line break count as blank, so the button must stay disabled.
    fireEvent.changeText(screen.getByLabelText('Enter Event URL or ID:'), '  \n ');
    expect(submitButton()).toBeDisabled();
    // The address contains an event id but neither `/register/` nor `check-in`, so it is refused
    // instead of guessed at.
    await submit(`${site}/events/1/`);
    // Read at once, without waiting: the refusal comes from checking the text, before any request.
    expect(alerts.last()).toEqual({
      title: 'Invalid Input',
      message:
        'Please enter a valid event URL or QR code data.\n\nExamples:\n' +
        `• ${site}/register/123/\n• EVENT_AGENDA:123|TITLE:Event Name`,
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByLabelText('Enter Event URL or ID:').props.value).toBe(`${site}/events/1/`);
  });

  // The labels shorten the two addresses, while the samples are complete codes that can be
  // submitted as they are.
  it.each([
    ['Entry Pass: /api/events/1/check-in', `${site}/api/events/1/check-in`],
    ['Register: /register/1/', `${site}/register/1/`],
    ['EVENT_AGENDA:1|TITLE:Sample Event', 'EVENT_AGENDA:1|TITLE:Sample Event'],
    ['1 (Event ID only)', '1'],
  ])('the example "%s" fills in its sample', async (label, sample) => {
    await open();
    // Earlier text must be there first, to show that the sample replaces it instead of being added
    // to it.
    fireEvent.changeText(screen.getByLabelText('Enter Event URL or ID:'), 'old text');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByLabelText('Enter Event URL or ID:').props.value).toBe(sample);
  });
});

describe('the camera', () => {
  it('granted on request: "Permission Granted!" and the scanner', async () => {
    // No answer is set for the request, so the fake camera's own default, a grant, applies.
    fakeCamera.current = 'undetermined';
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Request Camera Permission' }));
    expect((await alertTitled('Permission Granted!'))?.message).toBe(
      'Camera access granted. You can now use the QR scanner.',
    );
    expect(await screen.findByText('Scan QR Code')).toBeOnTheScreen();
  });

  it('refused on request: "Permission Denied"; "Try Again" asks again, "Use Manual Input" stays', async () => {
    fakeCamera.current = 'undetermined';
    // Applies to every request, so the second attempt is refused as well.
    fakeCamera.request = 'denied';
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Request Camera Permission' }));
    await alertTitled('Permission Denied');
    expect(buttonsOf()).toEqual([
      ['Use Manual Input', 'default'],
      ['Try Again', 'default'],
    ]);
    press('Try Again');
    await waitFor(() => expect(fakeCamera.requests).toBe(2));
    // The request is counted before its refusal has been handled, so the second alert is waited
    // for separately.
    await waitFor(() => expect(alerts.all()).toHaveLength(2));
    press('Use Manual Input');
    // The heading has moved from "Required" to "Needed", because the permission now counts as
    // denied and no longer as not yet asked.
    expect(screen.getByText('Camera Permission Needed')).toBeOnTheScreen();
  });

  it('takes no code while a check-in result is open, and reads again once it is closed', async () => {
    fakeCamera.current = 'granted';
    await open();
    // A code shown before the scanner reads would be missed, so the test waits for it to become
    // active.
    await waitFor(() => expect(fakeCamera.reading()).toBe(true));
    fakeCamera.show(entryPass(CLOUD.id));
    await alertTitled('Entry Pass Check-In Failed');
    // The road has ended and a new scanner is placed (it has asked for the camera again)...
    await waitFor(() => expect(fakeCamera.requests).toBe(2));
    // An empty asynchronous `act` lets pending promises and updates finish. Without it the next
    // check could pass merely because the new scanner had not started yet.
    await act(async () => {});
    // ...but it reads nothing while the result is open.
    expect(fakeCamera.reading()).toBe(false);
    // Held up while the result is open. If it were read, this valid pass would produce the
    // check-in request that the next line rules out.
    fakeCamera.show(entryPass(DEVCONF.id));
    expect(backend.lastRequest('POST', checkInPath(DEVCONF.id))).toBeUndefined();

    press('Try Again');
    // Closing the alert must start the reading again by itself; the same pass that was ignored
    // before is then accepted.
    await waitFor(() => expect(fakeCamera.reading()).toBe(true));
    fakeCamera.show(entryPass(DEVCONF.id));
    await alertTitled('✅ Entry Pass Ready!');
  });

  it.each([
    ['granted, opened by the scanner', 'granted'],
    ['asked for from manual entry', 'undetermined'],
  ] as const)(
    'permission %s but no camera opens: manual entry says so, no "Error"',
    async (_, current) => {
      fakeCamera.current = current;
      // The request rejects with the error for a missing camera. In the granted row the scanner
      // makes that request itself on opening; in the other row the button does.
      fakeCamera.request = new NoCameraError(new Error('Requested device not found'));
      await open();
      if (current === 'undetermined') {
        fireEvent.press(screen.getByRole('button', { name: 'Request Camera Permission' }));
      }
      expect(await screen.findByText('No camera is available on this device.')).toBeOnTheScreen();
      expect(screen.getByText('Enter Event Info')).toBeOnTheScreen();
      // No permission button may remain, since the obstacle is the missing camera and asking again
      // would not change it.
      expect(screen.queryByRole('button', { name: /Camera Permission/ })).toBeNull();
      expect(currentRoute()?.name).toBe('QRScanner');
      expect(alerts.all()).toEqual([]);
      // Manual entry has to stay usable after the camera failure, so a code is taken through to
      // its offer.
      await submit(registration(CLEANUP.id));
      expect(await alertTitled('Register for Event')).toBeDefined();
    },
  );

  it('a camera that is allowed but does not start falls back to manual entry', async () => {
    fakeCamera.current = 'granted';
    await open();
    await waitFor(() => expect(fakeCamera.reading()).toBe(true));
    // Fails after the scanner was already reading, so the screen has to switch from the preview to
    // manual entry while it is open.
    fakeCamera.failToOpen();
    expect(await screen.findByText('No camera is available on this device.')).toBeOnTheScreen();
    expect(screen.getByText('Enter Event Info')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(alerts.all()).toEqual([]);
  });

  it('reads the permission again on every return to the screen', async () => {
    fakeCamera.current = 'denied';
    await open();
    expect(screen.getByText('Camera Permission Needed')).toBeOnTheScreen();
    // Opens another screen on top, so the scanner loses focus and can regain it on the way back.
    act(() => navigationRef.navigate('Main', { screen: 'EventDetail', params: { eventId: 1 } }));
    await waitFor(() => expect(currentRoute()?.name).toBe('EventDetail'));
    // Granted in the device settings meanwhile.
    fakeCamera.current = 'granted';
    // Going back gives the screen focus again, and that triggers the second look at the
    // permission. The total of two checks below means one per visit.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Scan QR Code')).toBeOnTheScreen();
    expect(fakeCamera.checks).toBe(2);
  });
});
