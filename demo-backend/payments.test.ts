import { createHmac } from 'node:crypto';

import axios from 'axios';

import { FAILING_CNIC, PENDING_CNIC } from './routes/payments';
import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

const RETURN_PATH = '/api/payments/jazzcash/return/';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const COMPLETING_CNIC = '345678';

type Fields = Record<string, string>;
type EventRecord = {
  id: number;
  title: string;
  is_registered: boolean;
  registration_id: number | null;
  registration_status: string | null;
  hold_time_remaining: number | null;
  total_amount?: string;
};

beforeEach(() => {
  h.backend.settings.gatewayDelayMs = 0;
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The hash as JazzCash documents it, written independently of the backend's. */
function expectedHash(fields: Fields, salt: string): string {
  const values = Object.keys(fields)
    .filter((k) => k.startsWith('pp_') && k !== 'pp_SecureHash' && fields[k] !== '')
    .sort()
    .map((k) => fields[k]);
  return createHmac('sha256', salt)
    .update(`${salt}&${values.join('&')}`)
    .digest('hex')
    .toUpperCase();
}

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The forms of a page with their actions and hidden fields, as a browser would send them. */
function formsOf(html: string): { action: string; fields: Fields; button: string }[] {
  return [...html.matchAll(/<form method="POST" action="([^"]*)">([\s\S]*?)<\/form>/g)].map(
    ([, action, body]) => ({
      action: unescape(action),
      fields: Object.fromEntries(
        [...body.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(
          ([, n, v]) => [unescape(n), unescape(v)],
        ),
      ),
      button: /<button[^>]*>([^<]*)<\/button>/.exec(body)?.[1] ?? '',
    }),
  );
}

const postForm = (url: string, fields: Fields) =>
  axios.post<string>(url, new URLSearchParams(fields), { validateStatus: () => true });

async function eventNamed(title: string): Promise<EventRecord> {
  const events = (await h.api().get<EventRecord[]>('/events/')).data;
  const event = events.find((e) => e.title === title);
  if (!event) throw new Error(`the seed has no event "${title}"`);
  return event;
}

const eventById = async (id: number) => (await h.api().get<EventRecord>(`/events/${id}/`)).data;

/** The seed's held registration (an event paid by wallet only). */
async function seededHold(): Promise<EventRecord> {
  const upcoming = (await h.api().get<EventRecord[]>('/events/upcoming_registered/')).data;
  const held = upcoming.find((e) => e.registration_status === 'hold');
  if (!held) throw new Error('the seed has no held registration');
  return held;
}

/** A new held registration, with a paid type, for an event that takes cards. */
async function newHold(): Promise<EventRecord> {
  const event = await eventNamed('Fintech Pakistan Forum');
  const types = (await h.api().get(`/events/${event.id}/registration-types/`)).data;
  const res = await h.api().post('/event-registration/', {
    event_id: event.id,
    first_name: 'Ayesha',
    last_name: 'Khan',
    email: 'demo@example.com',
    phone_number: '03001234567',
    registration_type_id: types.find((t: { is_paid: boolean }) => t.is_paid).id,
    selected_workshop: null,
  });
  expect(res.data.registration_status).toBe('hold');
  return eventById(event.id);
}

const payByWallet = (eventId: number, cnic: string, amount: unknown = 4500) =>
  h.api().post('/payments/jazzcash/mwallet/initiate/', {
    event_id: eventId,
    amount,
    mobile_number: '03001234567',
    cnic,
    description: 'Payment for event_registration: test',
  });

const checkStatus = (txnRefNo: string, token?: string) =>
  h.api(token).post('/payments/transactions/check-status/', { txn_ref_no: txnRefNo });

describe('wallet payments', () => {
  it.each([
    [COMPLETING_CNIC, 'completed', 'confirmed'],
    [FAILING_CNIC, 'failed', 'hold'],
    [PENDING_CNIC, 'pending', 'hold'],
  ])('with CNIC %s end %s, the registration %s', async (cnic, status, registration) => {
    const held = await seededHold();
    const res = await payByWallet(held.id, cnic);
    expect(res.data).toMatchObject({
      success: true,
      txn_ref_no: expect.stringMatching(/^T\d{12}[0-9A-Z]{7}$/),
    });
    expect(res.data.data.pp_TxnRefNo).toBe(res.data.txn_ref_no);

    const check = await checkStatus(res.data.txn_ref_no);
    expect(check.status).toBe(200);
    expect(check.data).toMatchObject({
      success: true,
      payment_status: status,
      transaction: { status, txn_ref_no: res.data.txn_ref_no, amount: held.total_amount },
    });
    if (status === 'failed') expect(check.data.transaction.pp_response_message).toMatch(/declined/);

    const [detail, registered, browse] = await Promise.all([
      eventById(held.id),
      h.api().get<EventRecord[]>('/events/registered_events/'),
      h.api().get<{ results: EventRecord[] }>('/events/upcoming/'),
    ]);
    expect(detail.registration_status).toBe(registration);
    expect(detail.hold_time_remaining === null).toBe(registration === 'confirmed');
    expect(registered.data.find((e) => e.id === held.id)?.registration_status).toBe(registration);
    expect(browse.data.results.find((e) => e.id === held.id)?.registration_status).toBe(
      registration,
    );
  });

  it.each([
    [COMPLETING_CNIC, 'completed'],
    [FAILING_CNIC, 'failed'],
  ])('with CNIC %s stays pending until the delay has passed, then is %s', async (cnic, status) => {
    h.backend.settings.gatewayDelayMs = 300;
    const held = await seededHold();
    const { txn_ref_no } = (await payByWallet(held.id, cnic)).data;
    expect((await checkStatus(txn_ref_no)).data.transaction.status).toBe('pending');
    expect((await eventById(held.id)).registration_status).toBe('hold');
    await sleep(350);
    expect((await checkStatus(txn_ref_no)).data.transaction.status).toBe(status);
  });

  it('fails a payment whose held seat was released before it arrived', async () => {
    h.backend.settings.gatewayDelayMs = 300;
    const { holdSeconds } = h.backend.settings;
    h.backend.settings.holdSeconds = 0.1;
    const held = await newHold().finally(() => {
      h.backend.settings.holdSeconds = holdSeconds;
    });
    const { txn_ref_no } = (await payByWallet(held.id, COMPLETING_CNIC)).data;
    await sleep(350);
    const check = await checkStatus(txn_ref_no);
    expect(check.data.transaction).toMatchObject({ status: 'failed' });
    expect(check.data.transaction.pp_response_message).toMatch(/released/);
    expect((await eventById(held.id)).is_registered).toBe(false);
  });

  it('pays a session of the seed at its fee and registers the attendee for it', async () => {
    const event = await eventNamed('Karachi Developer Conference');
    const sessions = (await h.api().get(`/events/${event.id}/sessions/`)).data;
    const paid = sessions.find((s: { is_paid_session: boolean }) => s.is_paid_session);
    const res = await h.api().post('/payments/jazzcash/session/mwallet/initiate/', {
      session_id: paid.id,
      amount: 1,
      mobile_number: '03001234567',
      cnic: COMPLETING_CNIC,
    });
    expect(res.data.amount).toBe(paid.session_fee);
    expect((await checkStatus(res.data.txn_ref_no)).data.payment_status).toBe('completed');
    const after = (await h.api().get(`/events/${event.id}/sessions/`)).data;
    expect(after.find((s: { id: number }) => s.id === paid.id).is_registered).toBe(true);
  });
});

describe('initiation refusals', () => {
  const wallet = { mobile_number: '03001234567', cnic: COMPLETING_CNIC, amount: 4500 };

  it.each([
    ['a 10-digit number', { mobile_number: '0300123456' }, 400],
    ['a number not starting with 03', { mobile_number: '04001234567' }, 400],
    ['a number with a hyphen', { mobile_number: '0300-123456' }, 400],
    ['a 5-digit CNIC', { cnic: '12345' }, 400],
    ['letters for a CNIC', { cnic: 'abcdef' }, 400],
    ['a zero amount', { amount: 0 }, 400],
    ['a text amount', { amount: 'lots' }, 400],
    ['a missing event', { event_id: undefined }, 400],
    ['an unknown event', { event_id: 99999 }, 404],
  ])('refuses a wallet payment with %s', async (_case, change, status) => {
    const held = await seededHold();
    const res = await h
      .api()
      .post('/payments/jazzcash/mwallet/initiate/', { event_id: held.id, ...wallet, ...change });
    expect(res.status).toBe(status);
    expect(res.data).toEqual({ success: false, error: expect.any(String) });
  });

  it.each([
    ['a paid registration', 'Karachi Developer Conference', 'mwallet'],
    ['no registration', 'Fintech Pakistan Forum', 'mwallet'],
    ['a method the event does not take', 'Digital Marketing Bootcamp', 'card'],
  ])('refuses a payment for %s and starts no transaction', async (_case, title, method) => {
    const event = await eventNamed(title);
    const res = await h
      .api()
      .post(`/payments/jazzcash/${method}/initiate/`, { event_id: event.id, ...wallet });
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ success: false, error: expect.any(String) });
    expect((await h.api().get('/payments/transactions/')).data.count).toBe(0);
  });

  it('asks for a token', async () => {
    const res = await h.api(null).post('/payments/jazzcash/card/initiate/', { event_id: 1 });
    expect(res.status).toBe(401);
  });
});

