/*
 * Drives the payment screen inside the signed-in app against a demo backend and judges it by the
 * requests it posts, the alerts it raises and the route it ends on. Before each test an attendee
 * signs in, two event ids are looked up and the receipt picker gets a working answer; a test then
 * opens the screen, fills in one method's fields and presses pay. Faults are armed on the backend
 * before the press they are meant for, and each is spent on a single request, so a later press
 * meets the backend's normal behaviour. The request log and the store are shared with service
 * calls a test makes itself, so those calls show up in the expected lists too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { navigationRef } from '../../app/AppNavigator';
import type { PaymentParams } from '../../app/routes';
import { documentPicker } from '../../platform/documentPicker';
import { EventService } from '../../services/eventService';
import { PaymentService } from '../../services/paymentService';
import { recordAlerts } from '../../test/alerts';
import { heldAnswer, setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, mainStackRoutes, renderSignedIn, rootRoutes } from '../../test/render';
import type { PaymentMethod } from './paymentRules';

// Jest hoists this call above the imports, so the documentPicker imported at the top is already
// this mock. The bare jest.fn() gives undefined until beforeEach sets its answer.
jest.mock('../../platform/documentPicker', () => ({
  documentPicker: { pickImage: jest.fn() },
}));

// The date field picks a late-evening moment: the payment date must still be that local day.
jest.mock('../../platform/datePicker', () => {
  // Required inside the factory because the hoisted call may not refer to the file's own imports,
  // which are not ready when it runs.
  const { createElement } = require('react');
  const { Pressable } = require('react-native');
  return {
    DatePickerField: (props: {
      onPicked: (date: Date) => void;
      accessibilityLabel: string;
      children: unknown;
    }) =>
      createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: props.accessibilityLabel,
          // Months count from zero, so this is 31 January 2025, 23:45 local time. Five hours
          // behind UTC that is already 04:45 on 1 February in UTC, so a payment date derived from
          // the UTC day would come out wrong there.
          onPress: () => props.onPicked(new Date(2025, 0, 31, 23, 45)),
        },
        props.children,
      ),
  };
});

// The gateway page's web view has no native side under jest; it is not what is tested here.
jest.mock('../../platform/webView', () => ({ WebView: () => null }));

const backend = setupDemoBackend();
const alerts = recordAlerts();
/**
 * Returns the same mock function, only typed as one, so that answers can be set on it without a
 * cast.
 */
const pickImage = jest.mocked(documentPicker.pickImage);

const WALLET_PATH = '/api/payments/jazzcash/mwallet/initiate/';
const CARD_PATH = '/api/payments/jazzcash/card/initiate/';
const REGISTRATION_PATH = '/api/event-registration/';

/**
 * Typed by PaymentMethod, so a new method does not compile until it has a label here. The order of
 * the entries matters as well: the test of the offered tiles compares against it.
 */
const TILE: Record<PaymentMethod, string> = {
  mwallet: 'JazzCash Mobile Wallet',
  card: 'Credit/Debit Card',
  bank_transfer: 'Bank Transfer (Offline)',
};

let cloudId: number; // open, paid, no registration types: a new registration can be sent
let marketingId: number; // the attendee's held registration

// The ids are looked up afresh for each test instead of being written down, so the tests depend on
// the seeded titles and not on the seeded numbers.
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  const events = await EventService.getBrowseableEvents();
  // A title that is not seeded yields NaN, which keeps the type a plain number. The mistake then
  // surfaces as a mismatch in a later expectation, not as an error here.
  const idOf = (title: string) => events.find((e) => e.title === title)?.id ?? NaN;
  cloudId = idOf('Cloud & DevOps Summit');
  marketingId = idOf('Digital Marketing Bootcamp');
  // This is the standing answer. A test that queues one-time answers gets those first and falls
  // back to this one when they are used up.
  pickImage.mockResolvedValue({
    uri: 'file:///cache/DocumentPicker/receipt-1.png',
    name: 'receipt-1.png',
    mimeType: 'image/png',
  });
  // Keeps the failures arranged below from filling the test output. It swallows unexpected errors
  // too, so lift it while hunting for the cause of a failing test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A function and not a constant, since cloudId has no value until beforeEach has run. It serves
 * both as the screen's input and as the expected request body, which proves that the data is
 * passed on unchanged.
 */
const registrationData = () => ({
  event_id: cloudId,
  first_name: 'Aisha',
  last_name: 'Khan',
  email: 'aisha@example.com',
  phone_number: '03001234567',
  designation: '',
  affiliations: 'Zavo Labs',
  address: '',
  country: 'Pakistan',
  registration_type_id: '',
  selected_workshop: null,
});

/**
 * Carries registrationData and no held flag, so the screen has to submit the registration before
 * it can start a payment. The bank details are HTML, of which the tests look only for the bank's
 * name.
 */
const newRegistration = (): PaymentParams => ({
  type: 'event_registration',
  eventId: cloudId,
  amount: 2000,
  title: 'Cloud & DevOps Summit',
  paymentMethods: ['mwallet', 'card'],
  bankDetails: '<p><strong>Bank:</strong> HBL</p>',
  registrationData: registrationData(),
});

/**
 * The registration already exists on the backend, so there is no registrationData and a payment is
 * the only request expected from the screen.
 */
