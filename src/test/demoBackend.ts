import { startDemoBackend, type DemoBackend } from '../../demo-backend/server';
import { keyValue } from '../platform/keyValue';
import { secureToken } from '../platform/secureToken';
import { apiClient } from '../services/apiClient';

/**
 * Starts the in-process demo backend for one test file and points the app's client at it.
 * The store is reseeded before every test.
 */
export function setupDemoBackend(): DemoBackend {
  let backend: DemoBackend | undefined;
  const handle = new Proxy({} as DemoBackend, {
    get(_target, key: keyof DemoBackend) {
      if (!backend) throw new Error('The demo backend is not running yet');
      const value = backend[key];
      return typeof value === 'function' ? value.bind(backend) : value;
    },
  });
  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0, recordRequests: true });
    apiClient.defaults.baseURL = `${backend.url}/api`;
  });
  beforeEach(() => backend?.reset());
  afterAll(async () => {
    await backend?.close();
  });
  return handle;
}

/** Starts a test signed in as the seeded attendee (token and user record stored). */
export async function signInAsDemoAttendee(backend: DemoBackend): Promise<void> {
  const token = backend.tokenFor();
  await secureToken.set(token);
  await keyValue.set('user', JSON.stringify({ email: backend.settings.demoEmail }));
}

/** An answer held back until the test lets it go (`until` of a fault), so a step lands while the request runs. */
export function heldAnswer(): { held: Promise<void>; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release: () => release() };
}