describe('card payments', () => {
  async function startCard(description = 'Payment for event_registration: Fintech') {
    const held = await newHold();
    const res = await h
      .api()
      .post('/payments/jazzcash/card/initiate/', { event_id: held.id, amount: 1, description });
    expect(res.data.success).toBe(true);
    return { held, answer: res.data };
  }

  /** The hosted page for the form, and its two buttons' forms. */
  async function hostedPage(action: string, fields: Fields) {
    const page = await postForm(action, fields);
    expect(page.status).toBe(200);
    const forms = formsOf(page.data);
    const pay = forms.find((f) => f.button === 'Pay');
    const decline = forms.find((f) => f.button === 'Decline');
    if (!pay || !decline) throw new Error('the hosted page lacks its buttons');
    return { html: page.data, pay, decline };
  }

  it("answers a signed form for the hosted page on the backend's own address, whatever the Host", async () => {
    const held = await newHold();
    const res = await h
      .api()
      .post(
        '/payments/jazzcash/card/initiate/',
        { event_id: held.id, amount: '7000', description: 'x' },
        { headers: { Host: 'pay.example.test:8443' } },
      );
    const { action, method, fields } = res.data.form_data;
    const origin = h.backend.url;
    expect(method).toBe('POST');
    expect(action).toBe(`${origin}/sandbox/jazzcash/card/`);
    expect(action).not.toContain(RETURN_PATH);
    expect(action).not.toContain('pp_TxnRefNo');
    expect(fields).toMatchObject({
      pp_TxnRefNo: res.data.txn_ref_no,
      pp_Amount: String(Number(held.total_amount) * 100),
      pp_TxnCurrency: 'PKR',
      pp_MerchantID: h.backend.settings.gatewayMerchantId,
      pp_ReturnURL: `${origin}${RETURN_PATH}`,
      pp_TxnDateTime: expect.stringMatching(/^\d{14}$/),
      pp_TxnExpiryDateTime: expect.stringMatching(/^\d{14}$/),
    });
    expect(fields).not.toHaveProperty('pp_Password');
    expect(fields.pp_SecureHash).toBe(expectedHash(fields, h.backend.settings.gatewaySalt));
    expect(JSON.stringify(res.data)).not.toContain(h.backend.settings.gatewaySalt);
  });

  it('settles on "Pay": the transaction completes and the registration is confirmed', async () => {
    const { held, answer } = await startCard();
    const { action, fields } = answer.form_data;
    const { html, pay, decline } = await hostedPage(action, fields);
    expect(html).toContain(`PKR ${Number(held.total_amount).toLocaleString('en-US')}.00`);
    expect(pay.action).toBe(fields.pp_ReturnURL);
    expect(Object.keys(pay.fields)).not.toContain('card_number');

    const result = await postForm(pay.action, pay.fields);
    expect(result.status).toBe(200);
    expect(result.data).toContain('Payment received — you can return to the app');
    const check = await checkStatus(answer.txn_ref_no);
    expect(check.data.transaction).toMatchObject({ status: 'completed', payment_method: 'card' });
    expect((await eventById(held.id)).registration_status).toBe('confirmed');

    // A later "Decline" of the same page changes nothing.
    await postForm(decline.action, decline.fields);
    expect((await checkStatus(answer.txn_ref_no)).data.payment_status).toBe('completed');
  });

  it('fails on "Decline" and leaves the registration on hold; a GET return reads the query', async () => {
    const { held, answer } = await startCard();
    const { decline } = await hostedPage(answer.form_data.action, answer.form_data.fields);
    const query = new URLSearchParams(decline.fields).toString();
    const result = await axios.get<string>(`${decline.action}?${query}`);
    expect(result.data).toContain('Payment failed');
    const check = await checkStatus(answer.txn_ref_no);
    expect(check.data.transaction.status).toBe('failed');
    expect(check.data.transaction.pp_response_message).toBe(decline.fields.pp_ResponseMessage);
    expect((await eventById(held.id)).registration_status).toBe('hold');
  });

  it.each([
    ['the amount', { pp_Amount: '100' }],
    ['the reference', { pp_TxnRefNo: 'T00000000000000000' }],
    ['the hash', { pp_SecureHash: '0'.repeat(64) }],
  ])('refuses a hosted-page request whose %s was tampered with', async (_case, change) => {
    const { answer } = await startCard();
    const page = await postForm(answer.form_data.action, { ...answer.form_data.fields, ...change });
    expect(page.status).toBe(400);
    expect(page.data).not.toContain('>Pay<');
  });

  it('refuses a tampered return and keeps the transaction pending', async () => {
    const { held, answer } = await startCard();
    const { decline } = await hostedPage(answer.form_data.action, answer.form_data.fields);
    const forged = { ...decline.fields, pp_ResponseCode: '000' };
    const result = await postForm(decline.action, forged);
    expect(result.status).toBe(400);
    expect((await checkStatus(answer.txn_ref_no)).data.payment_status).toBe('pending');
    expect((await eventById(held.id)).registration_status).toBe('hold');
  });

  it('escapes hostile values written into the hosted page', async () => {
    const hostile = `"><script>alert(1)</script>&amp;'`;
    const { answer } = await startCard(hostile);
    const { html, pay } = await hostedPage(answer.form_data.action, answer.form_data.fields);
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;amp;&#39;');
    expect(pay.fields.pp_TxnRefNo).toBe(answer.txn_ref_no);
  });
});

