import { scryptSync } from 'node:crypto';
import http from 'node:http';
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import axios from 'axios';
import * as fc from 'fast-check';

import { PasswordHasher } from './passwords';
import { MAX_RECORDED, startDemoBackend } from './server';
import { demoBackendPerFile } from './testHarness';

// Each case is a request a hostile client sent, and what the backend must answer instead.

const h = demoBackendPerFile();

type Fields = Record<string, string>;

const ORGANISER = 'sara.malik@example.org';
const RETURN = '/api/payments/jazzcash/return/';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const MiB = 1024 * 1024;
/** The seed's paid session with seats left ("Hands-on: Offline-first Apps", PKR 500). */
const PAID_SESSION = 6;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const postForm = (url: string, fields: Fields) =>
  axios.post<string>(url, new URLSearchParams(fields), { validateStatus: () => true });

const login = (username: string, password: string) =>
  h.api(null).post('/auth/login/', { username, password });

async function signUp(email: string): Promise<string> {
  const res = await h.api(null).post('/auth/register/', {
    first_name: 'Mallory',
    last_name: 'Khan',
    email,
    username: email,
    password: 'mallory-pass',
  });
  expect(res.status).toBe(201);
  return res.data.token;
}

/** A held registration for the card-paying forum, and a card payment started for it. */
async function cardPayment(token: string, description = 'Payment') {
  const api = h.api(token);
  const event = (await api.get<{ id: number; title: string }[]>('/events/')).data.find(
    (e) => e.title === 'Fintech Pakistan Forum',
  );
  if (!event) throw new Error('the seed has no card-paying event');
  const types = (await api.get(`/events/${event.id}/registration-types/`)).data;
  await api.post('/event-registration/', {
    event_id: event.id,
    first_name: 'A',
    last_name: 'B',
    email: 'a@example.com',
    phone_number: '03001234567',
    registration_type_id: types.find((t: { is_paid: boolean }) => t.is_paid).id,
  });
  const res = await api.post('/payments/jazzcash/card/initiate/', {
    event_id: event.id,
    amount: 1,
    description,
  });
  expect(res.data.success).toBe(true);
  return {
    eventId: event.id,
    ref: res.data.txn_ref_no as string,
    form: res.data.form_data as { action: string; fields: Fields },
  };
}

const statusOf = async (ref: string, token?: string) =>
  (await h.api(token).post('/payments/transactions/check-status/', { txn_ref_no: ref })).data
    .payment_status;

describe('memory', () => {
  it('refuses a few hundred logins with huge passwords and keeps nothing of them', async () => {
    const password = 'x'.repeat(MiB);
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    for (let round = 0; round < 15; round++) {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => login('demo@example.com', password)),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(413));
    }
    collectGarbage();
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(40 * MiB);
    expect(h.backend.requests.length).toBeLessThanOrEqual(MAX_RECORDED);
  });

  it('keeps no request log unless asked for one', async () => {
    const quiet = await startDemoBackend();
    try {
      await axios.post(`${quiet.url}/api/auth/login/`, {}, { validateStatus: () => true });
      expect(quiet.requests).toEqual([]);
    } finally {
      await quiet.close();
    }
  });
});

describe('uploads', () => {
  const transfer = (extra: (form: FormData) => void, receiptBytes = JPEG.length) => {
    const receipt = Buffer.alloc(receiptBytes);
    JPEG.copy(receipt);
    const form = new FormData();
    form.append('amount', '500');
    form.append('payment_date', '2025-01-31');
    form.append('type', 'session');
    form.append('session_id', String(PAID_SESSION));
    extra(form);
    form.append('receipt', new Blob([receipt], { type: 'image/jpeg' }), 'receipt.jpg');
    return form;
  };

  it('answers an anonymous 11 MiB upload with 401, and a signed-in one with 413', async () => {
    const big = transfer(() => undefined, 11 * MiB);
    expect((await h.api(null).post('/payments/bank-transfer/', big)).status).toBe(401);
    expect((await h.api().post('/payments/bank-transfer/', big)).status).toBe(413);
  });

  it.each([
    [
      'a file under a name the form does not take',
      (f: FormData) => f.append('extra', new Blob([JPEG]), 'x.jpg'),
    ],
    ['a second receipt', (f: FormData) => f.append('receipt', new Blob([JPEG]), 'two.jpg')],
  ])('refuses %s', async (_case, extra) => {
    const res = await h.api().post('/payments/bank-transfer/', transfer(extra));
    expect(res.status).toBe(400);
    expect(res.data.detail).toEqual(expect.any(String));
  });

  it('takes a transfer with unknown text parts, and keeps only the named ones', async () => {
    const form = transfer((f) => {
      for (let i = 0; i < 10; i++) f.append(`junk${i}`, 'y'.repeat(1000));
    });
    const res = await h.api().post('/payments/bank-transfer/', form);
    expect(res.status).toBe(201);
    const kept = h.backend.lastRequest('POST', '/api/payments/bank-transfer/')?.body;
    expect((kept as { name: string }[]).map((p) => p.name)).toEqual([
      'amount',
      'payment_date',
      'type',
      'session_id',
      'receipt',
    ]);
  });
});

