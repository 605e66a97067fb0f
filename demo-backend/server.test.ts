import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import axios, { isAxiosError } from 'axios';

import { startDemoBackend } from './server';
import { resolveUnderRoot } from './static';
import { demoBackendPerFile } from './testHarness';

// A web export beside a file that must never be served.
const site = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
const root = path.join(site, 'dist-web');
mkdirSync(path.join(root, 'assets'), { recursive: true });
writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log("app")');
writeFileSync(path.join(site, 'secret.txt'), 'TOP-SECRET');

const h = demoBackendPerFile({ webRoot: root });

/** A GET whose path goes out exactly as written (no URL normalisation by a client). */
function rawGet(urlPath: string): Promise<{ status: number; body: string; type?: string }> {
  const { port } = h.backend;
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
        );
      })
      .on('error', reject);
  });
}

describe('faults', () => {
  const path = '/api/events/upcoming_registered/';

  it('answers the injected status and body for `times` requests, then the real answer', async () => {
    h.backend.fail('GET', path, {
      status: 503,
      body: { detail: 'Down for maintenance' },
      times: 2,
    });
    const api = h.api();
    const first = await api.get('/events/upcoming_registered/');
    const second = await api.get('/events/upcoming_registered/?page=2');
    const third = await api.get('/events/upcoming_registered/');
    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(first.data).toEqual({ detail: 'Down for maintenance' });
    expect(Array.isArray(third.data)).toBe(true);
  });

  it('sends a text body as text and queues faults in order', async () => {
    h.backend.fail('POST', '/api/auth/login/', { status: 400, body: 'Plain refusal' });
    h.backend.fail('POST', '/api/auth/login/', { status: 500 });
    const api = h.api(null);
    const text = await api.post('/auth/login/', {});
    expect(text.headers['content-type']).toMatch(/^text\/plain/);
    expect(text.data).toBe('Plain refusal');
    expect((await api.post('/auth/login/', {})).status).toBe(500);
    expect((await api.post('/auth/login/', {})).status).toBe(400);
  });

  it('delays an answer that then arrives normally', async () => {
    h.backend.fail('GET', path, { delayMs: 300 });
    const started = Date.now();
    const res = await h.api().get('/events/upcoming_registered/');
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    h.backend.fail('GET', path, { drop: true });
    const failure = await h
      .api()
      .get('/events/upcoming_registered/')
      .catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response).toBe(undefined);
    expect((await h.api().get('/events/upcoming_registered/')).status).toBe(200);
  });

  // A dropped request never reaches its route; a lost answer was handled all the same.
  it.each([
    ['drop', null, { drop: true }],
    ['loseAnswer', 'hold', { loseAnswer: true }],
  ])('%s: no answer arrives; the registration is then %p', async (_name, held, fault) => {
    const api = h.api();
    const listed = (await api.get('/events/upcoming/')).data as { results?: unknown };
    const events = (Array.isArray(listed) ? listed : listed.results) as {
      id: number;
      title: string;
    }[];
    const cloud = events.find((e) => e.title === 'Cloud & DevOps Summit');
    h.backend.fail('POST', '/api/event-registration/', fault);
    const failure = await api
      .post('/event-registration/', {
        event_id: cloud?.id,
        first_name: 'Aisha',
        last_name: 'Khan',
        email: 'aisha@example.com',
        phone_number: '03001234567',
      })
      .catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response).toBe(undefined);
    const status = await api.get(`/events/${cloud?.id}/registration_status/`);
    expect(status.data).toMatchObject({ registration_status: held });
    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`)).toContain(
      'POST /api/event-registration/',
    );
  });

  it('is forgotten by reset', async () => {
    h.backend.fail('GET', path, { status: 500 });
    h.backend.reset();
    expect((await h.api().get('/events/upcoming_registered/')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records method, path with query, headers and parsed bodies in order', async () => {
    const token = h.backend.tokenFor();
    h.backend.fail('POST', '/api/event-registration/', { status: 500 });
    const api = h.api(token);
    await api.get('/quick-actions/by_event/?event_id=1');
    await api.post('/event-registration/', { event_id: 1, first_name: 'A' });
    const form = new FormData();
    form.append('company', 'First');
    form.append('receipt', new Blob(['abc'], { type: 'image/jpeg' }), 'r.jpg');
    form.append('company', 'Second');
    await api.post('/event-registration/with-bank-transfer/', form);

    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/quick-actions/by_event/?event_id=1',
      'POST /api/event-registration/',
      'POST /api/event-registration/with-bank-transfer/',
    ]);
    expect(h.backend.requests[0].headers.authorization).toBe(`Token ${token}`);
    expect(h.backend.lastRequest('POST', '/api/event-registration/')?.body).toEqual({
      event_id: 1,
      first_name: 'A',
    });
    expect(h.backend.lastRequest('GET', '/api/quick-actions/by_event/')?.path).toContain('?');
    expect(
      h.backend.lastRequest('POST', '/api/event-registration/with-bank-transfer/')?.body,
    ).toEqual([
      { name: 'company', value: 'First' },
      { name: 'receipt', filename: 'r.jpg', contentType: 'image/jpeg', size: 3 },
      { name: 'company', value: 'Second' },
    ]);
  });

  it('prints one line per request without tokens or passwords when asked to', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    const logged = await startDemoBackend({ log: true });
    try {
      const { demoEmail, demoPassword } = logged.settings;
      const res = await axios.post(`${logged.url}/api/auth/login/?next=/home`, {
        username: demoEmail,
        password: demoPassword,
      });
      await axios.get(`${logged.url}/api/auth/profile/`, {
        headers: { Authorization: `Token ${res.data.token}` },
      });
      const output = lines.join('');
      expect(output).toMatch(
        /^POST \/api\/auth\/login\/ 200 \d+ms\nGET \/api\/auth\/profile\/ 200 \d+ms\n$/,
      );
      expect(output).not.toContain(res.data.token);
      expect(output).not.toContain(demoPassword);
    } finally {
      spy.mockRestore();
      await logged.close();
    }
  });
});

describe('API surface', () => {
  it('answers an unknown path with 404 and a detail', async () => {
    const res = await h.api().get('/no-such-thing/');
    expect(res.status).toBe(404);
    expect(res.data).toEqual({ detail: 'Not found.' });
  });

  it('answers a malformed JSON body with 400 and a detail', async () => {
    const res = await h.api(null).post('/auth/login/', '{"username":', {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(data: unknown) => data],
    });
    expect(res.status).toBe(400);
    expect(res.data.detail).toMatch(/JSON parse error/);
  });

  it("answers CORS preflights for the Expo dev server's origin, with the token header allowed", async () => {
    const res = await axios.options(`${h.backend.url}/api/events/`, {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-headers']).toMatch(/authorization/i);
    expect(h.backend.requests).toEqual([]);
    const get = await h.api().get('/events/', { headers: { Origin: 'http://localhost:8081' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'application/javascript', 'console.log("app")'],
    ['/events/12/details', 'text/html', '<!doctype html><title>app</title>'],
  ])('serves %s', async (urlPath, type, body) => {
    const res = await rawGet(urlPath);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
    expect(res.body).toBe(body);
  });

  it('answers 404 for a missing asset rather than the app page', async () => {
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E%2F..%2Fsecret.txt',
    '/..%5csecret.txt',
  ])('never serves a file outside the root for %s', async (urlPath) => {
    const res = await rawGet(urlPath);
    expect(res.body).not.toContain('TOP-SECRET');
    expect(res.status).toBe(404);
  });

  it.each([
    ['/a/b.txt', 'a/b.txt'],
    ['/a/./b.txt', 'a/b.txt'],
    ['/a/../b.txt', null],
    ['/%00x', null],
    ['/%E0%A4%A', null],
  ])('resolves %s under the root as %s', (urlPath, relative) => {
    const resolved = resolveUnderRoot('/srv/www', urlPath);
    expect(resolved).toBe(relative === null ? null : path.join('/srv/www', relative));
  });
});

describe('media byte ranges', () => {
  const video = '/api/media/gallery/hall-a-walkthrough.mp4';

  it.each([
    ['bytes=0-9', 206, 0, 10],
    ['bytes=100-', 206, 100, undefined],
    ['bytes=-16', 206, -16, undefined],
    [undefined, 200, 0, undefined],
  ] as const)('Range %s → %i with those bytes', async (range, status, from, length) => {
    const whole = await axios.get<ArrayBuffer>(`${h.backend.url}${video}`, {
      responseType: 'arraybuffer',
    });
    const bytes = Buffer.from(whole.data);
    const answer = await axios.get<ArrayBuffer>(`${h.backend.url}${video}`, {
      responseType: 'arraybuffer',
      headers: range ? { Range: range } : {},
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    const start = from < 0 ? bytes.length + from : from;
    const expected = bytes.subarray(start, length === undefined ? undefined : start + length);
    expect(Buffer.from(answer.data).equals(expected)).toBe(true);
  });

  it.each([
    ['a range whose end comes before its start', { Range: 'bytes=5-2' }],
    ['a range on condition of another validator', { Range: 'bytes=0-9', 'If-Range': '"other"' }],
    [
      'a range on condition of a date',
      { Range: 'bytes=0-9', 'If-Range': 'Mon, 04 Jan 2027 00:00:00 GMT' },
    ],
  ])('answers %s with the whole file', async (_case, headers) => {
    const answer = await axios.get<ArrayBuffer>(`${h.backend.url}${video}`, {
      responseType: 'arraybuffer',
      headers,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.data.byteLength).toBe(Number(answer.headers['content-length']));
  });

  it('answers a range on condition of the file’s own validator with the range', async () => {
    const whole = await axios.get(`${h.backend.url}${video}`);
    const etag = whole.headers.etag;
    expect(etag).toMatch(/^"[\w-]+"$/);
    const answer = await axios.get(`${h.backend.url}${video}`, {
      headers: { Range: 'bytes=0-9', 'If-Range': etag },
    });
    expect([answer.status, answer.headers['content-range']]).toEqual([
      206,
      expect.stringMatching(/^bytes 0-9\/\d+$/),
    ]);
  });

  it('a range past the end is refused with the size', async () => {
    const answer = await axios.get(`${h.backend.url}${video}`, {
      headers: { Range: 'bytes=999999999-' },
      validateStatus: () => true,
    });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });
});