describe('status and history', () => {
  it.each([
    ['an unknown reference', 'T20000101000000000', undefined],
    ["another attendee's reference", 'own', 'omar.farooq@example.com'],
  ])('answers 404 for %s', async (_case, ref, other) => {
    const held = await seededHold();
    const { txn_ref_no } = (await payByWallet(held.id, COMPLETING_CNIC)).data;
    const token = other && h.backend.tokenFor(other);
    const res = await checkStatus(ref === 'own' ? txn_ref_no : ref, token);
    expect(res.status).toBe(404);
    expect(res.data).toEqual({ success: false, error: 'Transaction not found' });
  });

  it("lists, shows and inquires only the user's own transactions", async () => {
    const held = await seededHold();
    const first = (await payByWallet(held.id, FAILING_CNIC)).data;
    const second = (await payByWallet(held.id, COMPLETING_CNIC)).data;
    const list = (await h.api().get('/payments/transactions/')).data;
    expect(list.transactions.map((t: { txn_ref_no: string }) => t.txn_ref_no)).toEqual([
      second.txn_ref_no,
      first.txn_ref_no,
    ]);
    const details = await h.api().get(`/payments/transactions/${first.transaction_id}/`);
    expect(details.data.transaction).toMatchObject({ status: 'failed', event: held.id });
    const inquiry = await h
      .api()
      .post('/payments/jazzcash/status-inquiry/', { txn_ref_no: second.txn_ref_no });
    expect(inquiry.data.data).toMatchObject({
      pp_Status: 'Completed',
      pp_PaymentResponseCode: '000',
    });

    const omar = h.api(h.backend.tokenFor('omar.farooq@example.com'));
    expect((await omar.get('/payments/transactions/')).data.count).toBe(0);
    expect((await omar.get(`/payments/transactions/${first.transaction_id}/`)).status).toBe(404);
  });
});