const held = (): PaymentParams => ({
  type: 'event_registration',
  eventId: marketingId,
  amount: 4500,
  title: 'Digital Marketing Bootcamp',
  paymentMethods: ['mwallet', 'card'],
  isHeldRegistration: true,
});

/**
 * Starts the app directly on the payment screen, with the tabs beneath it. Tests that press the
 * hardware back button while this screen is on top navigate to it from Home instead, because the
 * order in which back handlers are registered matters there.
 */
const open = (params: PaymentParams) => renderSignedIn({ route: 'Payment', params });
const choose = (method: PaymentMethod) =>
  fireEvent.press(screen.getByRole('button', { name: TILE[method] }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Picks the method's tile and enters the values that satisfy its checks. Card has no fields of its
 * own, so for it the tile alone is enough. Tests call this again after coming back to the screen,
 * with the same or another method.
 */
async function fillIn(method: PaymentMethod) {
  choose(method);
  if (method === 'mwallet') {
    type('Mobile Number', '03001234567');
    type('CNIC', '123456');
  }
  if (method === 'bank_transfer') {
    fireEvent.press(screen.getByRole('button', { name: 'Payment Date' }));
    // Picking is asynchronous, so the file name has to appear before pay is pressed; pressed
    // earlier, the transfer could be refused for lack of a receipt. The date needs no wait because
    // the mocked field reports it during the press.
    fireEvent.press(screen.getByRole('button', { name: 'Choose Receipt Image' }));
    expect(await screen.findByText('✓ receipt-1.png')).toBeOnTheScreen();
    type('Additional Notes (Optional)', 'Paid from HBL');
  }
}

/**
 * The label depends on the method: wallet and card show the amount, a transfer shows "Submit
 * Registration". The pattern covers both, and the lookup throws if no button or more than one
 * matches.
 */
const payButton = () => screen.getByRole('button', { name: /^(Pay PKR|Submit Registration)/ });
const pay = () => fireEvent.press(payButton());

/** The POSTs this screen made, in order (the status screen's own checks aside). */
const posts = () =>
  backend.requests.filter(
    (r) => r.method === 'POST' && r.path !== '/api/payments/transactions/check-status/',
  );

/**
 * Flattens a multipart body, logged as a list of parts, into one object. A file part is
 * represented by its file name, so the receipt reads as 'receipt-1.png', while other parts give
 * their value. If a name occurred twice, the last part would win.
 */
const partsOf = (body: unknown) =>
  Object.fromEntries(
    (body as { name: string; value?: string; filename?: string }[]).map((p) => [
      p.name,
      p.filename ?? p.value,
    ]),
  );

/**
 * Uses the fault mechanism to script a successful answer. The given body is spread last, so it may
 * add fields and could even override success.
 */
const answer = (path: string, body: object) =>
  backend.fail('POST', path, { status: 200, body: { success: true, ...body } });

describe('PaymentScreen', () => {
  // The three rows separate a missing list from an empty one: missing offers all three methods,
  // empty leaves only the bank transfer. The transfer is offered in each row, even where the list
  // does not name it.
  it.each([
    ['absent', undefined, [TILE.mwallet, TILE.card, TILE.bank_transfer]],
    ['empty', [], [TILE.bank_transfer]],
    ['card only', ['card'], [TILE.card, TILE.bank_transfer]],
  ])('paymentMethods %s: the tiles follow', async (_case, paymentMethods, tiles) => {
    open({ type: 'session', id: 4, amount: 500, title: 'Offline-first Apps', paymentMethods });
    expect(await screen.findByText('Select Payment Method')).toBeOnTheScreen();
    // The result follows the order of TILE and not the order on screen, so the expected tiles must
    // be listed in TILE's order.
    const shown = Object.values(TILE).filter((t) => screen.queryByRole('button', { name: t }));
    expect(shown).toEqual(tiles);
    // No method has been chosen yet, and until then there must be no button to pay with.
    expect(screen.queryByRole('button', { name: /^Pay PKR/ })).toBeNull();
  });

  it('prints the amount as given and shows the bank details for a transfer', async () => {
    // A fractional amount shows any reformatting: 350.5 must become neither 350.50 nor 351, and
    // the title line and the button must agree.
    open({ ...newRegistration(), amount: 350.5 });
    expect(await screen.findByText('PKR 350.5')).toBeOnTheScreen();
    choose('card');
    expect(screen.getByRole('button', { name: 'Pay PKR 350.5' })).toBeOnTheScreen();
    choose('bank_transfer');
    expect(screen.getByText(/HBL/)).toBeOnTheScreen();
    expect(screen.getByText('Select payment date')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Payment Date' }));
    // The mocked field picked 23:45 local time on that day, so this also checks that the date is
    // formatted from local parts.
    expect(screen.getByText('2025-01-31')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Registration' })).toBeOnTheScreen();
  });

  // The third column fills in the form, and null leaves it untouched. Each wallet row breaks a
  // single rule and keeps the other field valid: ten digits where eleven are needed, then five
  // where six are needed. The transfer rows also fix the order of the checks: with both missing
  // the date is named, and with the date given the receipt is.
  it.each<[string, PaymentMethod, (() => void) | null, string]>([
    [
      'a ten-digit number',
      'mwallet',
      () => {
        type('Mobile Number', '0300123456');
        type('CNIC', '123456');
      },
      'Please enter a valid mobile number (03XXXXXXXXX)',
    ],
    [
      'a five-digit CNIC',
      'mwallet',
      () => {
        type('Mobile Number', '03001234567');
        type('CNIC', '12345');
      },
      'Please enter last 6 digits of your CNIC',
    ],
    ['a transfer without date', 'bank_transfer', null, 'Please select payment date'],
    [
      'a transfer without receipt',
      'bank_transfer',
      () => fireEvent.press(screen.getByRole('button', { name: 'Payment Date' })),
      'Please upload payment receipt',
    ],
  ])('%s is refused before anything is sent', async (_case, method, fill, message) => {
    open(newRegistration());
    await screen.findByText('Select Payment Method');
    choose(method);
    fill?.();
    pay();
    // Checked without waiting, because the refusal has to happen during the press itself. An empty
    // request log right after it shows that validation comes before any sending.
    expect(alerts.last()).toMatchObject({ title: 'Error', message });
    expect(posts()).toEqual([]);
  });

  it('a failed or cancelled receipt pick keeps the upload button as it was', async () => {
    open(newRegistration());
    await screen.findByText('Select Payment Method');
    choose('bank_transfer');
    // The one-time answers are used in order: the first pick is cancelled and gives null, the
    // second one throws.
    pickImage.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('no access'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Receipt Image' }));
    // A cancelled pick leaves nothing visible to wait for, so the call count is the only sign that
    // the first press got through before the second one.
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Receipt Image' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to pick document' }),
    );
    expect(screen.queryByText('✓ receipt-1.png')).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose Receipt Image' })).toBeOnTheScreen();
  });

  describe('sends by type, method and held', () => {
    it('a new registration by wallet: the registration, then the wallet payment, then the status screen', async () => {
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      // The status screen opens only after both requests have been answered, so once it is current
      // the log can be compared as a complete list.
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([REGISTRATION_PATH, WALLET_PATH]);
      // The registration must come first and unaltered, because the payment that follows refers to
      // it by its event id.
      expect(posts()[0].body).toEqual(registrationData());
      expect(posts()[1].body).toEqual({
        event_id: cloudId,
        amount: 2000,
        mobile_number: '03001234567',
        cnic: '123456',
        description: 'Payment for event_registration: Cloud & DevOps Summit',
      });
      // The backend makes up the reference, so the test asks only for a text with at least one
      // character that is not white space.
      expect(currentRoute()?.params).toEqual({
        txnRefNo: expect.stringMatching(/\S/),
        type: 'event_registration',
        id: cloudId,
      });
      // The status screen is pushed on top and does not replace this one, so that "Try Again" has
      // a payment screen to go back to.
      expect(mainStackRoutes()).toEqual(['MainTabs', 'Payment', 'PaymentStatus']);
    });

    it('a new registration by bank transfer: one request with registration and receipt, then back to Home', async () => {
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('bank_transfer');
      pay();
      await waitFor(() => expect(alerts.last()?.title).toBe('Registration Submitted'));
      expect(posts().map((r) => r.path)).toEqual(['/api/event-registration/with-bank-transfer/']);
      // A partial match, as the same request also carries the registration's own fields. Multipart
      // values are text, which is why the amount 2000 is expected as '2000'.
      expect(partsOf(posts()[0].body)).toMatchObject({
        event: String(cloudId),
        payment_method: 'bank_transfer',
        payment_date: '2025-01-31',
        amount: '2000',
        notes: 'Paid from HBL',
        receipt: 'receipt-1.png',
      });
      // Acknowledging resets the navigation instead of going back one step: Payment must be gone
      // from the stack, so that back cannot lead to a form already submitted.
      alerts.press('OK');
      expect(rootRoutes()).toEqual(['Main']);
      expect(mainStackRoutes()).toEqual(['MainTabs']);
      expect(currentRoute()?.name).toBe('Home');
    });

    it('a held registration by bank transfer is refused and nothing is sent', async () => {
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('bank_transfer');
      pay();
      // The refusal is known without asking the backend, so it is expected right after the press.
      // The button must stay enabled so that the attendee can switch to another method.
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message:
          'Bank transfer is not available for held registrations. Please use Card or Mobile Wallet payment.',
      });
      expect(posts()).toEqual([]);
      expect(payButton()).toBeEnabled();
    });

    // The form has to reach the web view's route exactly as the backend sent it. The wallet row
    // receives it too and must ignore it, since its expected parameters contain no formData.
    const form = { action: 'https://gateway.test/pay', method: 'POST', fields: { pp_Amount: '1' } };
    // Rows are built per test: the seeded ids are known only once the backend runs.
    it.each<[string, () => [PaymentParams, PaymentMethod, string, object, string, object]]>([
      [
        'held, card: the card payment only',
        () => [
          held(),
          'card',
          CARD_PATH,
          {
            event_id: marketingId,
            amount: 4500,
            description: 'Payment for event_registration: Digital Marketing Bootcamp',
          },
          'CardPaymentWebView',
          { formData: form, txnRefNo: 'T-1', type: 'event_registration', id: marketingId },
        ],
      ],
      [
        'event, card: keyed by id',
        () => [
          { type: 'event', id: 9, amount: '1500', title: 'Gala' },
          'card',
          CARD_PATH,
          { event_id: 9, amount: '1500', description: 'Payment for event: Gala' },
          'CardPaymentWebView',
          { formData: form, txnRefNo: 'T-1', type: 'event', id: 9 },
        ],
      ],
      [
        'session, wallet',
        () => [
          { type: 'session', id: 4, amount: 500, title: 'Offline-first Apps' },
          'mwallet',
          '/api/payments/jazzcash/session/mwallet/initiate/',
          {
            session_id: 4,
            amount: 500,
            mobile_number: '03001234567',
            cnic: '123456',
            description: 'Payment for session: Offline-first Apps',
          },
          'PaymentStatus',
          { txnRefNo: 'T-1', type: 'session', id: 4 },
        ],
      ],
    ])('%s', async (_case, row) => {
      // Calling the row here, after beforeEach, gives it the real ids. The event row passes its
      // amount as the text '1500' and expects the same text in the request, so the screen must not
      // convert it to a number.
      const [params, method, path, body, next, nextParams] = row();
      // One scripted answer serves both kinds of payment: card needs the reference and the form,
      // the wallet only the reference.
      answer(path, { txn_ref_no: 'T-1', form_data: form });
      open(params);
      await screen.findByText('Select Payment Method');
      await fillIn(method);
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe(next));
      expect(posts().map((r) => r.path)).toEqual([path]);
      expect(posts()[0].body).toEqual(body);
      expect(currentRoute()?.params).toEqual(nextParams);
    });

    it('a session by bank transfer goes to the bank-transfer endpoint with the session id', async () => {
      answer('/api/payments/bank-transfer/', { id: 1 });
      open({ type: 'session', id: 4, amount: 500, title: 'Offline-first Apps' });
      await screen.findByText('Select Payment Method');
      await fillIn('bank_transfer');
      pay();
      await waitFor(() => expect(alerts.last()?.title).toBe('Registration Submitted'));
      expect(posts().map((r) => r.path)).toEqual(['/api/payments/bank-transfer/']);
      // An exact match, unlike the one for event transfers: a session's transfer must carry its
      // type and session id and nothing about an event or a registration. The numbers 500 and 4
      // arrive as text.
      expect(partsOf(posts()[0].body)).toEqual({
        amount: '500',
        payment_date: '2025-01-31',
        notes: 'Paid from HBL',
        type: 'session',
        session_id: '4',
        receipt: 'receipt-1.png',
      });
    });
  });

  describe('judges the answer', () => {
    // The title tells two kinds of failure apart. An answer with status 200 but success false is
    // "Payment Failed"; an error status or no answer is "Error". The backend's own text is shown
    // where there is one, and each kind has its own fallback message.
    it.each([
      [
        'success false with its error',
        { status: 200, body: { success: false, error: 'Declined by bank' } },
        'Payment Failed',
        'Declined by bank',
      ],
      [
        'success false without error',
        { status: 200, body: { success: false } },
        'Payment Failed',
        'Failed to initiate payment',
      ],
      [
        'a refusal with error',
        { status: 400, body: { success: false, error: 'Amount mismatch' } },
        'Error',
        'Amount mismatch',
      ],
      ['no answer at all', { drop: true }, 'Error', 'Failed to process payment. Please try again.'],
    ])('%s: an alert and the attendee stays', async (_case, fault, title, message) => {
      backend.fail('POST', WALLET_PATH, fault);
      // A held registration keeps the case to a single request, so the fault on the wallet path is
      // the only thing that can go wrong.
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
      expect(currentRoute()?.name).toBe('Payment');
      // The screen must release its lock after a failure, or the attendee could not try again.
      expect(payButton()).toBeEnabled();
    });

    it("a wallet answer without txn_ref_no opens the status screen with the gateway's pp_TxnRefNo", async () => {
      // The answer counts as a success but lacks the top-level reference, so the screen has to
      // fall back to the one nested in the gateway's data.
      answer(WALLET_PATH, { data: { pp_TxnRefNo: 'T20250131' } });
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(currentRoute()?.params).toEqual({
        txnRefNo: 'T20250131',
        type: 'event_registration',
        id: marketingId,
      });
    });

    it('one payment at a time: a second press while the first runs sends nothing', async () => {
      // The delay keeps the first request open while the second press and the check of the Cancel
      // button take place.
      backend.fail('POST', WALLET_PATH, { delayMs: 300 });
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      // Pressed again with no wait in between, so a guard that took effect only after an answer
      // would let a second payment through.
      pay();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([WALLET_PATH]);
    });
  });

  describe('a registration accepted here is never sent again', () => {
    it('after a failed initiation and the gateway page, only payments go out, and one at a time', async () => {
      // Only the first card request meets this fault. By then the registration has been accepted,
      // which is the state this test is about.
      backend.fail('POST', CARD_PATH, {
        status: 200,
        body: { success: false, error: 'Try later' },
      });
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('card');
      pay();
      await waitFor(() => expect(alerts.last()?.message).toBe('Try later'));
      expect(posts().map((r) => r.path)).toEqual([REGISTRATION_PATH, CARD_PATH]);

      // The parameters still describe a new registration, so the screen itself has to remember
      // that it was accepted. This press must therefore add a single card request.
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('CardPaymentWebView'));
      // Kept to show later that the wallet started a payment of its own and that this one was
      // closed by the backend.
      const cardRef = (currentRoute()?.params as { txnRefNo: string }).txnRefNo;
      act(() => navigationRef.goBack()); // the gateway page's "Cancel"
      // A card page left unsubmitted holds nothing up: the wallet pays, and replaces it.
      await fillIn('mwallet');
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      const walletRef = (currentRoute()?.params as { txnRefNo: string }).txnRefNo;
      expect(walletRef).not.toBe(cardRef);
      expect(backend.store.transactionByRef(cardRef)).toMatchObject({
        status: 'failed',
        responseMessage: 'Replaced by a newer payment.',
      });
      act(() => navigationRef.goBack()); // the status screen's "Try Again"

      // Once accepted, the registration counts as held, so a transfer is now refused with the same
      // message as for a registration opened that way, and the log gains no fifth entry.
      await fillIn('bank_transfer');
      pay();
      expect(alerts.last()?.message).toBe(
        'Bank transfer is not available for held registrations. Please use Card or Mobile Wallet payment.',
      );
      expect(posts().map((r) => r.path)).toEqual([
        REGISTRATION_PATH,
        CARD_PATH,
        CARD_PATH,
        WALLET_PATH,
      ]);
    });

    it('leaving while the registration is sent starts no payment for it', async () => {
      // This local name hides the helper called answer. The backend waits on its held promise
      // before replying, and release() lets the reply go.
      const answer = heldAnswer();
      backend.fail('POST', REGISTRATION_PATH, { until: answer.held });
      // Pushed over the running app, so that the screen's hardware back handling is the newest.
      renderSignedIn({ tab: 'Home' });
      act(() => navigationRef.navigate('Main', { screen: 'Payment', params: newRegistration() }));
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      // The request must have reached the backend before the attendee leaves. Otherwise the test
      // would cover leaving before anything was sent.
      await waitFor(() => expect(backend.lastRequest('POST', REGISTRATION_PATH)).toBeDefined());
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      alerts.press('Go Back');
      expect(mainStackRoutes()).toEqual(['MainTabs']);

      // The registration is answered only now, after the screen has gone.
      answer.release();
      // The expected outcome is that nothing happens, which gives no event to wait for. The pause
      // leaves time for a payment request or an alert to appear if the screen were still acting
      // after it had gone.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(posts().map((r) => r.path)).toEqual([REGISTRATION_PATH]);
      expect(currentRoute()?.name).toBe('Home');
      // The question is the only alert, so the late answer must not raise one over Home either.
      expect(alerts.all().map((a) => a.title)).toEqual(['Cancel Payment?']);
    });

    it('a refused registration is sent again on the next press', async () => {
      // Unlike a failed payment, a refused registration leaves nothing on the backend, so the next
      // press has to begin with the registration again.
      backend.fail('POST', REGISTRATION_PATH, { status: 400, body: { error: 'Event is full' } });
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Event is full' }),
      );
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([
        REGISTRATION_PATH,
        REGISTRATION_PATH,
        WALLET_PATH,
      ]);
    });

    it('a new registration without registration data sends nothing and shows the failure', async () => {
      // With neither data nor a held flag there is nothing to register, and the screen must not go
      // on to a payment for a registration that does not exist.
      open({ ...newRegistration(), registrationData: null });
      await screen.findByText('Select Payment Method');
      await fillIn('card');
      pay();
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Error',
          message: 'Failed to process payment. Please try again.',
        }),
      );
      expect(posts()).toEqual([]);
    });
  });

  // Two faults matter here. With loseAnswer the backend does the work and only the reply is lost;
  // with drop the request has no effect, though it still appears in the log. The screen sees the
  // same failure for both, so it must ask the backend what happened before it sends anything
  // twice.
  describe('an answer that never came, or a refusal that means it is done', () => {
    // A function because cloudId is not known while this block is being set up.
    const STATUS_PATH = () => `/api/events/${cloudId}/registration_status/`;
    const TRANSACTIONS_PATH = '/api/payments/transactions/';
    // Counts what the backend really holds for the attendee, since the request log alone cannot
    // tell a lost reply from a request that had no effect.
    const registrations = () => {
      const attendee = backend.store.userByLogin(backend.settings.demoEmail);
      return [...backend.store.registrations.values()].filter(
        (r) => r.eventId === cloudId && r.userId === attendee?.id,
      );
    };
    // Listed in the order in which the store yields them; tests that take the first entry rely on
    // that being the oldest.
    const transactions = () => [...backend.store.transactions.values()];

    // The number is how many presses it takes to get through. If the follow-up question succeeds,
    // the first press carries on by itself; if that fails too, the first press ends in an alert
    // and the second one settles it.
    it.each<[string, () => void, number]>([
      ['the status is asked at once', () => undefined, 1],
      [
        'the status cannot be asked either: the next press asks it first',
        () => backend.fail('GET', STATUS_PATH(), { drop: true }),
        2,
      ],
    ])('registration answer lost, %s; no second registration', async (_case, also, presses) => {
      backend.fail('POST', REGISTRATION_PATH, { loseAnswer: true });
      also();
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      // Runs for the presses that are expected to fail: not at all when presses is 1, once when it
      // is 2. The log must still hold a single registration afterwards.
      for (let press = 1; press < presses; press += 1) {
        pay();
        await waitFor(() =>
          expect(alerts.last()).toMatchObject({
            title: 'Error',
            message: 'Failed to process payment. Please try again.',
          }),
        );
        expect(posts().map((r) => r.path)).toEqual([REGISTRATION_PATH]);
      }
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([REGISTRATION_PATH, WALLET_PATH]);
      expect(registrations()).toHaveLength(1);
      // The status screen must follow the payment that the backend actually stored.
      expect(currentRoute()?.params).toMatchObject({ txnRefNo: transactions()[0]?.txnRefNo });
    });

    it('a registration that never arrived is sent again; one refused as a duplicate is paid', async () => {
      backend.fail('POST', REGISTRATION_PATH, { drop: true });
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
      // Shows that the screen asked before giving up. The status showed no registration, so the
      // failure is real and sending again is right.
      expect(backend.lastRequest('GET', STATUS_PATH())).toBeDefined();

      // Taken meanwhile (another device): the refusal as already registered leads to the payment.
      await EventService.submitEventRegistration(registrationData());
      // The screen knows nothing of the registration made meanwhile, so it sends its own once
      // more. The refusal as a duplicate means the goal is already reached, and the press goes on
      // to the payment.
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([
        REGISTRATION_PATH,
        REGISTRATION_PATH, // the one sent from elsewhere
        REGISTRATION_PATH,
        WALLET_PATH,
      ]);
      expect(registrations()).toHaveLength(1);
    });

    it.each<[string, () => void, number]>([
      ['the transactions are looked up at once', () => undefined, 1],
      [
        'the lookup fails too: the next press looks first',
        () => backend.fail('GET', TRANSACTIONS_PATH, { drop: true }),
        2,
      ],
    ])('wallet answer lost, %s; no second initiation', async (_case, also, presses) => {
      // The backend has started the payment although the screen sees a failure. Initiating again
      // could start a second one, so the screen must find the first and follow it.
      backend.fail('POST', WALLET_PATH, { loseAnswer: true });
      also();
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      for (let press = 1; press < presses; press += 1) {
        pay();
        await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
        expect(currentRoute()?.name).toBe('Payment');
      }
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([WALLET_PATH]);
      const [txn] = transactions();
      // The payment found is still undecided, which makes following it to the status screen the
      // right move.
      expect(txn?.status).toBe('pending');
      expect(currentRoute()?.params).toEqual({
        txnRefNo: txn?.txnRefNo,
        type: 'event_registration',
        id: marketingId,
      });
    });

    it('a lost answer with no payment behind it ends in the failure alert, and the next press pays', async () => {
      backend.fail('POST', WALLET_PATH, { drop: true });
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Error',
          message: 'Failed to process payment. Please try again.',
        }),
      );
      // The lookup ran and found nothing, and only that permits the next press to initiate again.
      expect(backend.lastRequest('GET', TRANSACTIONS_PATH)).toBeDefined();
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([WALLET_PATH, WALLET_PATH]);
    });

    it('"already paid" opens the status screen of the completed payment, which shows success', async () => {
      // Remembered here and restored in the finally block, so that a failing assertion does not
      // leave the shorter delay to later tests.
      const delay = backend.settings.gatewayDelayMs;
      // Without a delay the payment below is completed by the time the screen tries to pay for the
      // same event.
      backend.settings.gatewayDelayMs = 0;
      try {
        // Paid through the service and not through the screen, so the screen learns of it only
        // from the refusal.
        const paid = await PaymentService.initiateEventMWalletPayment(
          marketingId,
          4500,
          '03001234567',
          '123456',
        );
        open(held());
        await screen.findByText('Select Payment Method');
        await fillIn('mwallet');
        pay();
        expect(await screen.findByText('Payment Successful')).toBeOnTheScreen();
        expect(currentRoute()?.params).toMatchObject({ txnRefNo: paid.txn_ref_no });
        // The first is the payment made above, the second the screen's, refused as paid.
        expect(posts().map((r) => r.path)).toEqual([WALLET_PATH, WALLET_PATH]);
        expect(transactions()).toHaveLength(1);
        // Being told that it is already paid is good news for the attendee, so the refusal must
        // not show up as an error. The single transaction above shows that the refused attempt
        // stored nothing.
        expect(alerts.all()).toEqual([]);
      } finally {
        backend.settings.gatewayDelayMs = delay;
      }
    });

    it.each<[string, object, string, string]>([
      [
        'lost: the registration awaits approval, so the transfer was taken',
        { loseAnswer: true },
        'Registration Submitted',
        'Your registration has been submitted successfully. Your payment will be verified by the organizer and you will be notified once confirmed.',
      ],
      [
        'never arrived: nothing is held and the failure shows',
        { drop: true },
        'Error',
        'Failed to process payment. Please try again.',
      ],
    ])('bank transfer answer %s', async (_case, fault, title, message) => {
      backend.fail('POST', '/api/event-registration/with-bank-transfer/', fault);
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('bank_transfer');
      pay();
      await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
      // In both cases the outcome is decided by asking for the registration's status, and the
      // transfer is not sent again without a press.
      expect(backend.lastRequest('GET', STATUS_PATH())).toBeDefined();
      expect(posts().map((r) => r.path)).toEqual(['/api/event-registration/with-bank-transfer/']);
    });
  });

  describe("only this screen's payments, and a hold that lapsed", () => {
    const PAID_SESSION = 6;
    const attendeeId = () => backend.store.userByLogin(backend.settings.demoEmail)?.id;
    const registrationsFor = (eventId: number) =>
      [...backend.store.registrations.values()].filter(
        (r) => r.eventId === eventId && r.userId === attendeeId(),
      );
    const transactions = () => [...backend.store.transactions.values()];
    // Moves the end of the hold one second into the past, so the backend treats it as expired
    // without the test having to wait for it.
    const lapse = (eventId: number) => {
      for (const r of registrationsFor(eventId)) r.holdExpiresAt = new Date(Date.now() - 1000);
    };

    it.each<[string, () => Promise<PaymentParams>, string]>([
      [
        'an event paid, left and registered again',
        async () => {
          backend.settings.gatewayDelayMs = 0;
          await EventService.submitEventRegistration(registrationData());
          await PaymentService.initiateEventMWalletPayment(cloudId, 2000, '03001234567', '123456');
          await EventService.unregisterFromEvent(cloudId);
          await EventService.submitEventRegistration(registrationData());
          // The second registration is already on the backend, so the screen is opened as for a
          // held one and has no registration data to send.
          return { ...newRegistration(), registrationData: null, isHeldRegistration: true };
        },
        WALLET_PATH,
      ],
      [
        'a seat paid and left',
        async () => {
          backend.settings.gatewayDelayMs = 0;
          await PaymentService.initiateSessionMWalletPayment(
            PAID_SESSION,
            500,
            '03001234567',
            '123456',
          );
          await EventService.unregisterFromSession(PAID_SESSION);
          return { type: 'session', id: PAID_SESSION, amount: 500, title: 'Offline-first Apps' };
        },
        '/api/payments/jazzcash/session/mwallet/initiate/',
      ],
    ])('a lost initiation never follows an earlier payment: %s', async (_case, arrange, path) => {
      // Read before arrange() runs, because arrange sets the delay to zero and the finally block
      // needs the original value.
      const delay = backend.settings.gatewayDelayMs;
      try {
        const params = await arrange();
        const [old] = transactions();
        // Guards the premise: without a completed earlier payment there would be nothing the
        // screen could wrongly follow.
        expect(old?.status).toBe('completed');
        // Paid a while ago, as an attendee takes a while to leave and come back.
        if (old) old.createdAt = new Date(Date.now() - 30_000);
        // Armed only after arrange(), which posts to the same path itself and would otherwise use
        // up the fault.
        backend.fail('POST', path, { drop: true });
        open(params);
        await screen.findByText('Select Payment Method');
        await fillIn('mwallet');
        pay();
        await waitFor(() =>
          expect(alerts.last()).toMatchObject({
            title: 'Error',
            message: 'Failed to process payment. Please try again.',
          }),
        );
        // The lookup does find the older completed payment, but that one paid for a place since
        // given up. Treating it as the result of this press would send the attendee to a success
        // that does not cover the new registration.
        expect(currentRoute()?.name).toBe('Payment');
        pay();
        await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
        const followed = (currentRoute()?.params as { txnRefNo: string }).txnRefNo;
        expect(followed).not.toBe(old?.txnRefNo);
        // The old payment and the one from the second press; the dropped request left no
        // transaction behind.
        expect(transactions()).toHaveLength(2);
      } finally {
        backend.settings.gatewayDelayMs = delay;
      }
    });

    it('a lost card initiation is not followed: the next press pays and replaces it', async () => {
      // The backend has stored a pending card payment, but the form needed to open the gateway's
      // page was in the lost answer. Unlike a wallet payment it therefore cannot be followed, and
      // the next press starts a new one.
      backend.fail('POST', CARD_PATH, { loseAnswer: true });
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('card');
      pay();
      await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('CardPaymentWebView'));
      // The older entry comes first. Starting the second payment closes the lost one as failed, so
      // only one remains open.
      const [lost, newer] = transactions();
      expect(lost?.status).toBe('failed');
      expect(newer?.status).toBe('pending');
      expect(currentRoute()?.params).toMatchObject({ txnRefNo: newer?.txnRefNo });
    });

    it('a hold that lapsed on the screen: the next press registers once more and pays', async () => {
      open(newRegistration());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      type('CNIC', '111111');
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      act(() => navigationRef.goBack()); // "Try Again"
      // The hold runs out after the registration was accepted, while the screen still believes
      // that it has one.
      lapse(cloudId);
      await fillIn('mwallet');
      pay();
      // The wallet request brings the expiry to light. The screen must then forget the accepted
      // registration, or the next press would try to pay for nothing.
      await waitFor(() => expect(alerts.last()?.title).toBe('Hold Expired'));
      expect(registrationsFor(cloudId)).toEqual([]);
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      // The first press made the first two requests. The third is the payment refused because the
      // hold had lapsed, and the last two come from the press after it, which registers and pays
      // from the start.
      expect(posts().map((r) => r.path)).toEqual([
        REGISTRATION_PATH,
        WALLET_PATH,
        WALLET_PATH,
        REGISTRATION_PATH,
        WALLET_PATH,
      ]);
      expect(registrationsFor(cloudId)).toHaveLength(1);
    });

    it('a held registration that lapsed offers to register again, and sends nothing more', async () => {
      lapse(marketingId);
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      await waitFor(() => expect(alerts.last()?.title).toBe('Hold Expired'));
      // Opened as held, the screen has no registration data and cannot register by itself, so a
      // further press must send nothing. The way on is the alert's button, which leads to the
      // registration form for the same event.
      pay();
      expect(posts().map((r) => r.path)).toEqual([WALLET_PATH]);
      act(() => alerts.press('Register Again'));
      await waitFor(() => expect(currentRoute()?.name).toBe('EventRegistration'));
      expect(currentRoute()?.params).toEqual({ eventId: marketingId });
    });

    // Same pair of faults as for an event's transfer, but a session that never got through ends
    // with the title "Payment Failed" where the event shows "Error".
    it.each<[string, object, string]>([
      ['lost: the seat waits for approval', { loseAnswer: true }, 'Registration Submitted'],
      ['never arrived', { drop: true }, 'Payment Failed'],
    ])('a session bank transfer answer %s', async (_case, fault, title) => {
      // Taken from the store so that the screen is given the event this session really belongs to.
      const eventId = backend.store.sessions.get(PAID_SESSION)?.eventId;
      backend.fail('POST', '/api/payments/bank-transfer/', fault);
      open({
        type: 'session',
        id: PAID_SESSION,
        amount: 500,
        title: 'Offline-first Apps',
        sessionEventId: eventId,
      });
      await screen.findByText('Select Payment Method');
      await fillIn('bank_transfer');
      pay();
      await waitFor(() => expect(alerts.last()?.title).toBe(title));
      expect(posts().map((r) => r.path)).toEqual(['/api/payments/bank-transfer/']);
    });
  });

  describe('leaving', () => {
    it('Cancel asks first; "Stay" stays, "Go Back" resets to Home with no history', async () => {
      open(held());
      await screen.findByText('Select Payment Method');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // The button list has to match in number and order, so a third button or a swapped pair
      // would fail here.
      expect(alerts.last()).toMatchObject({
        title: 'Cancel Payment?',
        message: 'Going back will cancel your registration. Are you sure you want to continue?',
        buttons: [{ text: 'Stay' }, { text: 'Go Back', style: 'destructive' }],
      });
      alerts.press('Stay');
      expect(currentRoute()?.name).toBe('Payment');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      alerts.press('Go Back');
      // Both stacks are checked, since going back one step could also show Home while leaving
      // other routes in the history.
      expect(rootRoutes()).toEqual(['Main']);
      expect(mainStackRoutes()).toEqual(['MainTabs']);
      expect(currentRoute()?.name).toBe('Home');
      expect(posts()).toEqual([]);
    });

    it("the header's back arrow does nothing while a request runs; the hardware back still asks", async () => {
      // Holding the answer keeps the request running for as long as the test needs, without
      // depending on timing.
      const answer = heldAnswer();
      backend.fail('POST', REGISTRATION_PATH, { until: answer.held });
      renderSignedIn({ tab: 'Home' });
      act(() => navigationRef.navigate('Main', { screen: 'Payment', params: newRegistration() }));
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      await waitFor(() => expect(backend.lastRequest('POST', REGISTRATION_PATH)).toBeDefined());
      // The arrow asks no question, so while a request runs it has to be blocked, and the stack
      // stays as it was. The hardware button remains usable because it asks first.
      act(() => navigationRef.goBack()); // what the header's arrow does
      expect(mainStackRoutes()).toEqual(['MainTabs', 'Payment']);
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(alerts.last()?.title).toBe('Cancel Payment?');
      alerts.press('Stay');
      // Released only after "Stay", to show that the question did not disturb the running payment.
      answer.release();

      // The answer then leads on as ever.
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      expect(posts().map((r) => r.path)).toEqual([REGISTRATION_PATH, WALLET_PATH]);
    });

    it("the header's back arrow leaves again once a refused payment has answered", async () => {
      backend.fail('POST', WALLET_PATH, {
        delayMs: 300,
        status: 200,
        body: { success: false, error: 'Insufficient balance' },
      });
      open(held());
      await screen.findByText('Select Payment Method');
      await fillIn('mwallet');
      pay();
      // Ensures that the first attempt to go back falls within the 300 ms before the answer.
      await waitFor(() => expect(backend.lastRequest('POST', WALLET_PATH)).toBeDefined());
      act(() => navigationRef.goBack());
      expect(mainStackRoutes()).toEqual(['MainTabs', 'Payment']);
      await waitFor(() => expect(alerts.last()?.title).toBe('Payment Failed'));
      // The same call that was blocked above must now work. If the block outlived the failed
      // payment, the attendee would be stuck on the screen.
      act(() => navigationRef.goBack());
      expect(mainStackRoutes()).toEqual(['MainTabs']);
    });

    it('the hardware back button asks while the screen is on top, and not under the status screen', async () => {
      answer(WALLET_PATH, { txn_ref_no: 'T1' });
      // Pushed over the running app, as an attendee gets there: the navigator's own back
      // handling is then older than the screen's.
      renderSignedIn({ tab: 'Home' });
      act(() => navigationRef.navigate('Main', { screen: 'Payment', params: held() }));
      await screen.findByText('Select Payment Method');
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(alerts.all()).toHaveLength(1);
      expect(alerts.last()?.title).toBe('Cancel Payment?');
      expect(currentRoute()?.name).toBe('Payment');

      await fillIn('mwallet');
      pay();
      await waitFor(() => expect(currentRoute()?.name).toBe('PaymentStatus'));
      // The payment screen is still mounted beneath the status screen, so its back handler must
      // stay out of the way here. The press simply goes back, and the alert count remains at one.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(currentRoute()?.name).toBe('Payment');
      expect(alerts.all()).toHaveLength(1);
    });
  });
});
