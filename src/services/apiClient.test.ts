import { keyValue } from '../platform/keyValue';
import { secureToken } from '../platform/secureToken';
import { setupDemoBackend } from '../test/demoBackend';
import {
  apiClient,
  ASKED_AHEAD_MS,
  createApiClient,
  DEFAULT_TIMEOUT_MS,
  MULTIPART,
} from './apiClient';
import { ApiFailure } from './apiFailure';
import { absoluteFileUrl, getBaseURL } from './baseUrl';

const backend = setupDemoBackend();

describe('apiClient', () => {
  it.each([
    ['no stored token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc123', 'Token abc123'],
  ])('with %s the Authorization header is %j', async (_case, token, header) => {
    if (token !== null) await secureToken.set(token);
    await apiClient.get('/auth/profile/').catch(() => undefined);
    const sent = backend.lastRequest('GET', '/api/auth/profile/');
    expect(sent?.headers.authorization).toBe(header);
    expect(sent && 'authorization' in sent.headers).toBe(header !== undefined);
  });

  it('reads the token afresh for every request', async () => {
    await secureToken.set(backend.tokenFor());
    await expect(apiClient.get('/auth/profile/')).resolves.toMatchObject({ status: 200 });
    await secureToken.remove();
    await expect(apiClient.get('/auth/profile/')).rejects.toMatchObject({ status: 401 });
  });

  it('a 401 removes the token, and only the token, before the failure passes on', async () => {
    await secureToken.set('stale');
    await keyValue.set('user', '{"first_name":"Ayesha"}');
    const failure = await apiClient.get('/auth/profile/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 401, body: { detail: expect.any(String) } });
    expect(await secureToken.get()).toBeNull();
    expect(await keyValue.get('user')).toBe('{"first_name":"Ayesha"}');
  });

  it('a late 401 to a request of an earlier sign-in keeps the newer token', async () => {
    await secureToken.set('stale');
    backend.fail('GET', '/api/auth/profile/', { delayMs: 200 });
    const late = apiClient.get('/auth/profile/').catch((e: unknown) => e);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Signed out and in again while the old request was under way.
    await secureToken.set(backend.tokenFor());
    expect(await late).toMatchObject({ status: 401 });
    expect(await secureToken.get()).toBe(backend.tokenFor());
  });

  it('passes other failures on with status and body, keeping the token', async () => {
    await secureToken.set(backend.tokenFor());
    backend.fail('GET', '/api/auth/profile/', { status: 500, body: { error: 'boom' } });
    await expect(apiClient.get('/auth/profile/')).rejects.toMatchObject({
      status: 500,
      body: { error: 'boom' },
    });
    expect(await secureToken.get()).not.toBeNull();
  });

  it('sends JSON bodies with the JSON content type', async () => {
    await apiClient.post('/auth/login/', { username: 'a', password: 'b' }).catch(() => undefined);
    const sent = backend.lastRequest('POST', '/api/auth/login/');
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(sent?.body).toEqual({ username: 'a', password: 'b' });
  });

  it('sends a form as multipart with its boundary, though the caller names the bare type', async () => {
    await secureToken.set(backend.tokenFor());
    const form = new FormData();
    form.append('first_name', 'Zara');
    await expect(apiClient.patch('/auth/profile/', form, MULTIPART)).resolves.toMatchObject({
      status: 200,
      data: { first_name: 'Zara' },
    });
    const sent = backend.lastRequest('PATCH', '/api/auth/profile/');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
  });

  it.each([
    ['JSON', { detail: 'Not found.' }, { detail: 'Not found.' }],
    ['a text', 'Bad gateway', 'Bad gateway'],
    ['an empty text', '', ''],
  ])('gives an answer body of %s as parsed', async (_case, body, expected) => {
    backend.fail('GET', '/api/events/', { status: 502, body });
    const failure = await apiClient.get('/events/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 502, body: expected });
  });

  it('sends no content type with a request that has no body', async () => {
    await secureToken.set(backend.tokenFor());
    await apiClient.get('/events/');
    await apiClient.post('/events/1/register/').catch(() => undefined);
    expect(backend.lastRequest('GET', '/api/events/')?.headers).not.toHaveProperty('content-type');
    expect(backend.lastRequest('POST', '/api/events/1/register/')?.headers).not.toHaveProperty(
      'content-type',
    );
  });

  it('gives an upload its own, longer time-out', async () => {
    await secureToken.set(backend.tokenFor());
    const quick = createApiClient({ baseURL: `${backend.url}/api`, timeout: 100 });
    backend.fail('PATCH', '/api/auth/profile/', { delayMs: 400, times: 2 });
    const form = new FormData();
    form.append('first_name', 'Ayesha');
    await expect(quick.patch('/auth/profile/', form, MULTIPART)).resolves.toMatchObject({
      status: 200,
    });
    await expect(quick.patch('/auth/profile/', { first_name: 'Ayesha' })).rejects.toMatchObject({
      message: expect.stringMatching(/did not answer in time/),
    });
  });

  it('fails without a response and with a message when the answer is too late', async () => {
    const quick = createApiClient({ baseURL: `${backend.url}/api`, timeout: 100 });
    backend.fail('GET', '/api/auth/profile/', { delayMs: 1000 });
    const failure = await quick.get('/auth/profile/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: undefined, body: undefined });
    expect((failure as ApiFailure).message).toMatch(/did not answer in time/);
  });

  it('fails with a message when the connection drops', async () => {
    backend.fail('GET', '/api/auth/profile/', { drop: true });
    const failure = await apiClient.get('/auth/profile/').catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: undefined, message: expect.stringMatching(/reach/) });
  });

  it('uses a ten second time-out', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(10000);
    expect(apiClient.defaults.timeout).toBe(10000);
  });
});