/** A multipart form from [name, text] and a receipt file, in order. */
function multipart(texts: [string, string][], receipt: Buffer | string | null = JPEG) {
  const form = new FormData();
  for (const [name, value] of texts) form.append(name, value);
  if (typeof receipt === 'string') form.append('receipt', receipt);
  else if (receipt)
    form.append('receipt', new Blob([new Uint8Array(receipt)], { type: 'image/jpeg' }), 'r.jpg');
  return form;
}

const futureDay = () => new Date(Date.now() + 3 * 86400_000).toISOString().slice(0, 10);

describe('bank transfers', () => {
  it('sends a held registration to pending approval, once', async () => {
    const held = await seededHold();
    const texts: [string, string][] = [
      ['amount', '4500'],
      ['payment_date', '2026-01-15'],
      ['notes', 'From HBL'],
      ['type', 'event'],
      ['event_id', String(held.id)],
    ];
    const res = await h.api().post('/payments/bank-transfer/', multipart(texts));
    expect(res.status).toBe(201);
    expect(res.data).toMatchObject({
      success: true,
      registration_status: 'pending',
      receipt: { size: JPEG.length },
    });
    expect((await eventById(held.id)).registration_status).toBe('pending');
    const again = await h.api().post('/payments/bank-transfer/', multipart(texts));
    expect(again.status).toBe(400);
    expect(again.data.error).toMatch(/awaiting approval/);
  });

  it('takes a transfer for a paid session', async () => {
    const res = await h.api().post(
      '/payments/bank-transfer/',
      multipart([
        ['amount', '500'],
        ['payment_date', '2026-01-15'],
        ['type', 'session'],
        ['session_id', '6'],
      ]),
    );
    expect(res.status).toBe(201);
    expect(res.data).toMatchObject({ success: true, session: 6, registration_id: null });
  });

  it.each([
    ['no receipt', {}, null],
    ['a receipt that is not a picture', {}, Buffer.from('%PDF-1.4')],
    ['a receipt sent as text', {}, 'receipt.jpg'],
    ['a future date', { payment_date: futureDay() }, JPEG],
    ['a date in another format', { payment_date: '15/01/2026' }, JPEG],
    ['a date that does not exist', { payment_date: '2026-02-30' }, JPEG],
    ['a zero amount', { amount: '0' }, JPEG],
    ['an unknown type', { type: 'cash' }, JPEG],
    ['no reference id', { event_id: '' }, JPEG],
  ])('refuses %s with an error', async (_case, change, receipt) => {
    const held = await seededHold();
    const values = {
      amount: '4500',
      payment_date: '2026-01-15',
      type: 'event',
      event_id: String(held.id),
      ...change,
    };
    const res = await h
      .api()
      .post('/payments/bank-transfer/', multipart(Object.entries(values), receipt));
    expect(res.status).toBe(400);
    expect(res.data).toMatchObject({ success: false, error: expect.stringMatching(/.+: .+/) });
    expect((await eventById(held.id)).registration_status).toBe('hold');
  });
});