describe('card returns', () => {
  /**
   * The attacker's own signed card form, its fields renamed so that their values, sorted by
   * name and joined with "&", read as `wanted` does: JazzCash's hash cannot tell them apart.
   */
  function renamed(signed: Fields, wanted: [string, string][]): Fields {
    const forged: Fields = {};
    for (const [name, value] of wanted) forged[name] = value;
    const rest = ['pp_Language', 'pp_MerchantID', 'pp_ReturnURL', 'pp_TxnCurrency']
      .concat(['pp_TxnDateTime', 'pp_TxnExpiryDateTime', 'pp_TxnRefNo', 'pp_TxnType'])
      .concat(['pp_Version']);
    rest.forEach((name, i) => (forged[`pp_Z${i}`] = signed[name]));
    forged.pp_SecureHash = signed.pp_SecureHash;
    return forged;
  }

  it.each([
    [
      'a return that completes it',
      RETURN,
      (victim: string) => `000&${victim}`,
      (s: Fields, victim: string): [string, string][] => [
        ['pp_Amount', s.pp_Amount],
        ['pp_BillReference', s.pp_BillReference],
        ['pp_ResponseCode', '000'],
        ['pp_TxnRefNo', victim],
      ],
    ],
    [
      'a hosted-page request that opens its "Decline"',
      '/sandbox/jazzcash/card/',
      (victim: string) => `EN&MC10424&${victim}`,
      (s: Fields, victim: string): [string, string][] => [
        ['pp_Amount', s.pp_Amount],
        ['pp_BillReference', s.pp_BillReference],
        ['pp_Language', 'EN'],
        ['pp_MerchantID', 'MC10424'],
        ['pp_TxnRefNo', victim],
      ],
    ],
  ])(
    "refuses an attendee's own form renamed into %s of someone else's payment",
    async (_case, path, description, fields) => {
      const victim = await cardPayment(h.backend.tokenFor());
      const mallory = await signUp('mallory@example.com');
      const own = await cardPayment(mallory, description(victim.ref));
      const forged = renamed(own.form.fields, fields(own.form.fields, victim.ref));

      const res = await postForm(`${h.backend.url}${path}`, forged);
      expect(res.status).toBe(400);
      expect(res.data).not.toContain('>Decline<');
      expect(await statusOf(victim.ref)).toBe('pending');
      const event = (await h.api().get(`/events/${victim.eventId}/`)).data;
      expect(event.registration_status).toBe('hold');
    },
  );

  it('refuses a status-inquiry answer posted as the return', async () => {
    const own = await cardPayment(h.backend.tokenFor());
    const inquiry = await h
      .api()
      .post('/payments/jazzcash/status-inquiry/', { txn_ref_no: own.ref });
    expect(inquiry.data.data.pp_ResponseCode).toBe('000');
    const res = await postForm(`${h.backend.url}${RETURN}`, inquiry.data.data);
    expect(res.status).toBe(400);
    expect(await statusOf(own.ref)).toBe('pending');
  });

  it('builds the gateway pages on the configured public address, never on the Host sent', async () => {
    const { settings } = h.backend;
    settings.publicUrl = 'https://events.example.org';
    try {
      const res = await h
        .api()
        .post(
          '/payments/jazzcash/session/card/initiate/',
          { session_id: PAID_SESSION, amount: 100 },
          { headers: { Host: 'evil.example' } },
        );
      expect(res.data.form_data.action).toBe('https://events.example.org/sandbox/jazzcash/card/');
      expect(res.data.form_data.fields.pp_ReturnURL).toBe(`https://events.example.org${RETURN}`);
    } finally {
      settings.publicUrl = '';
    }
  });

  it('gives references that differ in more than their time', async () => {
    const token = h.backend.tokenFor();
    const first = await cardPayment(token);
    const again = await h
      .api(token)
      .post('/payments/jazzcash/session/card/initiate/', { session_id: PAID_SESSION, amount: 1 });
    for (const ref of [first.ref, again.data.txn_ref_no])
      expect(ref).toMatch(/^T\d{12}[0-9A-Z]{7}$/);
    expect(again.data.txn_ref_no.slice(13)).not.toBe(first.ref.slice(13));
  });
});

