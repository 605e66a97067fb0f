/*
 * Checks the payment service's requests and results against a demo backend that records each
 * request and can be told how to answer a given path. One group runs whole payment journeys on the
 * backend's own answers, where a reference or registration from one call feeds the next; the
 * others script an answer first and then make a single call. Signing in comes before each test,
 * because sentTo insists on a token header. The console.error spy is shared too, since whether a
 * failure gets logged is part of what is tested.
 */
import { setupDemoBackend, signInAsDemoAttendee } from '../test/demoBackend';
import { deviceFiles, PICTURE } from '../test/deviceFiles';
import { apiClient } from './apiClient';
import { PaymentService as P } from './paymentService';

const backend = setupDemoBackend();

let logged: jest.SpyInstance;

// The spy goes in before signing in, so an error logged during sign-in would also count against
// the tests that expect no log line.
beforeEach(async () => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await signInAsDemoAttendee(backend);
});

afterEach(() => logged.mockRestore());

/**
 * Finds the one request with this method and path and returns it for checks on its body. None or
 * two fails the test, so a test that calls the same path twice must look between the calls or
 * empty backend.requests. Paths here carry the `/api` prefix that the service's own paths leave
 * out.
 */
const sentTo = (method: string, path: string) => {
  const sent = backend.requests.filter((r) => r.method === method && r.path === path);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toMatch(/^Token \S+$/);
  return sent[0];
};

/** The seeded attendee's registration that waits for its wallet payment. */
async function heldRegistration() {
  // The registration id is not part of the event record the app reads: take it from the answer.
  type Sent = { id: number; registration_status?: unknown; registration_id?: unknown };
  // The list may come bare or under `results`, so both shapes are accepted when looking for the
  // held entry.
  const data = (await apiClient.get('/events/upcoming/')).data as Sent[] | { results: Sent[] };
  const held = (Array.isArray(data) ? data : data.results).find(
    (e) => e.registration_status === 'hold',
  );
  const registrationId = held?.registration_id;
  // Stops with a clear message when the seed lacks such an entry, and narrows registrationId to a
  // number for the return value.
  if (!held || typeof registrationId !== 'number')
    throw new Error('the seed has no held registration');
  // Forgets the requests made so far, including the lookup above, so that sentTo counts only what
  // the test itself sends.
  backend.requests.length = 0;
  return { eventId: held.id, registrationId };
}