describe('bank-transfer registration', () => {
  /** The form's text parts: the base values with `change` applied, undefined removing one. */
  async function registrationTexts(title: string, change: Record<string, string | undefined>) {
    const event = await eventNamed(title);
    const values: Record<string, string | undefined> = {
      event: String(event.id),
      first_name: 'Ayesha',
      last_name: 'Khan',
      email: 'demo@example.com',
      phone: '03001234567',
      payment_date: '2026-01-15',
      amount: '7000',
      ...change,
    };
    const texts = Object.entries(values).filter((e): e is [string, string] => e[1] !== undefined);
    return { event, texts };
  }

  it.each([
    ['no receipt', {}, null, { receipt: ['No file was submitted.'] }],
    [
      'a future date',
      { payment_date: futureDay() },
      JPEG,
      { payment_date: ['The date cannot be in the future.'] },
    ],
    [
      'a date in another format',
      { payment_date: '2026-1-5' },
      JPEG,
      { payment_date: [expect.stringContaining('YYYY-MM-DD')] },
    ],
    [
      'missing names and a bad e-mail',
      { first_name: '', last_name: undefined, email: 'ayesha@example' },
      JPEG,
      {
        first_name: ['This field may not be blank.'],
        last_name: ['This field is required.'],
        email: ['Enter a valid email address.'],
      },
    ],
  ])('answers field lists for %s', async (_case, change, receipt, errors) => {
    const { event, texts } = await registrationTexts('Fintech Pakistan Forum', change);
    const res = await h
      .api()
      .post('/event-registration/with-bank-transfer/', multipart(texts, receipt));
    expect(res.status).toBe(400);
    expect(res.data).toEqual(errors);
    expect((await eventById(event.id)).is_registered).toBe(false);
  });

  it('refuses an event the attendee is registered for with an error', async () => {
    const { texts } = await registrationTexts('Karachi Developer Conference', {});
    const res = await h.api().post('/event-registration/with-bank-transfer/', multipart(texts));
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ error: 'You are already registered for this event.' });
  });
});

describe('cancelling a registration', () => {
  it('withdraws a held registration and fails its pending payment', async () => {
    const held = await seededHold();
    const { txn_ref_no } = (await payByWallet(held.id, PENDING_CNIC)).data;
    const res = await h.api().delete(`/registrations/${held.registration_id}/`);
    expect(res.status).toBe(200);
    expect((await eventById(held.id)).is_registered).toBe(false);
    expect((await checkStatus(txn_ref_no)).data.payment_status).toBe('failed');
    expect((await h.api().delete(`/registrations/${held.registration_id}/`)).status).toBe(404);
  });

  it.each([
    ['a paid registration', 'Karachi Developer Conference', undefined],
    ["another attendee's registration", 'Digital Marketing Bootcamp', 'omar.farooq@example.com'],
  ])('answers 404 for %s and keeps it', async (_case, title, other) => {
    const event = await eventNamed(title);
    const token = other && h.backend.tokenFor(other);
    const res = await h.api(token).delete(`/registrations/${event.registration_id}/`);
    expect(res.status).toBe(404);
    expect((await eventById(event.id)).is_registered).toBe(true);
  });
});

