import http from 'node:http';
import { connect } from 'node:net';

import axios from 'axios';

import { accountKey, addressKey, LoginLimits } from './loginLimits';
import { HashingBusy, PasswordHasher } from './passwords';
import { startDemoBackend } from './server';
import { demoBackendPerFile } from './testHarness';
import { INVALID_USERNAME } from './validation';

// Each case is a hostile client that one account, address or purpose could use to starve the
// others, and the share the backend gives it instead: the owner's right sign-in always has room.

const h = demoBackendPerFile();

const ORGANISER = 'sara.malik@example.org';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const MiB = 1024 * 1024;
/** The seed's paid session with seats left ("Hands-on: Offline-first Apps", PKR 500). */
const PAID_SESSION = 6;

const login = (username: string, password: string) =>
  h.api(null).post('/auth/login/', { username, password });

describe('fair shares', () => {
  /** Where a client on another loopback address connects from, as a second machine would. */
  const from = (localAddress: string) => ({ httpAgent: new http.Agent({ localAddress }) });

  const timed = async <T>(work: Promise<T>) => {
    const started = Date.now();
    const result = await work;
    return { result, ms: Date.now() - started };
  };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  const ownerSignIn = (address = '127.0.0.1') =>
    timed(
      h
        .api(null)
        .post(
          '/auth/login/',
          { username: h.backend.settings.demoEmail, password: h.backend.settings.demoPassword },
          from(address),
        ),
    );

  it.each([
    [
      'forty wrong password changes with a stolen token',
      () => {
        const thief = h.api(h.backend.tokenFor());
        return Array.from({ length: 40 }, () =>
          thief.post('/auth/change-password/', {
            current_password: 'a-guess',
            new_password: 'taken-over',
          }),
        );
      },
    ],
    [
      'sixteen wrong sign-ins from eight addresses',
      () =>
        Array.from({ length: 16 }, (_, i) =>
          h.api(null).post(
            '/auth/login/',
            {
              username: i % 2 ? h.backend.settings.demoEmail : `x${i}@example.com`,
              password: 'no',
            },
            from(`127.0.0.${10 + (i % 8)}`),
          ),
        ),
    ],
    [
      'thirty sign-ups from three addresses',
      () =>
        Array.from({ length: 30 }, (_, i) =>
          h.api(null).post(
            '/auth/register/',
            {
              first_name: 'F',
              last_name: 'L',
              email: `fair${i}@example.com`,
              password: 'flood-pass',
            },
            from(`127.0.0.${30 + (i % 3)}`),
          ),
        ),
    ],
  ])('signs the owner in within about a second during %s', async (_case, flood) => {
    // Measured from an address of its own, so the owner's is neither trusted nor suspect.
    const idle = await ownerSignIn('127.0.0.2');
    expect(idle.result.status).toBe(200);
    const answers = Promise.all(flood());
    await pause(100);
    const owner = await ownerSignIn();
    expect(owner.result.status).toBe(200);
    // Behind at most the hashes already running.
    expect(owner.ms).toBeLessThan(3 * idle.ms + 500);
    expect((await answers).every((a) => a.status < 500 || a.status === 503)).toBe(true);
  });

  it('answers a check that waited too long for hashing 503, so none waits for ever', async () => {
    const hasher = new PasswordHasher({ ...h.backend.settings, hashWaitMs: 100 });
    const stored = await hasher.hash('secret', 'sign-up');
    const checks = await Promise.allSettled(
      Array.from({ length: 6 }, () => hasher.verify('secret', stored)),
    );
    expect(checks.map((c) => c.status)).toEqual([
      'fulfilled',
      'fulfilled',
      ...Array(4).fill('rejected'),
    ]);
    for (const c of checks.slice(2)) {
      expect(c.status === 'rejected' && c.reason).toBeInstanceOf(HashingBusy);
    }
  });

  it('limits wrong current passwords per account and address with a 429, then per account', async () => {
    const { demoPassword, loginFailuresPerAccountAndAddress, passwordCheckFailuresPerAccount } =
      h.backend.settings;
    const change = (current: string, address: string) =>
      h
        .api()
        .post(
          '/auth/change-password/',
          { current_password: current, new_password: 'next-secret' },
          from(address),
        );
    const first = await Promise.all(Array.from({ length: 12 }, () => change('guess', '127.0.0.1')));
    const statuses = first.map((a) => a.status).sort();
    expect(statuses).toEqual([
      ...Array(loginFailuresPerAccountAndAddress).fill(400),
      ...Array(12 - loginFailuresPerAccountAndAddress).fill(429),
    ]);
    const refused = first.find((a) => a.status === 429);
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused?.data.detail).toMatch(
      /^Too many wrong current passwords\. Try again in \d+ minutes?\.$/,
    );
    // The right password from that address waits too; from another it still works, until the
    // account's own bound is reached.
    expect((await change(demoPassword, '127.0.0.1')).status).toBe(429);
    const rest = passwordCheckFailuresPerAccount - loginFailuresPerAccountAndAddress;
    for (let i = 0; i < rest; i++)
      expect((await change('guess', `127.0.0.${40 + i}`)).status).toBe(400);
    expect((await change(demoPassword, '127.0.0.60')).status).toBe(429);
    // Signing in is counted apart.
    expect((await ownerSignIn()).result.status).toBe(200);
  });

  it('keeps a locked pair locked through a flood of fresh names that were never judged', () => {
    const limits = new LoginLimits(h.backend.settings);
    const owner = accountKey(1, 'demo@example.com');
    const now = Date.now();
    for (let i = 0; i < 5; i++) limits.attempt(owner, '127.0.0.9', now);
    expect(limits.attempt(owner, '127.0.0.9', now).wait).toBeGreaterThan(0);
    // A server too busy to judge them answers 503 and withdraws each attempt.
    for (let i = 0; i < 40_000; i++) {
      const name = accountKey(undefined, `fresh${i}@example.com`);
      const address = `10.0.0.${i % 4}`;
      limits.attempt(name, address, now);
      limits.withdrawn(name, address);
    }
    expect(limits.attempt(owner, '127.0.0.9', now).wait).toBeGreaterThan(0);
    const sizes = limits.sizes;
    expect(sizes.unknownNames + sizes.addresses + sizes.accounts).toBeLessThan(100);
    // Fresh names that fail are bounded by the address limit; those of many addresses by the table.
    for (let i = 0; i < 40_000; i++) {
      limits.attempt(
        accountKey(undefined, `f${i}`),
        `2001:db8:${(i >> 16) & 0xffff}:${i & 0xffff}::1`,
        now,
      );
    }
    expect(limits.attempt(owner, '127.0.0.9', now).wait).toBeGreaterThan(0);
    expect(limits.sizes.unknownNames).toBeLessThanOrEqual(2 * 30_000);
  });

  it.each([
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['::1', '0:0:0:0::/64'],
    ['203.0.113.5', '203.0.113.5'],
  ])('counts %s as the client %s', (ip, key) => expect(addressKey(ip)).toBe(key));

  /** A PATCH of the profile photo from `address` that sends its headers and then a byte a while. */
  function slowUpload(port: number, token: string, address: string) {
    const socket = connect({ port, host: '127.0.0.1', localAddress: address });
    const boundary = 'slowslowslow';
    socket.on('error', () => undefined);
    socket.write(
      `PATCH /api/auth/profile/ HTTP/1.1\r\nHost: x\r\nAuthorization: Token ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 5000000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_image"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const timer = setInterval(() => socket.write('x'), 200);
    let open = true;
    socket.on('close', () => {
      open = false;
      clearInterval(timer);
    });
    return {
      get open() {
        return open;
      },
      end: () => socket.destroy(),
    };
  }

  it('gives one account a few long uploads at a time, and one address a share of the connections', async () => {
    const settings = {
      requestTimeoutMs: 800,
      uploadTimeoutMs: 30_000,
      uploadsPerAccount: 2,
      connectionsPerAddress: 8,
    };
    const server = await startDemoBackend({ settings });
    try {
      const token = server.tokenFor();
      const uploads = Array.from({ length: 12 }, () => slowUpload(server.port, token, '127.0.0.2'));
      await pause(300);
      expect(uploads.filter((u) => u.open)).toHaveLength(8);
      const { demoEmail: username, demoPassword: password } = server.settings;
      const owner = await axios.post(`${server.url}/api/auth/login/`, { username, password });
      expect(owner.status).toBe(200);
      await pause(1200);
      // Past a request's time only the account's two long uploads are left.
      expect(uploads.filter((u) => u.open)).toHaveLength(2);
      uploads.forEach((u) => u.end());
      await pause(100);
      // Their shares are given back.
      const again = Array.from({ length: 3 }, () => slowUpload(server.port, token, '127.0.0.2'));
      await pause(1200);
      expect(again.filter((u) => u.open)).toHaveLength(2);
      again.forEach((u) => u.end());
    } finally {
      await server.close();
    }
  });

  it('ends an answer its reader stopped taking, and not one read slowly', async () => {
    const server = await startDemoBackend({ settings: { sendStallMs: 600 } });
    try {
      const big = Buffer.alloc(16 * MiB, 1);
      JPEG.copy(big);
      server.store.uploads.set('/media/profile/big.jpg', { contentType: 'image/jpeg', data: big });
      /** Reads the file, pausing `pauseMs` after each piece (-1: stops after the first). */
      const reader = (pauseMs: number) =>
        new Promise<{ bytes: number; reset: boolean }>((resolve) => {
          const socket = connect(server.port, '127.0.0.1');
          let bytes = 0;
          let reset = false;
          socket.on('error', () => (reset = true));
          socket.on('data', (chunk) => {
            bytes += chunk.length;
            socket.pause();
            if (pauseMs >= 0) setTimeout(() => socket.resume(), pauseMs);
            else setTimeout(() => socket.resume(), 1500);
          });
          socket.on('close', () => resolve({ bytes, reset }));
          socket.write(
            'GET /media/profile/big.jpg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
          );
        });
      const [stopped, slow] = await Promise.all([reader(-1), reader(1)]);
      expect(stopped.reset).toBe(true);
      expect(stopped.bytes).toBeLessThan(big.length);
      expect(slow.reset).toBe(false);
      expect(slow.bytes).toBeGreaterThan(big.length);
    } finally {
      await server.close();
    }
  });
});

describe('store bounds', () => {
  const SEEDED = [
    'demo@example.com',
    'bilal.ahmed@example.org',
    ORGANISER,
    'omar.farooq@example.com',
  ];

  const photo = (bytes: number) => {
    const data = Buffer.alloc(bytes, 3);
    JPEG.copy(data);
    const form = new FormData();
    form.append('profile_image', new Blob([data], { type: 'image/jpeg' }), 'me.jpg');
    return form;
  };

  it('keeps profile photos within their bound, the oldest going first', async () => {
    const { settings, store } = h.backend;
    const bound = settings.photoStoreBytes;
    settings.photoStoreBytes = 3 * MiB;
    try {
      for (const email of SEEDED) {
        const res = await h.api(h.backend.tokenFor(email)).patch('/auth/profile/', photo(MiB));
        expect(res.status).toBe(200);
      }
      const photos = await Promise.all(
        SEEDED.map(async (email) => {
          const profile = await h.api(h.backend.tokenFor(email)).get('/auth/profile/');
          return profile.data.profile_image !== null;
        }),
      );
      expect(photos).toEqual([false, true, true, true]);
      let kept = 0;
      for (const [address, file] of store.uploads) {
        if (address.startsWith('/media/profile/')) kept += file.data.length;
      }
      expect(kept).toBeLessThanOrEqual(3 * MiB);
    } finally {
      settings.photoStoreBytes = bound;
    }
  });

  /** A registration by bank transfer for the card-paying forum, with `extra` text parts. */
  const transferRegistration = async (eventId: number, extra: [string, string][] = []) => {
    const form = new FormData();
    const texts: [string, string][] = [
      ['event', String(eventId)],
      ['first_name', 'Ayesha'],
      ['last_name', 'Khan'],
      ['email', 'demo@example.com'],
      ['phone', '03001234567'],
      ['payment_date', '2025-01-31'],
      ['amount', '2000'],
      ...extra,
    ];
    for (const [name, value] of texts) form.append(name, value);
    form.append('receipt', new Blob([JPEG], { type: 'image/jpeg' }), 'receipt.jpg');
    return h.api().post('/event-registration/with-bank-transfer/', form);
  };

  it('forgets the transfer of a withdrawn registration, and refuses a form of too much text', async () => {
    const event = (await h.api().get<{ id: number; title: string }[]>('/events/')).data.find(
      (e) => e.title === 'Fintech Pakistan Forum',
    );
    if (!event) throw new Error('the seed has no card-paying event');
    const texts = Array.from({ length: 50 }, (_, i): [string, string] => [
      `workshops[${i}]`,
      'w'.repeat(16_000),
    ]);
    const heavy = await transferRegistration(event.id, texts);
    expect(heavy.status).toBe(413);
    for (let round = 0; round < 5; round++) {
      const res = await transferRegistration(event.id, [['notes', 'n'.repeat(1000)]]);
      expect(res.status).toBe(201);
      expect(h.backend.store.bankTransfers.size).toBe(1);
      const gone = await h.api().delete(`/events/${event.id}/unregister/`);
      expect(gone.status).toBe(200);
      expect(h.backend.store.bankTransfers.size).toBe(0);
    }
  });

  it('keeps the newest settled payments of a user, and every pending one', async () => {
    const { settings } = h.backend;
    const saved = { ...settings };
    Object.assign(settings, { transactionsPerUser: 3, gatewayDelayMs: 0 });
    try {
      const refs: string[] = [];
      for (let i = 0; i < 6; i++) {
        const res = await h.api().post('/payments/jazzcash/session/mwallet/initiate/', {
          session_id: PAID_SESSION,
          amount: 1,
          mobile_number: '03001234567',
          cnic: '111111',
        });
        expect(res.data.success).toBe(true);
        refs.push(res.data.txn_ref_no);
      }
      const list = (await h.api().get('/payments/transactions/')).data;
      const kept = list.transactions.map((t: { txn_ref_no: string }) => t.txn_ref_no);
      expect(kept.length).toBeLessThanOrEqual(4);
      expect(kept).toEqual(refs.slice(-kept.length).reverse());
    } finally {
      Object.assign(settings, saved);
    }
  });
});

describe('user names', () => {
  it.each([
    ['a zero-width space', 'demo@example.com\u200b'],
    ['a soft hyphen', 'de\u00admo@example.com'],
    ['a right-to-left override', '\u202edemo@example.com'],
    ['a NUL', 'demo@example.com\u0000'],
    ['a no-break space', 'demo\u00a0one'],
  ])('refuses one with %s, which then signs nobody in', async (_case, username) => {
    const res = await h.api(null).post('/auth/register/', {
      first_name: 'S',
      last_name: 'Q',
      email: 'squatter@example.com',
      username,
      password: 'squat-pass',
    });
    expect(res.status).toBe(400);
    expect(res.data.username).toEqual([INVALID_USERNAME]);
    expect((await login(username, 'squat-pass')).status).toBe(400);
  });

  it.each([["o'brien@example.com"], ['élodie.müller@example.fr'], ['ayesha khan']])(
    'takes %s as a user name',
    async (username) => {
      const res = await h.api(null).post('/auth/register/', {
        first_name: 'O',
        last_name: 'B',
        email: username.includes('@') ? username : 'ayesha@example.com',
        username,
        password: 'fine-pass',
      });
      expect(res.status).toBe(201);
    },
  );
});