describe('asking ahead', () => {
  const PROFILE = '/api/auth/profile/';
  const asked = () => backend.requests.filter((r) => r.path === PROFILE).length;
  const client = () => createApiClient({ baseURL: `${backend.url}/api` });

  beforeEach(() => secureToken.set(backend.tokenFor()));

  it("the screen's own ask takes the answer asked ahead, and only once", async () => {
    const api = client();
    api.askAhead('/auth/profile/');
    await expect(api.get('/auth/profile/')).resolves.toMatchObject({ status: 200 });
    expect(asked()).toBe(1);
    await api.get('/auth/profile/');
    expect(asked()).toBe(2);
  });

  it.each([
    [
      'too late',
      async () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + ASKED_AHEAD_MS + 1),
    ],
    ['under another sign-in', () => secureToken.set('someone-else')],
  ])('an answer asked ahead is not taken %s', async (_case, meanwhile) => {
    const api = client();
    api.askAhead('/auth/profile/');
    await meanwhile();
    await api.get('/auth/profile/').catch(() => undefined);
    jest.restoreAllMocks();
    expect(asked()).toBe(2);
  });

  it('an ask with its own options is sent as asked', async () => {
    const api = client();
    api.askAhead('/auth/profile/');
    await api.get('/auth/profile/', { headers: { 'X-Test': '1' } });
    expect(backend.lastRequest('GET', PROFILE)?.headers['x-test']).toBe('1');
    expect(asked()).toBe(2);
  });

  it('a failure asked ahead reaches the screen that takes it', async () => {
    backend.fail('GET', PROFILE, { status: 503, body: { detail: 'Busy' } });
    const api = client();
    api.askAhead('/auth/profile/');
    await expect(api.get('/auth/profile/')).rejects.toMatchObject({ status: 503 });
    expect(asked()).toBe(1);
  });
});

describe('file addresses', () => {
  it.each([
    ['/media/a.pdf', () => `${backend.url}/api/media/a.pdf`],
    ['https://cdn.example.com/a.pdf', () => 'https://cdn.example.com/a.pdf'],
    ['http://host/x.png', () => 'http://host/x.png'],
  ])('%s', (address, expected) => {
    expect(getBaseURL()).toBe(`${backend.url}/api`);
    expect(absoluteFileUrl(address)).toBe(expected());
  });
});