/** The seed's paid session with seats left ("Hands-on: Offline-first Apps", PKR 500, 18/20). */
const PAID_SESSION = 6;
const IN_PROGRESS = 'A payment for this registration is already in progress.';
const SEAT_IN_PROGRESS = 'A payment for this seat is already in progress.';
const inProgress = (target: Target) => (target.kind === 'seat' ? SEAT_IN_PROGRESS : IN_PROGRESS);

type Road = 'mwallet' | 'card' | 'bank';
type Target = { kind: 'registration' | 'seat'; id: number };

/** Starts a payment by `road` for a held registration's event or for a session seat. */
function startPayment(target: Target, road: Road, cnic = COMPLETING_CNIC, token?: string) {
  const api = h.api(token);
  const seat = target.kind === 'seat';
  const ids = seat ? { session_id: target.id } : { event_id: target.id };
  if (road === 'bank') {
    const texts: [string, string][] = [
      ['amount', '500'],
      ['payment_date', '2026-01-15'],
      ['type', seat ? 'session' : 'event'],
      [seat ? 'session_id' : 'event_id', String(target.id)],
    ];
    return api.post('/payments/bank-transfer/', multipart(texts));
  }
  const path = `/payments/jazzcash/${seat ? 'session/' : ''}${road}/initiate/`;
  const wallet = road === 'mwallet' ? { mobile_number: '03001234567', cnic } : {};
  return api.post(path, { ...ids, amount: 500, ...wallet });
}

const ownTransactions = async (token?: string) =>
  (await h.api(token).get<{ transactions: { status: string }[] }>('/payments/transactions/')).data
    .transactions;

const paidSession = () => {
  const session = h.backend.store.sessions.get(PAID_SESSION);
  if (!session) throw new Error('the seed lacks its paid session');
  return session;
};

describe('one payment at a time', () => {
  const targets = async (kind: Target['kind']): Promise<Target> =>
    kind === 'seat' ? { kind, id: PAID_SESSION } : { kind, id: (await newHold()).id };

  it.each([
    ['registration', 'mwallet'],
    ['registration', 'card'],
    ['registration', 'bank'],
    ['seat', 'mwallet'],
    ['seat', 'card'],
    ['seat', 'bank'],
  ] as const)('refuses a second %s payment by %s while one is pending', async (kind, road) => {
    const target = await targets(kind);
    expect((await startPayment(target, 'mwallet', PENDING_CNIC)).data.success).toBe(true);
    const res = await startPayment(target, road);
    expect(res.status).toBe(400);
    expect(res.data).toMatchObject({ success: false, error: inProgress(target) });
    expect(await ownTransactions()).toEqual([expect.objectContaining({ status: 'pending' })]);
    expect(h.backend.store.bankTransfers.size).toBe(0);
  });

  it.each([
    ['registration', 'mwallet'],
    ['seat', 'mwallet'],
  ] as const)('leaves one pending %s payment of 20 started at once', async (kind, road) => {
    const target = await targets(kind);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => startPayment(target, road, PENDING_CNIC)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.data.error === inProgress(target))).toHaveLength(19);
    expect(await ownTransactions()).toHaveLength(1);
  });

  it('of 20 card pages issued at once for a seat, only the newest can still be paid', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => startPayment({ kind: 'seat', id: PAID_SESSION }, 'card')),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(20);
    const statuses = (await ownTransactions()).map((t) => t.status);
    expect(statuses.filter((t) => t === 'pending')).toHaveLength(1);
    expect(statuses.filter((t) => t === 'failed')).toHaveLength(19);
  });

  it('keeps one receipt per seat, and takes no online payment while it waits for approval', async () => {
    const seat: Target = { kind: 'seat', id: PAID_SESSION };
    expect((await startPayment(seat, 'bank')).status).toBe(201);
    expect((await startPayment(seat, 'bank')).status).toBe(201);
    expect([...h.backend.store.bankTransfers.values()].map((t) => t.sessionId)).toEqual([
      PAID_SESSION,
    ]);
    for (const road of ['mwallet', 'card'] as const) {
      const res = await startPayment(seat, road);
      expect([res.status, res.data.error]).toEqual([
        400,
        'A bank transfer for this seat is awaiting approval.',
      ]);
    }
    expect(await ownTransactions()).toEqual([]);
  });

  it('takes a new payment once the pending one has failed', async () => {
    const held = await newHold();
    const first = await startPayment(
      { kind: 'registration', id: held.id },
      'mwallet',
      FAILING_CNIC,
    );
    expect((await checkStatus(first.data.txn_ref_no)).data.payment_status).toBe('failed');
    const again = await startPayment({ kind: 'registration', id: held.id }, 'card');
    expect(again.data.success).toBe(true);
  });
});