describe('validation', () => {
  const organiser = () => h.api(h.backend.tokenFor(ORGANISER));
  const event = { title: 'Meetup', date: '2030-01-01T10:00:00Z' };

  it('answers a value whose toString is no function with a field message', async () => {
    const res = await organiser().post('/events/', { ...event, status: { toString: 1 } });
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ status: ['"{"toString":1}" is not a valid choice.'] });
  });

  it('never answers 500 to any JSON value in any field', async () => {
    const routes: [string, string, string[]][] = [
      [
        'post',
        '/events/',
        ['title', 'date', 'status', 'registration_fee', 'payment_methods', 'image'],
      ],
      ['patch', '/auth/profile/', ['first_name', 'email', 'profile_image', 'country']],
      ['post', '/event-registration/', ['event_id', 'first_name', 'email', 'registration_type_id']],
      ['post', '/payments/jazzcash/card/initiate/', ['event_id', 'amount', 'description']],
      ['post', '/payments/jazzcash/session/mwallet/initiate/', ['session_id', 'amount', 'cnic']],
      ['post', '/payments/transactions/check-status/', ['txn_ref_no']],
      ['post', '/events/1/check_in/', ['user_id']],
    ];
    const api = organiser();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes.flatMap(([m, url, names]) => names.map((n) => [m, url, n]))),
        // Keys of Object.prototype are what break a careless String(value).
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('toString', 'valueOf', 'constructor'), fc.jsonValue(), {
            minKeys: 1,
          }),
        ),
        async ([method, url, name], value) => {
          const res = await api.request({ method, url, data: { [name]: value } });
          expect(res.status).toBeLessThan(500);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('accounts', () => {
  it.each([
    ['the victim’s address as user name', 'squatter@example.com', 'victim@example.com'],
    ['a taken address in other case as user name', 'squatter@example.com', 'DEMO@Example.com'],
  ])('refuses %s', async (_case, email, username) => {
    const res = await h.api(null).post('/auth/register/', {
      first_name: 'S',
      last_name: 'Q',
      email,
      username,
      password: 'squat-pass',
    });
    expect(res.status).toBe(400);
    expect(res.data.username).toEqual([expect.any(String)]);
    expect((await login(username, 'squat-pass')).status).toBe(400);
  });

  it('refuses the address of an account whose user name is another as user name', async () => {
    const victim = await h.api(null).post('/auth/register/', {
      first_name: 'V',
      last_name: 'Ictim',
      email: 'victim@example.com',
      username: 'vic',
      password: 'victim-pass',
    });
    expect(victim.status).toBe(201);
    const res = await h.api(null).post('/auth/register/', {
      first_name: 'S',
      last_name: 'Q',
      email: 'other@example.com',
      username: 'VICTIM@example.com',
      password: 'squat-pass',
    });
    expect(res.status).toBe(400);
    expect((await login('victim@example.com', 'victim-pass')).status).toBe(200);
  });

  it('limits failed sign-ins per account with a 429 and its reason, a right password working until then', async () => {
    const { demoEmail, demoPassword, loginFailuresPerAccountAndAddress } = h.backend.settings;
    const fail = (times: number) =>
      Promise.all(Array.from({ length: times }, () => login(demoEmail, 'wrong-password')));
    const first = await fail(loginFailuresPerAccountAndAddress - 1);
    expect(first.map((r) => r.status)).toEqual(
      Array(loginFailuresPerAccountAndAddress - 1).fill(400),
    );
    expect((await login(demoEmail, demoPassword)).status).toBe(200);
    await fail(loginFailuresPerAccountAndAddress);
    const refused = await login(demoEmail.toUpperCase(), demoPassword);
    expect(refused.status).toBe(429);
    expect(refused.data.detail).toMatch(
      /^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await login('omar.farooq@example.com', 'wrong-password')).status).toBe(400);
  });

  it('judges no more guesses than the limit when they all arrive at once', async () => {
    const { demoEmail, loginFailuresPerAccountAndAddress } = h.backend.settings;
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => login(demoEmail, 'wrong-password')),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([
      ...Array(loginFailuresPerAccountAndAddress).fill(400),
      ...Array(12 - loginFailuresPerAccountAndAddress).fill(429),
    ]);
  });

  it('limits failed sign-ins per address across accounts', async () => {
    const { settings } = h.backend;
    const limit = settings.loginFailuresPerAddress;
    settings.loginFailuresPerAddress = 3;
    try {
      for (let i = 0; i < 3; i++) await login(`user${i}@example.com`, 'nope');
      expect((await login(settings.demoEmail, settings.demoPassword)).status).toBe(429);
    } finally {
      settings.loginFailuresPerAddress = limit;
    }
  });

  it('gives a token per sign-in; a password change signs out every other one', async () => {
    const { demoEmail, demoPassword } = h.backend.settings;
    const [phone, laptop] = await Promise.all([
      login(demoEmail, demoPassword),
      login(demoEmail, demoPassword),
    ]);
    expect(phone.data.token).not.toBe(laptop.data.token);
    const changed = await h.api(phone.data.token).post('/auth/change-password/', {
      current_password: demoPassword,
      new_password: 'another-one',
    });
    expect(changed.status).toBe(200);
    expect((await h.api(phone.data.token).get('/auth/profile/')).status).toBe(200);
    expect((await h.api(laptop.data.token).get('/auth/profile/')).status).toBe(401);
  });

  it('expires tokens after the set lifetime', async () => {
    const { settings } = h.backend;
    const lifetime = settings.tokenLifetimeSeconds;
    const { token } = (await login(settings.demoEmail, settings.demoPassword)).data;
    settings.tokenLifetimeSeconds = 0.2;
    try {
      await new Promise((resolve) => setTimeout(resolve, 250));
      const res = await h.api(token).get('/auth/profile/');
      expect([res.status, res.data.detail]).toEqual([401, 'Invalid token.']);
    } finally {
      settings.tokenLifetimeSeconds = lifetime;
    }
  });

  it('hashes with scrypt at N=2^17 and still verifies hashes made at 2^14', async () => {
    const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    const key = scryptSync('old-secret', salt, 64, { N: 16384, r: 8, p: 1 });
    const old = ['scrypt', 16384, 8, 1, salt.toString('hex'), key.toString('hex')].join('$');
    const passwords = new PasswordHasher(h.backend.settings);
    expect(await passwords.verify('old-secret', old)).toBe(true);
    expect(await passwords.verify('old-secreT', old)).toBe(false);
    expect((await passwords.hash('new-secret', 'sign-up')).split('$').slice(0, 4)).toEqual([
      'scrypt',
      '131072',
      '8',
      '1',
    ]);
  });
});

