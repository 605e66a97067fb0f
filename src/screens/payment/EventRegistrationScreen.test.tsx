/*
 * Drives the registration form through the signed-in app against a demo backend and checks what
 * the attendee sees, which requests go out and where navigation ends. The tests share one backend
 * and one alert recorder: faults and delays are set on the backend before the request they
 * concern, and the recorded alerts and requests are read afterwards. Most tests open the form with
 * a seeded event, wait until the profile has filled in "Ayesha", act through labels and roles,
 * then follow either the direct registration or the handover to the payment screen.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/AppNavigator';
import { EventService } from '../../services/eventService';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, mainStackRoutes, renderSignedIn } from '../../test/render';

/**
 * Used in two ways: `fail` scripts how a path answers, including delays and plain 200 replies, and
 * `requests` lists what was sent, in order.
 */
const backend = setupDemoBackend();
const alerts = recordAlerts();

// Seeded events open to the attendee.
const CLOUD = 10; // fee "2000.00", no types or workshops, no payment methods given
const AI = 11; // fee 1200, one free type, a paid and a free workshop, payment methods []
const CLEANUP = 13; // free, two free types
/**
 * A paid event: once loaded, its button reads "Proceed to Payment", and it offers a "Delegate"
 * type.
 */
const FINTECH = 14;

// The form's load ends with the profile request, so an attendee has to be signed in before any
// test renders.
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
});

/**
 * The heading is drawn only when loading has ended, so on return the form can be used. It also
 * appears after a failed load, which the "Try again" test relies on.
 */
async function openForm(eventId: number) {
  renderSignedIn({ route: 'EventRegistration', params: { eventId } });
  expect(await screen.findByText('Personal Information', {}, { timeout: 3000 })).toBeOnTheScreen();
}

/** Answers the next loads of the form with exact records. */
function feed(eventId: number, event: object, types: object[] = [], workshops: object[] = []) {
  // These are the first three requests of a load. The profile is not scripted here, so the
  // personal fields still come from the demo attendee.
  backend.fail('GET', `/api/events/${eventId}/`, { status: 200, body: { id: eventId, ...event } });
  backend.fail('GET', `/api/events/${eventId}/registration-types/`, { status: 200, body: types });
  backend.fail('GET', `/api/events/${eventId}/workshops/`, { status: 200, body: workshops });
}

/**
 * These helpers look controls up by role, name or label and throw when there is no match, so a
 * missing button fails the test at the tap.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * A query rather than a get, because the card is left out when the total is 0 and the free case
 * needs null to assert on.
 */
const summary = () => screen.queryByTestId('total-summary');