describe('a newer payment and a pending one', () => {
  const targetOf = async (kind: Target['kind']): Promise<Target> =>
    kind === 'seat' ? { kind, id: PAID_SESSION } : { kind, id: (await newHold()).id };

  /** The card page the attendee opened (and left) for the first payment, with its Pay form. */
  async function openedCardPage(target: Target) {
    const card = await startPayment(target, 'card');
    const { action, fields } = card.data.form_data;
    const pay = formsOf((await postForm(action, fields)).data).find((f) => f.button === 'Pay');
    if (!pay) throw new Error('the hosted page lacks its Pay button');
    return { txnRefNo: card.data.txn_ref_no as string, pay };
  }

  it.each([
    ['registration', 'mwallet'],
    ['registration', 'card'],
    ['registration', 'bank'],
    ['seat', 'mwallet'],
    ['seat', 'card'],
    ['seat', 'bank'],
  ] as const)(
    'a pending card %s payment is replaced by one by %s; its old page charges nothing',
    async (kind, road) => {
      const target = await targetOf(kind);
      const old = await openedCardPage(target);
      // The wallet one stays pending, so whatever the old page does shows.
      const newer = await startPayment(target, road, PENDING_CNIC);
      expect([newer.status, newer.data.success]).toEqual([road === 'bank' ? 201 : 200, true]);
      expect((await checkStatus(old.txnRefNo)).data.transaction).toMatchObject({
        status: 'failed',
        pp_response_message: 'Replaced by a newer payment.',
      });

      const late = await postForm(old.pay.action, old.pay.fields);
      expect(late.data).toContain('Replaced by a newer payment.');
      const statuses = (await ownTransactions()).map((t) => t.status);
      expect(statuses).not.toContain('completed');
      expect(statuses.filter((t) => t === 'failed')).toHaveLength(1);
      if (kind === 'seat') {
        expect(h.backend.store.sessionRegistrations.has(`1:${PAID_SESSION}`)).toBe(false);
      } else {
        expect((await eventById(target.id)).registration_status).toBe(
          road === 'bank' ? 'pending' : 'hold',
        );
      }
    },
  );

  it.each([
    ['registration', 'mwallet'],
    ['registration', 'card'],
    ['registration', 'bank'],
    ['seat', 'mwallet'],
    ['seat', 'card'],
    ['seat', 'bank'],
  ] as const)('a pending wallet %s payment refuses one by %s', async (kind, road) => {
    const target = await targetOf(kind);
    const wallet = await startPayment(target, 'mwallet', PENDING_CNIC);
    const res = await startPayment(target, road);
    expect([res.status, res.data.error]).toEqual([400, inProgress(target)]);
    expect((await checkStatus(wallet.data.txn_ref_no)).data.payment_status).toBe('pending');
  });

  it('an old card page after leaving the event says the registration was cancelled', async () => {
    const target = await targetOf('registration');
    const old = await openedCardPage(target);
    expect((await h.api().delete(`/events/${target.id}/unregister/`)).status).toBe(200);
    const late = await postForm(old.pay.action, old.pay.fields);
    expect(late.data).toContain('The registration was cancelled before the payment completed.');
    expect((await ownTransactions()).map((t) => t.status)).toEqual(['failed']);
  });

  it("a card payment waits with the card's own text, a wallet one with the app's", async () => {
    const target = await targetOf('registration');
    const card = await startPayment(target, 'card');
    expect((await checkStatus(card.data.txn_ref_no)).data.transaction.pp_response_message).toBe(
      'Transaction is pending. Complete the payment on the JazzCash card page.',
    );
    const wallet = await startPayment(target, 'mwallet', PENDING_CNIC);
    expect((await checkStatus(wallet.data.txn_ref_no)).data.transaction.pp_response_message).toBe(
      'Transaction is pending. Approve it in your JazzCash app.',
    );
  });
});