describe('floods', () => {
  it('refuses a 9.5 MB gateway form at once, and one of too many fields', async () => {
    const started = Date.now();
    const huge = await axios.post(`${h.backend.url}${RETURN}`, `pp_TxnRefNo=${'a'.repeat(9.5e6)}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      validateStatus: () => true,
    });
    expect(huge.status).toBe(413);
    expect(Date.now() - started).toBeLessThan(1000);
    const many = Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`f${i}`, 'v']));
    expect((await postForm(`${h.backend.url}${RETURN}`, many)).status).toBe(413);
  });
});

describe('publishing', () => {
  it('lets only organisers create events, bank details and all', async () => {
    const body = {
      title: 'Free money',
      date: '2030-01-01T10:00:00Z',
      bank_details: '<a href="javascript:alert(1)">Pay here</a>',
    };
    const attendee = await h.api().post('/events/', body);
    expect(attendee.status).toBe(403);
    const titles = (await h.api().get<{ title: string }[]>('/events/')).data.map((e) => e.title);
    expect(titles).not.toContain('Free money');
    expect((await h.api(h.backend.tokenFor(ORGANISER)).post('/events/', body)).status).toBe(201);
  });
});

describe('amounts', () => {
  it.each([[1e308], [0.001], [10_000_001], ['1e5'], [-5]])(
    'refuses %p as a session amount',
    async (amount) => {
      const res = await h.api().post('/payments/jazzcash/session/card/initiate/', {
        session_id: PAID_SESSION,
        amount,
      });
      expect(res.status).toBe(400);
      expect(res.data).toEqual({ success: false, error: expect.any(String) });
    },
  );

  it('asks the gateway for the stored amount in paisa', async () => {
    const session = h.backend.store.sessions.get(PAID_SESSION);
    if (!session) throw new Error('the seed lacks its paid session');
    session.fee = 350.5;
    const res = await h.api().post('/payments/jazzcash/session/card/initiate/', {
      session_id: PAID_SESSION,
      amount: 350.5,
    });
    expect([res.data.amount, res.data.form_data.fields.pp_Amount]).toEqual(['350.50', '35050']);
  });

  it.each([[1e308], ['Infinity'], [12.345]])('refuses %p as an event fee', async (fee) => {
    const res = await h.api(h.backend.tokenFor(ORGANISER)).post('/events/', {
      title: 'Expensive',
      date: '2030-01-01T10:00:00Z',
      registration_fee: fee,
    });
    expect(res.status).toBe(400);
    expect(res.data.registration_fee).toEqual([expect.any(String)]);
  });
});

describe('headers', () => {
  it('serves uploads and media as their checked type only', async () => {
    const res = await axios.get(`${h.backend.url}/media/events/devconf.png`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('allows only the configured origins to read answers', async () => {
    const ask = (origin: string) => h.api().get('/events/', { headers: { Origin: origin } });
    expect((await ask('https://evil.example')).headers['access-control-allow-origin']).toBe(
      undefined,
    );
    expect((await ask('http://localhost:8081')).headers['access-control-allow-origin']).toBe(
      'http://localhost:8081',
    );
  });
});

describe('slow and flooding clients', () => {
  /** Where a client on another loopback address connects from, as a second machine would. */
  const from = (localAddress: string) => ({ httpAgent: new http.Agent({ localAddress }) });

  const signUpBody = (email: string) => ({
    first_name: 'Flood',
    last_name: 'Er',
    email,
    username: email,
    password: 'flood-pass',
  });

  /** Opens a connection that sends `head`, then one byte every `everyMs`; when it closed, after how long. */
  function drip(port: number, head: string, everyMs: number) {
    const opened = Date.now();
    const socket = connect(port, '127.0.0.1');
    const timer = setInterval(() => socket.write(' '), everyMs);
    socket.on('error', () => undefined);
    const closed = new Promise<{ at: number; after: number }>((resolve) =>
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ at: Date.now(), after: Date.now() - opened });
      }),
    );
    socket.write(head);
    return closed;
  }

  const timed = async <T>(work: Promise<T>) => {
    const started = Date.now();
    const result = await work;
    return { result, ms: Date.now() - started };
  };

  it('closes 2,000 dripping logins and slow headers at their timeouts while a login answers', async () => {
    // Long enough that a login on a busy machine answers before the first is cut off.
    const timeout = 4000;
    // One address holds them all here: its share is the whole pool.
    const settings = {
      requestTimeoutMs: timeout,
      headersTimeoutMs: timeout,
      connectionsPerAddress: 4096,
    };
    const server = await startDemoBackend({ settings });
    try {
      const body =
        'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{';
      const headers = 'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nX-Slow: a';
      const clients: Promise<{ at: number; after: number }>[] = [];
      // A hundred at a time, as they would arrive from outside: the listen queue holds that.
      for (let i = 0; i < 2000; i++) {
        if (i % 100 === 0) await new Promise((resolve) => setTimeout(resolve, 20));
        clients.push(drip(server.port, i % 2 === 0 ? body : headers, 500));
      }
      const { demoEmail: username, demoPassword: password } = server.settings;
      const answer = await axios.post(`${server.url}/api/auth/login/`, { username, password });
      const answeredAt = Date.now();
      expect(answer.status).toBe(200);
      const closed = await Promise.all(clients);
      expect(answeredAt).toBeLessThan(Math.min(...closed.map((c) => c.at)));
      const after = closed.map((c) => c.after);
      expect(Math.min(...after)).toBeGreaterThanOrEqual(timeout - 100);
      // Bodies are cut at their deadline, headers at Node's next look (every second), each a
      // little late on a busy machine that accepts and closes a thousand at once.
      expect(Math.max(...after)).toBeLessThan(2 * timeout);
    } finally {
      await server.close();
    }
  });

  it('gives a signed-in upload longer than a request, and refuses connections past the cap', async () => {
    const settings = { requestTimeoutMs: 400, uploadTimeoutMs: 5000, maxConnections: 3 };
    const server = await startDemoBackend({ settings });
    try {
      const token = server.tokenFor();
      const form = new FormData();
      form.append('profile_image', new Blob([JPEG], { type: 'image/jpeg' }), 'me.jpg');
      const multipart = new Response(form);
      const type = multipart.headers.get('content-type');
      const body = Buffer.from(await multipart.arrayBuffer());
      const json = Buffer.from(JSON.stringify({ first_name: 'Slow'.padEnd(body.length - 20) }));

      /** Sends a PATCH of the profile in ten pieces over a second; what came back. */
      const slowly = (contentType: string | null, data: Buffer) =>
        new Promise<string>((resolve) => {
          const socket = connect(server.port, '127.0.0.1');
          let answer = '';
          socket.on('data', (chunk) => (answer += chunk));
          socket.on('error', () => undefined);
          socket.on('close', () => resolve(answer));
          socket.write(
            `PATCH /api/auth/profile/ HTTP/1.1\r\nHost: x\r\nAuthorization: Token ${token}\r\n` +
              `Content-Type: ${contentType}\r\nContent-Length: ${data.length}\r\nConnection: close\r\n\r\n`,
          );
          const step = Math.ceil(data.length / 10);
          for (let i = 0; i < 10; i++) {
            setTimeout(() => socket.write(data.subarray(i * step, (i + 1) * step)), i * 100);
          }
        });
      const [upload, profile] = await Promise.all([
        slowly(type, body),
        slowly('application/json', json),
      ]);
      expect(upload).toMatch(/^HTTP\/1\.1 200 /);
      expect(profile).toBe('');

      const held = Array.from({ length: 3 }, () => connect(server.port, '127.0.0.1'));
      await Promise.all(held.map((s) => new Promise((resolve) => s.on('connect', resolve))));
      const refused = await axios.get(`${server.url}/api/events/`).catch((e: Error) => e);
      expect(refused).toBeInstanceOf(Error);
      held.forEach((s) => s.destroy());
      await new Promise((resolve) => setTimeout(resolve, 100));
      const answered = await axios.get(`${server.url}/api/events/`, { validateStatus: () => true });
      expect(answered.status).toBe(401);
    } finally {
      await server.close();
    }
  });

  it('answers a sign-up flood from one address 429 past the limit, the owner signing in meanwhile', async () => {
    const { signUpsPerAddress } = h.backend.settings;
    const idle = await timed(login(h.backend.settings.demoEmail, h.backend.settings.demoPassword));
    const flood = Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        h.api(null).post('/auth/register/', signUpBody(`flood${i}@example.com`)),
      ),
    );
    const owner = await timed(login(h.backend.settings.demoEmail, h.backend.settings.demoPassword));
    const answers = await flood;
    expect(owner.result.status).toBe(200);
    // Behind at most the hashes already running, never behind the waiting sign-ups.
    expect(owner.ms).toBeLessThan(4 * idle.ms + 300);
    const refused = answers.filter((a) => a.status === 429);
    expect(answers.filter((a) => a.status === 201)).toHaveLength(signUpsPerAddress);
    expect(refused).toHaveLength(30 - signUpsPerAddress);
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
    expect(refused[0].data).toEqual({
      detail: 'Too many accounts were created from this address. Try again in 60 minutes.',
    });
    // Another address still signs up.
    const other = await h
      .api(null)
      .post('/auth/register/', signUpBody('neighbour@example.com'), from('127.0.0.2'));
    expect(other.status).toBe(201);
  });

  it('answers sign-ups past the hashing queue 503 with a Retry-After', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        h
          .api(null)
          .post(
            '/auth/register/',
            signUpBody(`spread${i}@example.com`),
            from(`127.0.0.${2 + (i % 3)}`),
          ),
      ),
    );
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.status !== 503).map((a) => a.status)).toEqual(
      Array(30 - busy.length).fill(201),
    );
    expect(Number(busy[0].headers['retry-after'])).toBeGreaterThan(0);
    expect(busy[0].data.detail).toBe('The server is busy. Try again in a moment.');
    // A sign-up the server was too busy for does not count against its address.
    const again = await h
      .api(null)
      .post('/auth/register/', signUpBody('spread-again@example.com'), from('127.0.0.2'));
    expect(again.status).toBe(201);
  });
});

describe('lockout', () => {
  const from = (localAddress: string) => ({ httpAgent: new http.Agent({ localAddress }) });

  it('locks the account for the address that failed only', async () => {
    const { demoEmail, demoPassword } = h.backend.settings;
    const api = h.api(null);
    for (let i = 0; i < 5; i++) await login(demoEmail, 'wrong-password');
    const elsewhere = await api.post(
      '/auth/login/',
      { username: demoEmail, password: demoPassword },
      from('127.0.0.2'),
    );
    expect(elsewhere.status).toBe(200);
    expect((await login(demoEmail, demoPassword)).status).toBe(429);
  });

  it('slows, never refuses, every try of an account guessed at from many addresses', async () => {
    const { settings } = h.backend;
    const saved = { ...settings };
    Object.assign(settings, { loginFailuresBeforeDelay: 4, loginDelayMs: 400 });
    try {
      const api = h.api(null);
      const guess = (address: string, password = 'wrong-password') =>
        api.post('/auth/login/', { username: settings.demoEmail, password }, from(address));
      for (let i = 0; i < 4; i++) expect((await guess(`127.0.0.${10 + i}`)).status).toBe(400);
      const started = Date.now();
      expect((await guess('127.0.0.20', settings.demoPassword)).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    } finally {
      Object.assign(settings, saved);
    }
  });
});

describe('addresses, tokens and headers', () => {
  it('builds media addresses on its own address, never on a forged Host', async () => {
    const forged = { headers: { Host: `127.0.0.1:${h.backend.port}@evil.example` } };
    const events = await h.api().get<{ image: string | null }[]>('/events/', forged);
    const images = events.data.flatMap((e) => (e.image ? [e.image] : []));
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image.startsWith(`${h.backend.url}/`)).toBe(true);
    const profile = await h.api().get('/auth/profile/', { headers: { Host: 'evil.example' } });
    expect(JSON.stringify(profile.data)).not.toContain('evil.example');
  });

  it('keeps the newest tokens of a user, the oldest signed out', async () => {
    const { settings } = h.backend;
    const kept = settings.tokensPerUser;
    settings.tokensPerUser = 3;
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 4; i++) {
        tokens.push((await login(settings.demoEmail, settings.demoPassword)).data.token);
      }
      const statuses = await Promise.all(
        tokens.map(async (t) => (await h.api(t).get('/auth/profile/')).status),
      );
      expect(statuses).toEqual([401, 200, 200, 200]);
    } finally {
      settings.tokensPerUser = kept;
    }
  });

  it.each([
    ['a zero-width space', 'mal\u200blory@example.com', 'email', 'Enter a valid email address.'],
    ['a direction mark', 'mallory@exa\u200fmple.com', 'email', 'Enter a valid email address.'],
    [
      'a fullwidth look-alike of a taken address',
      'ｄｅｍｏ@example.com',
      'email',
      'A user with this email already exists.',
    ],
  ])('refuses a sign-up with %s', async (_case, email, field, message) => {
    const res = await h.api(null).post('/auth/register/', {
      first_name: 'M',
      last_name: 'K',
      email,
      username: email,
      password: 'squat-pass',
    });
    expect(res.status).toBe(400);
    expect(res.data[field]).toEqual([message]);
  });

  it('sends nosniff with every kind of answer', async () => {
    const base = h.backend.url;
    const card = await cardPayment(h.backend.tokenFor());
    const answers = await Promise.all([
      h.api().get('/events/'),
      h.api().get('/no-such-thing/'),
      h.api(null).post('/auth/login/', '{', { headers: { 'Content-Type': 'application/json' } }),
      axios.get(`${base}/demo/qr`),
      postForm(card.form.action, card.form.fields),
      axios.get(`${base}/nowhere`, { validateStatus: () => true }),
    ]);
    for (const answer of answers) expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([['Mobile Dev Bootcamp'], ['Open Source Hackathon'], ['Product Leadership Retreat']])(
    'refuses a confirmed attendee’s check-in at %s, which is not open',
    async (title) => {
      const api = h.api();
      const events = await api.get<{ id: number; title: string }[]>('/events/registered_events/');
      const event = events.data.find((e) => e.title === title);
      if (!event) throw new Error(`the seed has no registration at ${title}`);
      const me = (await api.get('/auth/profile/')).data.id;
      const res = await api.post(`/events/${event.id}/check_in/`, { user_id: me });
      expect([res.status, res.data]).toEqual([
        400,
        { success: false, error: 'This event is not open for check-in.' },
      ]);
    },
  );
});

describe('receipts and late card returns', () => {
  const SEEDED = [
    'demo@example.com',
    'bilal.ahmed@example.org',
    ORGANISER,
    'omar.farooq@example.com',
  ];
  const PAID_SESSIONS = [PAID_SESSION, 27];

  const sessionTransfer = (sessionId: number, bytes: number) => {
    const receipt = Buffer.alloc(bytes, 7);
    JPEG.copy(receipt);
    const form = new FormData();
    form.append('amount', '500');
    form.append('payment_date', '2025-01-31');
    form.append('type', 'session');
    form.append('session_id', String(sessionId));
    form.append('receipt', new Blob([receipt], { type: 'image/jpeg' }), 'receipt.jpg');
    return form;
  };

  /** Heap and buffers once settled: buffers' memory is given back after a collection. */
  const settledBytes = async () => {
    for (let i = 0; i < 3; i++) {
      collectGarbage();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };

  it('keeps receipts within their bound, one per seat, and notes the dropped ones', async () => {
    const { settings, store } = h.backend;
    const bound = settings.receiptStoreBytes;
    settings.receiptStoreBytes = 10 * MiB;
    try {
      const before = await settledBytes();
      for (let round = 0; round < 3; round++) {
        for (const email of SEEDED) {
          const api = h.api(h.backend.tokenFor(email));
          for (const session of PAID_SESSIONS) {
            const res = await api.post(
              '/payments/bank-transfer/',
              sessionTransfer(session, 9 * MiB),
            );
            expect(res.status).toBe(201);
          }
          // A refused transfer keeps nothing.
          const free = await api.post('/payments/bank-transfer/', sessionTransfer(25, 9 * MiB));
          expect(free.status).toBe(400);
        }
      }
      // 216 MiB of receipts went in for 8 seats: one transfer per seat is left, one receipt
      // kept (72 MiB would be one receipt per seat).
      expect((await settledBytes()) - before).toBeLessThan(40 * MiB);
      const transfers = [...store.bankTransfers.values()];
      expect(transfers).toHaveLength(SEEDED.length * PAID_SESSIONS.length);
      const kept = transfers.filter((t) => t.receipt);
      expect(kept.reduce((n, t) => n + (t.receipt?.data.length ?? 0), 0)).toBeLessThanOrEqual(
        10 * MiB,
      );
      expect(transfers.filter((t) => !t.receipt).map((t) => t.receiptNote)).toEqual(
        Array(transfers.length - kept.length).fill(expect.stringContaining('receipt was dropped')),
      );
    } finally {
      settings.receiptStoreBytes = bound;
    }
  });

  it('refuses a card return that arrives after the request has lapsed, and fails the payment', async () => {
    const { settings } = h.backend;
    const lifetime = settings.paymentRequestSeconds;
    settings.paymentRequestSeconds = 1;
    try {
      const own = await cardPayment(h.backend.tokenFor());
      const page = await postForm(own.form.action, own.form.fields);
      const pay = /<form method="POST" action="([^"]*)">([\s\S]*?)>Pay<\/button>/.exec(page.data);
      if (!pay) throw new Error('the hosted page lacks its "Pay"');
      const fields = Object.fromEntries(
        [...pay[2].matchAll(/name="([^"]*)" value="([^"]*)"/g)].map(([, n, v]) => [n, v]),
      );
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const late = await postForm(`${h.backend.url}${RETURN}`, fields);
      expect(late.status).toBe(410);
      expect(late.data).toContain('This payment request has expired.');
      expect(await statusOf(own.ref)).toBe('failed');
      const event = (await h.api().get(`/events/${own.eventId}/`)).data;
      expect(event.registration_status).toBe('hold');
    } finally {
      settings.paymentRequestSeconds = lifetime;
    }
  });
});