describe('EventRegistrationScreen', () => {
  describe('total', () => {
    // Columns: event fields, types, type to choose, expected total (null for no card) and button
    // label. A fee of 100 plus the VIP amount of "250.50" gives PKR 350.50. A total of exactly 1
    // is shown, being above 0, yet registers directly, not being above 1. The Student amount of
    // 500 is ignored because the type is not paid.
    it.each([
      ['fee 500', { registration_fee: 500 }, [], null, 'PKR 500.00', 'Proceed to Payment'],
      ['exactly 1', { registration_fee: '1' }, [], null, 'PKR 1.00', 'Complete Registration'],
      [
        'a paid type as text on a fee of 100',
        { registration_fee: 100 },
        [{ id: 1, name: 'VIP', is_paid: true, amount: '250.50' }],
        'VIP',
        'PKR 350.50',
        'Proceed to Payment',
      ],
      [
        'a free type with an amount',
        { registration_fee: '' },
        [{ id: 2, name: 'Student', is_paid: false, amount: 500 }],
        'Student',
        null,
        'Complete Registration',
      ],
    ])('%s', async (_name, event, types, pick, total, button) => {
      feed(CLEANUP, { title: 'Fixture', ...event }, types);
      await openForm(CLEANUP);
      if (pick) choose(pick);
      if (total) expect(within(summary()!).getByText(total)).toBeOnTheScreen();
      else expect(summary()).toBeNull();
      // The label follows from the same total, so it tells which of the two submit paths the tap
      // below will take.
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
      // A free type shows no price, a paid one its amount as received.
      expect(screen.queryByText('PKR 500')).toBeNull();
      // The option shows its own 250.50 while the summary shows 350.50, fee included.
      if (pick === 'VIP') expect(screen.getByText('PKR 250.50')).toBeOnTheScreen();

      // Only a total above 1 goes to the payment screen; the rest is registered here.
      await screen.findByDisplayValue('Ayesha');
      // Pressed only after the profile has arrived: with empty required fields the tap would end
      // in the validation alert on either path.
      press(button);
      if (button === 'Proceed to Payment') {
        await waitFor(() => expect(currentRoute()?.name).toBe('Payment'));
      } else {
        // Matches success and failure alike. This table checks which path is taken, so it is
        // enough that the POST went out.
        await waitFor(() => expect(alerts.last()?.title).toMatch(/^Registration /));
        expect(backend.lastRequest('POST', '/api/event-registration/')).toBeDefined();
      }
    });

    // The workshop lifts the total from 1200 to 2000 and the second tap brings it back. No
    // registration type is chosen, since the total does not wait for one.
    it('follows the workshop choice, and a second tap clears it', async () => {
      await openForm(AI);
      expect(within(summary()!).getByText('PKR 1200.00')).toBeOnTheScreen();
      choose('PyTorch Lab');
      expect(within(summary()!).getByText('PKR 2000.00')).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'PyTorch Lab' })).toBeChecked();
      choose('PyTorch Lab');
      expect(within(summary()!).getByText('PKR 1200.00')).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'PyTorch Lab' })).not.toBeChecked();
    });
  });

  it('loads the event, its types, its workshops and then the profile, each after the last', async () => {
    // The empty part stands for the event's own path. Holding each answer back for 150 ms leaves
    // time to see that the next request has not gone out yet.
    for (const part of ['', 'registration-types/', 'workshops/']) {
      backend.fail('GET', `/api/events/${CLEANUP}/${part}`, { delayMs: 150 });
    }
    renderSignedIn({ route: 'EventRegistration', params: { eventId: CLEANUP } });
    expect(screen.getByText('Loading event details...')).toBeOnTheScreen();

    const paths = () => backend.requests.map((r) => r.path);
    const steps = [
      `/api/events/${CLEANUP}/`,
      `/api/events/${CLEANUP}/registration-types/`,
      `/api/events/${CLEANUP}/workshops/`,
    ];
    // Only requests from the workshops one onwards count, so an earlier profile request, such as
    // one made around sign-in, cannot pass for the form's. Call it only once the workshops path is
    // listed: before that `indexOf` gives -1 and `slice(-1)` would look at just the last request.
    const profileAfterWorkshops = () =>
      paths().slice(paths().indexOf(steps[2])).includes('/api/auth/profile/');
    // Each round waits for one request and then checks that its successor is still absent. The
    // last round has no next step in the list, so it checks the profile instead.
    for (const [i, step] of steps.entries()) {
      await waitFor(() => expect(paths()).toContain(step));
      if (steps[i + 1]) expect(paths()).not.toContain(steps[i + 1]);
      else expect(profileAfterWorkshops()).toBe(false);
    }
    await waitFor(() => expect(profileAfterWorkshops()).toBe(true));

    // The profile fills the personal fields.
    expect(await screen.findByDisplayValue('Ayesha')).toBeOnTheScreen();
    // Values of the seeded profile, looked up by label, so this also ties each profile value to
    // the right input.
    for (const [label, value] of [
      ['Last Name *', 'Khan'],
      ['Email *', backend.settings.demoEmail],
      ['Phone Number *', '03001234567'],
      ['Designation', 'Software Engineer'],
      ['Organization/Affiliation', 'Zavo Labs'],
      ['Address', 'House 12, Street 4, F-7/2, Islamabad'],
      ['Country', 'Pakistan'],
    ]) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue(value);
    }
    expect(screen.getByText('Community Cleanup Drive')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Event Registration' })).toBeOnTheScreen();
  });

  it('offers no submit for an event it could not load: "Try again" loads again, typing kept', async () => {
    // The fault has to be used up by the first request, because the retry further down expects the
    // same path to succeed.
    backend.fail('GET', `/api/events/${FINTECH}/`, { status: 500 });
    await openForm(FINTECH);
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load event details. Please try again.',
      buttons: [{ text: 'OK' }],
    });
    // The event comes first in the chain, so its failure also stops the requests after it.
    expect(
      backend.lastRequest('GET', `/api/events/${FINTECH}/registration-types/`),
    ).toBeUndefined();
    // The profile is last in that chain and was never asked for, hence the empty field.
    expect(screen.getByLabelText('First Name *')).toHaveDisplayValue('');
    // A paid event with an unknown fee: no way to send it as a free registration.
    expect(screen.queryByRole('button', { name: 'Complete Registration' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed to Payment' })).toBeNull();
    // Typed before any profile has arrived. The retry then brings one with "Ayesha", and "Zara"
    // must survive it.
    type('First Name *', 'Zara');

    press('Try again');
    expect(await screen.findByRole('button', { name: 'Proceed to Payment' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // One failed request and one from "Try again"; a third would mean the form had loaded itself
    // again.
    expect(backend.requests.filter((r) => r.path === `/api/events/${FINTECH}/`)).toHaveLength(2);
    expect(screen.getByLabelText('First Name *')).toHaveDisplayValue('Zara');
    expect(backend.lastRequest('POST', '/api/event-registration/')).toBeUndefined();
  });

  it('asks and reports nothing more once the attendee has left during the load', async () => {
    // The delay keeps the event request open while the attendee leaves. The 500 on the types is a
    // trap: if the form asked for them after all, an alert would give it away.
    backend.fail('GET', `/api/events/${CLEANUP}/`, { delayMs: 200 });
    backend.fail('GET', `/api/events/${CLEANUP}/registration-types/`, { status: 500 });
    renderSignedIn({ route: 'EventRegistration', params: { eventId: CLEANUP } });
    await waitFor(() =>
      expect(backend.lastRequest('GET', `/api/events/${CLEANUP}/`)).toBeDefined(),
    );
    act(() => navigationRef.goBack());
    // Marks the position in the request list at the moment of leaving; what comes after it is
    // examined below.
    const sent = backend.requests.length;

    // Waits well past the 200 ms delay, so that the late event answer has arrived and any
    // follow-up would already be listed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The Home tab underneath loads on its own; only this event's requests belong to the form.
    const forForm = backend.requests
      .slice(sent)
      .filter((request) => request.path.startsWith(`/api/events/${CLEANUP}/`));
    expect(forForm).toEqual([]);
    expect(alerts.all()).toEqual([]);
  });

  it('loads again when the event id changes', async () => {
    await openForm(CLEANUP);
    // With the route's key as `source`, the action changes the params of this very route. The
    // screen stays mounted, and only the changed id can start the new load.
    const key = navigationRef.getCurrentRoute()?.key;
    act(() =>
      navigationRef.dispatch({ ...CommonActions.setParams({ eventId: FINTECH }), source: key }),
    );
    expect(await screen.findByText('Fintech Pakistan Forum')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Delegate' })).toBeOnTheScreen();
  });

  it('checks the fields on submit, and typing or choosing clears a message', async () => {
    await openForm(AI);
    // Two spaces count as empty, so the required message must appear although the field is not
    // blank.
    type('First Name *', '  ');
    type('Email *', 'ayesha@example');
    // Fails on the dash. It is also 12 characters long, so the digits message shows that this rule
    // is tested before the length.
    type('Phone Number *', '0300-1234567');
    press('Proceed to Payment');

    expect(alerts.last()).toMatchObject({
      title: 'Validation Error',
      message: 'Please fill in all required fields',
    });
    for (const message of [
      'First name is required',
      'Email is invalid',
      'Phone number must contain only digits',
      'Please select a registration type',
      'Please select a workshop',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // The last name was filled from the profile and left alone, so it has nothing to report.
    expect(screen.queryByText('Last name is required')).toBeNull();

    // Each change clears the message of its own field only: the email was not touched and keeps
    // its message without another submit.
    type('First Name *', 'Ayesha');
    choose('Standard');
    choose('Prompt Engineering Clinic');
    expect(screen.queryByText('First name is required')).toBeNull();
    expect(screen.queryByText('Please select a registration type')).toBeNull();
    expect(screen.queryByText('Please select a workshop')).toBeNull();
    expect(screen.getByText('Email is invalid')).toBeOnTheScreen();

    // Each number passes the earlier rules and fails the next: 10 digits first, then 11 digits
    // beginning with 04.
    type('Phone Number *', '0300123456');
    press('Proceed to Payment');
    expect(screen.getByText('Phone number must be exactly 11 digits')).toBeOnTheScreen();
    type('Phone Number *', '04001234567');
    press('Proceed to Payment');
    expect(screen.getByText('Phone number must start with 03')).toBeOnTheScreen();
    // None of the refused submits may have replaced the form with the payment screen.
    expect(mainStackRoutes()).toEqual(['MainTabs', 'EventRegistration']);
  });

  it('registers a free event at once with the data as typed, then goes back on "OK"', async () => {
    // Keeps the request open for 300 ms, long enough to see the button disabled.
    backend.fail('POST', '/api/event-registration/', { delayMs: 300 });
    await openForm(CLEANUP);
    await screen.findByDisplayValue('Ayesha');
    // The surrounding spaces do not trip the digit and length checks, and the body below still
    // carries them.
    type('Phone Number *', ' 03001234567 ');
    type('Country', '');
    choose('Team Lead');
    press('Complete Registration');

    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeDisabled(),
    );
    await waitFor(() => expect(alerts.last()?.title).toBe('Registration Successful'));
    // An exact comparison, so an extra or missing key fails too. The emptied country goes out as
    // an empty string, and a workshop that was not chosen as null.
    expect(backend.lastRequest('POST', '/api/event-registration/')?.body).toEqual({
      event_id: CLEANUP,
      first_name: 'Ayesha',
      last_name: 'Khan',
      email: backend.settings.demoEmail,
      phone_number: ' 03001234567 ',
      designation: 'Software Engineer',
      affiliations: 'Zavo Labs',
      address: 'House 12, Street 4, F-7/2, Islamabad',
      country: '',
      registration_type_id: expect.any(Number),
      selected_workshop: null,
    });
    // The id belongs to the demo data, so it is looked up by name instead of being written into
    // the test.
    const types = await EventService.getRegistrationTypes(CLEANUP);
    expect(backend.lastRequest('POST', '/api/event-registration/')?.body).toMatchObject({
      registration_type_id: types.find((t) => t.name === 'Team Lead')?.id,
    });
    expect(alerts.last()).toMatchObject({
      message: 'You have successfully registered for this event!',
      buttons: [{ text: 'OK' }],
    });
    // The success alert alone must not navigate; the form closes only when "OK" is pressed.
    expect(mainStackRoutes()).toEqual(['MainTabs', 'EventRegistration']);
    alerts.press('OK');
    await waitFor(() => expect(mainStackRoutes()).toEqual(['MainTabs']));
  });

  it('a registration that ends after the attendee left does not take the next screen away', async () => {
    // Puts the detail screen between the tabs and the form. After the form is left, one "back" too
    // many would visibly remove the detail screen.
    renderSignedIn({ route: 'EventDetail', params: { eventId: CLEANUP } });
    act(() =>
      navigationRef.navigate('Main', { screen: 'EventRegistration', params: { eventId: CLEANUP } }),
    );
    expect(await screen.findByDisplayValue('Ayesha', {}, { timeout: 3000 })).toBeOnTheScreen();
    // The answer must still be pending when the attendee goes back two steps below.
    backend.fail('POST', '/api/event-registration/', { delayMs: 300 });
    choose('Volunteer');
    press('Complete Registration');
    act(() => navigationRef.goBack()); // the header's back arrow while it runs

    await waitFor(() => expect(alerts.last()?.title).toBe('Registration Successful'));
    // The form is no longer focused, so "OK" has to leave the stack as it is.
    alerts.press('OK');
    expect(mainStackRoutes()).toEqual(['MainTabs', 'EventDetail']);
  });

  // Covers the sources of the message: a plain text body, `error` ahead of `detail`, `detail`
  // alone, and a fixed sentence when no answer comes.
  it.each([
    ['a text body', { status: 400, body: 'Registration is closed.' }, 'Registration is closed.'],
    [
      'error over detail',
      { status: 400, body: { error: 'Already registered', detail: 'Not this' } },
      'Already registered',
    ],
    ['detail', { status: 400, body: { detail: 'Event is full.' } }, 'Event is full.'],
    ['no answer', { drop: true }, 'Failed to submit registration. Please try again.'],
  ])('shows the refusal: %s', async (_name, fault, message) => {
    backend.fail('POST', '/api/event-registration/', fault);
    await openForm(CLEANUP);
    await screen.findByDisplayValue('Ayesha');
    choose('Volunteer');
    press('Complete Registration');
    await waitFor(() => expect(alerts.last()?.title).toBe('Registration Failed'));
    expect(alerts.last()?.message).toBe(message);
    // After a refusal the form has to be usable again, with its fields kept, so the attendee can
    // submit once more.
    expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeEnabled();
    expect(screen.getByLabelText('First Name *')).toHaveDisplayValue('Ayesha');
  });

  // The first row needs no choices and turns the fee "2000.00" into the number 2000. The second
  // reaches 2000 through the paid workshop. An empty method list must not be replaced by the
  // default.
  it.each([
    [
      'no payment methods: the online default',
      CLOUD,
      [],
      2000,
      'Cloud & DevOps Summit',
      ['mwallet', 'card'],
    ],
    [
      'an empty list stays empty',
      AI,
      ['Standard', 'PyTorch Lab'],
      2000,
      'AI Hands-on Workshop',
      [],
    ],
  ])(
    'hands over to Payment in its place: %s',
    async (_n, eventId, picks, amount, title, methods) => {
      await openForm(eventId);
      await screen.findByDisplayValue('Ayesha');
      for (const pick of picks) choose(pick);
      // Counted just before the tap, since earlier steps may have posted too. The equal count at
      // the end proves that the handover itself registers nothing.
      const posts = backend.requests.filter((r) => r.method === 'POST').length;
      press('Proceed to Payment');

      await waitFor(() => expect(currentRoute()?.name).toBe('Payment'));
      // The form's route is gone rather than covered, so going back from Payment leads to the
      // tabs.
      expect(mainStackRoutes()).toEqual(['MainTabs', 'Payment']);
      const event = await EventService.getEventById(eventId);
      // A second pick stands for a chosen workshop, so a number is expected only there. The
      // registration data travels in the params because nothing has been posted yet.
      expect(currentRoute()?.params).toEqual({
        type: 'event_registration',
        eventId,
        amount,
        title,
        paymentMethods: methods,
        bankDetails: event?.bank_details ?? '',
        registrationData: expect.objectContaining({
          event_id: eventId,
          first_name: 'Ayesha',
          phone_number: '03001234567',
          selected_workshop: picks.length > 1 ? expect.any(Number) : null,
        }),
      });
      expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(posts);
    },
  );
});