describe('against the sandbox', () => {
  it('starts a wallet payment and follows it by status, inquiry, history and details', async () => {
    const { eventId } = await heldRegistration();
    const started = await P.initiateEventMWalletPayment(eventId, 3500, '03001234567', '123456');
    // toStrictEqual also rejects extra keys whose value is undefined. The empty description comes
    // from the parameter's default, as the call passes none.
    expect(sentTo('POST', '/api/payments/jazzcash/mwallet/initiate/').body).toStrictEqual({
      event_id: eventId,
      amount: 3500,
      mobile_number: '03001234567',
      cnic: '123456',
      description: '',
    });
    expect(started).toMatchObject({ success: true, data: { pp_TxnRefNo: started.txn_ref_no } });
    const ref = String(started.txn_ref_no);

    const status = await P.checkTransactionStatus(ref);
    expect(sentTo('POST', '/api/payments/transactions/check-status/').body).toStrictEqual({
      txn_ref_no: ref,
    });
    expect(status).toMatchObject({ success: true, transaction: { txn_ref_no: ref } });
    // Either state is accepted, so the test does not depend on whether the payment has already
    // settled when it is asked about.
    expect(['pending', 'completed']).toContain(status.transaction?.status);

    await expect(P.checkTransactionStatusFromJazzCash(ref)).resolves.toMatchObject({
      success: true,
      txn_ref_no: ref,
    });
    expect(sentTo('POST', '/api/payments/jazzcash/status-inquiry/').body).toStrictEqual({
      txn_ref_no: ref,
    });

    const history = await P.getTransactionHistory();
    sentTo('GET', '/api/payments/transactions/');
    const entry = history.find((t) => t.txn_ref_no === ref);
    expect(entry).toMatchObject({ status: expect.any(String), payment_method: 'mwallet' });
    const id = entry?.id;
    expect(id).toBeDefined();
    // The history entry's own id, not the payment reference, addresses the details; the reference
    // in the answer then shows that both calls mean the same payment.
    await expect(P.getTransactionDetails(Number(id))).resolves.toMatchObject({
      transaction: { txn_ref_no: ref },
    });
    expect(sentTo('GET', `/api/payments/transactions/${id}/`).body).toBeUndefined();
    expect(logged).not.toHaveBeenCalled();
  });

  it('passes refusals on unchanged and logs nothing', async () => {
    const { eventId } = await heldRegistration();
    // The service does not check the mobile number itself: the short one goes out, the backend
    // answers 400, and the failure reaches the caller with its body intact.
    await expect(
      P.initiateEventMWalletPayment(eventId, 3500, '12345', '123456'),
    ).rejects.toMatchObject({ status: 400, body: { success: false, error: expect.any(String) } });
    await expect(P.checkTransactionStatus('T-UNKNOWN')).rejects.toMatchObject({ status: 404 });
    await expect(P.getTransactionDetails(987654)).rejects.toMatchObject({ status: 404 });
    // A dropped request gets no answer at all, so the failure has an undefined status instead of
    // an HTTP code.
    backend.fail('POST', '/api/payments/jazzcash/card/initiate/', { drop: true });
    await expect(P.initiateEventCardPayment(eventId, 1)).rejects.toMatchObject({
      status: undefined,
    });
    expect(logged).not.toHaveBeenCalled();
  });

  it('cancels a held registration; a second cancel is a 404 that fails without a log line', async () => {
    const { registrationId } = await heldRegistration();
    await expect(P.cancelPendingRegistration(registrationId)).resolves.toMatchObject({
      success: true,
    });
    // This has to come before the second cancel, which sends another DELETE to the same path and
    // would break sentTo's count of one.
    expect(sentTo('DELETE', `/api/registrations/${registrationId}/`).body).toBeUndefined();
    await expect(P.cancelPendingRegistration(registrationId)).rejects.toMatchObject({
      status: 404,
    });
    expect(logged).not.toHaveBeenCalled();
  });

  it('submits a bank transfer with its receipt; without one the refusal text comes back', async () => {
    const { registrationId } = await heldRegistration();
    const PATH = '/api/payments/bank-transfer/';

    // With a null receipt the form is still sent, only without a receipt part; the refusal is the
    // backend's, turned into a result instead of a rejection.
    const refused = await P.submitBankTransferPayment(registrationId, 3500, '2025-01-31', null);
    expect(refused).toEqual({ success: false, error: expect.stringMatching(/receipt/i) });
    // Comparing arrays fixes the order of the parts as well. Form values are text, so 3500 arrives
    // as '3500', and the default type 'event_registration' is what selects the name
    // registration_id.
    expect(sentTo('POST', PATH).body).toEqual([
      { name: 'amount', value: '3500' },
      { name: 'payment_date', value: '2025-01-31' },
      { name: 'notes', value: '' },
      { name: 'type', value: 'event_registration' },
      { name: 'registration_id', value: String(registrationId) },
    ]);
    expect(logged).toHaveBeenCalledWith(
      'Bank transfer payment error:',
      expect.objectContaining({ status: 400 }),
    );

    // The refused attempt used the same path, so it is cleared to leave the accepted one as the
    // only match.
    backend.requests.length = 0;
    const accepted = await P.submitBankTransferPayment(registrationId, 3500, '2025-01-31', {
      uri: 'file:///cache/slip',
    });
    expect(accepted).toMatchObject({ success: true, data: { registration_status: 'pending' } });
    // The receipt is appended after the text parts, hence the last position. The file came with
    // only a uri, so its name and media type are the service's defaults.
    expect((sentTo('POST', PATH).body as unknown[]).at(-1)).toEqual({
      name: 'receipt',
      filename: 'receipt.jpg',
      contentType: 'image/jpeg',
      size: PICTURE.length,
    });
  });
});