describe('session payments', () => {
  it.each([
    ['takes no registrations', 2, 'This session does not take registrations.', () => {}],
    ['is full', PAID_SESSION, 'This session is full.', () => (paidSession().otherSlotsTaken = 20)],
    [
      'is already held',
      PAID_SESSION,
      'You are already registered for this session.',
      () => h.backend.store.sessionRegistrations.add(`1:${PAID_SESSION}`),
    ],
    ['is free', 25, 'This session is free. Register for it without a payment.', () => {}],
  ])('refuses a session that %s, on every road', async (_case, id, error, arrange: () => void) => {
    arrange();
    for (const road of ['mwallet', 'card', 'bank'] as const) {
      const res = await startPayment({ kind: 'seat', id }, road);
      expect([road, res.status, res.data.error]).toEqual([road, 400, error]);
    }
    expect(await ownTransactions()).toEqual([]);
    expect(h.backend.store.bankTransfers.size).toBe(0);
  });

  it.each([
    ['mwallet', ['card'], 'Mobile wallet payments are not accepted for this session.'],
    ['card', ['mwallet'], 'Card payments are not accepted for this session.'],
  ] as const)('refuses a %s payment for a session that takes %j', async (road, methods, error) => {
    paidSession().paymentMethods = [...methods];
    const res = await startPayment({ kind: 'seat', id: PAID_SESSION }, road);
    expect([res.status, res.data.error]).toEqual([400, error]);
    const other = await startPayment({ kind: 'seat', id: PAID_SESSION }, methods[0]);
    expect(other.data.success).toBe(true);
  });

  it("tells the agenda of the attendee's transfer awaiting approval", async () => {
    const seatOf = async () =>
      (await h.api().get(`/events/1/sessions/`)).data.find(
        (s: { id: number }) => s.id === PAID_SESSION,
      );
    expect((await seatOf()).transfer_awaiting_approval).toBe(false);
    expect((await startPayment({ kind: 'seat', id: PAID_SESSION }, 'bank')).status).toBe(201);
    expect(await seatOf()).toMatchObject({
      transfer_awaiting_approval: true,
      is_registered: false,
    });
  });

  it('gives the last seat to one of two attendees paying at once; the other payment fails', async () => {
    h.backend.settings.gatewayDelayMs = 300;
    paidSession().otherSlotsTaken = 19;
    const omar = h.backend.tokenFor('omar.farooq@example.com');
    const seat = { kind: 'seat', id: PAID_SESSION } as const;
    const started = await Promise.all([
      startPayment(seat, 'mwallet'),
      startPayment(seat, 'mwallet', COMPLETING_CNIC, omar),
    ]);
    expect(started.map((s) => s.data.success)).toEqual([true, true]);
    await sleep(350);
    const checks = await Promise.all([
      checkStatus(started[0].data.txn_ref_no),
      checkStatus(started[1].data.txn_ref_no, omar),
    ]);
    const outcomes = checks.map((c) => c.data.transaction);
    expect(outcomes.map((t) => t.status).sort()).toEqual(['completed', 'failed']);
    expect(outcomes.find((t) => t.status === 'failed').pp_response_message).toBe(
      'The session filled up before the payment completed.',
    );
    const session = (await h.api().get(`/events/1/sessions/`)).data.find(
      (s: { id: number }) => s.id === PAID_SESSION,
    );
    expect([session.slots_taken, session.slots_available]).toEqual([20, 20]);
  });
});

describe('a completed payment for what is already settled', () => {
  /** Pays a pending card payment on its hosted page, as the attendee's browser would. */
  async function payOnHostedPage(form: { action: string; fields: Fields }) {
    const page = await postForm(form.action, form.fields);
    const pay = formsOf(page.data).find((f) => f.button === 'Pay');
    if (!pay) throw new Error('the hosted page lacks its "Pay"');
    return postForm(pay.action, pay.fields);
  }

  it.each([
    [
      'a registration another payment confirmed',
      'registration',
      'Declined: this registration was already paid by another payment.',
      (eventId: number) => {
        const r = h.backend.store.registrationOf(1, eventId);
        if (r) r.status = 'confirmed';
      },
    ],
    [
      'a seat another payment gave',
      'seat',
      'Declined: this session seat was already paid by another payment.',
      () => h.backend.store.sessionRegistrations.add(`1:${PAID_SESSION}`),
    ],
    [
      'a seat taken by others meanwhile',
      'seat',
      'The session filled up before the payment completed.',
      () => (paidSession().otherSlotsTaken = 20),
    ],
  ] as const)('settles as failed: %s', async (_case, kind, message, settleElsewhere) => {
    const target: Target = {
      kind,
      id: kind === 'seat' ? PAID_SESSION : (await newHold()).id,
    };
    const started = await startPayment(target, 'card');
    settleElsewhere(target.id);
    const result = await payOnHostedPage(started.data.form_data);
    expect(result.data).toContain('Payment failed');
    const check = await checkStatus(started.data.txn_ref_no);
    expect(check.data.transaction).toMatchObject({
      status: 'failed',
      pp_response_message: message,
    });
    expect(h.backend.store.sessionRegistrations.has(`1:${PAID_SESSION}`)).toBe(
      _case === 'a seat another payment gave',
    );
  });
});
