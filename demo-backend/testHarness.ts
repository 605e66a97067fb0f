import { create, type AxiosInstance } from 'axios';

import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from './server';

export interface Harness {
  readonly backend: DemoBackend;
  /** A client of the API that never throws on a status; signed in unless `token` is null. */
  api(token?: string | null): AxiosInstance;
}

/** Starts one backend for the test file and reseeds it before every test. */
export function demoBackendPerFile(options: DemoBackendOptions = {}): Harness {
  let backend: DemoBackend | undefined;
  beforeAll(async () => {
    backend = await startDemoBackend({ recordRequests: true, ...options });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => backend?.reset());

  const harness: Harness = {
    get backend() {
      if (!backend) throw new Error('the demo backend has not started');
      return backend;
    },
    api(token) {
      const { url } = harness.backend;
      const value = token === undefined ? harness.backend.tokenFor() : token;
      return create({
        baseURL: `${url}/api`,
        headers: value === null ? {} : { Authorization: `Token ${value}` },
        validateStatus: () => true,
      });
    },
  };
  return harness;
}