describe('exact requests, answers decoded', () => {
  // Scripted answers: a refusal comes back decoded, judging it is the caller's task; fields the
  // app does not read are dropped, and a reference sent as a number reads as its text.
  const reply = { success: false, error: 'Gateway busy', data: { pp_TxnRefNo: 9 }, extra: [1] };
  // What the reply becomes: the number 9 turns into '9', `extra` disappears, and the missing
  // form_data reads as an empty record while the missing txn_ref_no stays undefined.
  const decoded = {
    success: false,
    error: 'Gateway busy',
    txn_ref_no: undefined,
    form_data: {},
    data: { pp_TxnRefNo: '9' },
  };

  it.each([
    {
      // Amounts in these JSON bodies keep the type they were given: '350.50' stays text here,
      // while 500 in the next case stays a number.
      call: () => P.initiateEventMWalletPayment('7', '350.50', '03001234567', '654321', 'Pass'),
      path: '/api/payments/jazzcash/mwallet/initiate/',
      body: {
        event_id: '7',
        amount: '350.50',
        mobile_number: '03001234567',
        cnic: '654321',
        description: 'Pass',
      },
    },
    {
      call: () => P.initiateEventCardPayment(7, 500),
      path: '/api/payments/jazzcash/card/initiate/',
      body: { event_id: 7, amount: 500, description: '' },
    },
    {
      call: () => P.initiateSessionMWalletPayment(3, 200, '03110000000', '123456'),
      path: '/api/payments/jazzcash/session/mwallet/initiate/',
      body: {
        session_id: 3,
        amount: 200,
        mobile_number: '03110000000',
        cnic: '123456',
        description: '',
      },
    },
    {
      call: () => P.initiateSessionCardPayment(3, 200, 'Workshop'),
      path: '/api/payments/jazzcash/session/card/initiate/',
      body: { session_id: 3, amount: 200, description: 'Workshop' },
    },
  ])('POST $path', async ({ call, path, body }) => {
    // `fail` with status 200 scripts an ordinary answer, so the call resolves even though the body
    // says `success: false`.
    backend.fail('POST', path, { status: 200, body: reply });
    await expect(call()).resolves.toEqual(decoded);
    expect(sentTo('POST', path).body).toStrictEqual(body);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('cancelPendingRegistration failures', () => {
  // The second column says whether a log line is expected. An answered failure other than 404 is
  // logged; one without an answer is not, although it still rejects.
  it.each([
    ['500', true, { status: 500 }, 500],
    ['400', true, { status: 400, body: { error: 'Paid already' } }, 400],
    ['no answer', false, { drop: true }, undefined],
  ])('%s: fails; logged: %s', async (_case, logs, fault, status) => {
    backend.fail('DELETE', '/api/registrations/5/', fault);
    await expect(P.cancelPendingRegistration(5)).rejects.toMatchObject({ status });
    if (logs) {
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledWith(
        'Cancel registration error:',
        expect.objectContaining({ status }),
      );
    } else {
      expect(logged).not.toHaveBeenCalled();
    }
  });
});

describe('submitBankTransferPayment parts and results', () => {
  const PATH = '/api/payments/bank-transfer/';
  const accepted = { id: 31, status: 'pending' };
  // Returns the form's parts after checking that the request went out as multipart with a
  // boundary, without which a server could not split the body.
  const parts = () => {
    const sent = sentTo('POST', PATH);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    return sent.body;
  };

  // The type picks the name of the id part, so '9' travels as session_id or event_id. A type
  // outside the service's map, such as 'workshop', adds no id part, and the other parts keep their
  // order.
  it.each([
    ['session', [{ name: 'session_id', value: '9' }]],
    ['event', [{ name: 'event_id', value: '9' }]],
    ['workshop', []],
  ])('type "%s" names the id part by type, receipt last with defaults', async (type, idParts) => {
    backend.fail('POST', PATH, { status: 201, body: accepted });
    const result = await P.submitBankTransferPayment(
      '9',
      '350.50',
      '2025-02-01',
      { uri: 'file:///r', name: null, mimeType: null },
      'HBL',
      type,
    );
    // `data` is the backend's body as it came; unlike the initiations, it is not decoded by the
    // service.
    expect(result).toEqual({ success: true, data: accepted });
    expect(parts()).toEqual([
      { name: 'amount', value: '350.50' },
      { name: 'payment_date', value: '2025-02-01' },
      { name: 'notes', value: 'HBL' },
      { name: 'type', value: type },
      ...idParts,
      { name: 'receipt', filename: 'receipt.jpg', contentType: 'image/jpeg', size: PICTURE.length },
    ]);
  });

  it("sends the receipt's own bytes, name and media type", async () => {
    // Only the size of the sent file is compared below, so this content is registered under the
    // uri before the call for the service to pick up.
    const bytes = Buffer.from('a scanned slip, not the default picture');
    deviceFiles.set('file:///cache/slip.png', bytes);
    backend.fail('POST', PATH, { status: 201, body: accepted });
    await P.submitBankTransferPayment(42, 500, '2025-01-31', {
      uri: 'file:///cache/slip.png',
      name: 'slip.png',
      mimeType: 'image/png',
    });
    expect((parts() as unknown[]).at(-1)).toEqual({
      name: 'receipt',
      filename: 'slip.png',
      contentType: 'image/png',
      size: bytes.length,
    });
  });

  // The last column holds the extra fields expected in the result. A body with only `detail` has
  // no `error` to show, so the fixed text takes its place, as it does when no answer comes.
  it.each([
    [
      '400 with an error',
      { status: 400, body: { error: 'Duplicate reference' } },
      'Duplicate reference',
      {},
    ],
    [
      '500 with a detail only',
      { status: 500, body: { detail: 'Server Error' } },
      'Failed to submit bank transfer payment',
      {},
    ],
    // Only a transfer that got no answer may still have been taken.
    ['no answer', { drop: true }, 'Failed to submit bank transfer payment', { unanswered: true }],
  ])('never fails: %s gives that text and is logged', async (_case, fault, error, lost) => {
    backend.fail('POST', PATH, fault);
    // Resolving is the point: even a dropped request yields a result. A stray `unanswered: true`
    // on the 400 or 500 case would fail this comparison.
    await expect(
      P.submitBankTransferPayment(42, 500, '2025-01-31', { uri: 'file:///r' }),
    ).resolves.toEqual({ success: false, error, ...lost });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toBe('Bank transfer payment error:');
  });
});
