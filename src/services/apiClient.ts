import { config } from '../config';
import { secureToken } from '../platform/secureToken';
import { ApiFailure } from './apiFailure';

export const DEFAULT_TIMEOUT_MS = 10000;

export const TIMED_OUT = 'The server did not answer in time. Please try again.';
export const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

/**
 * How long an upload may take: a 10 MiB receipt over a slow mobile link takes minutes, and the
 * backend gives a signed-in form ten of them. The ordinary time-out would cut every such upload.
 */
export const UPLOAD_TIMEOUT_MS = 10 * 60 * 1000;

/** Request options of a multipart body; the HTTP layer adds the boundary. */
export const MULTIPART = {
  headers: { 'Content-Type': 'multipart/form-data' },
  timeout: UPLOAD_TIMEOUT_MS,
};

export interface RequestOptions {
  headers?: Record<string, string>;
  /** This request's own time-out in milliseconds, instead of the client's. */
  timeout?: number;
}

/**
 * A 2xx answer: its status and its body (parsed JSON, else the text), unknown until a service's
 * decoder has read it: no caller can assert the backend's answer into a type.
 */
export interface ApiResponse {
  status: number;
  data: unknown;
}

export interface ApiClient {
  /** Read for every request, so tests and the file address rule see one place. */
  defaults: { baseURL: string; timeout: number };
  get(path: string, options?: RequestOptions): Promise<ApiResponse>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
  patch(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
  delete(path: string, options?: RequestOptions): Promise<ApiResponse>;
  /**
   * Sends a GET of `path` now, for a screen about to open: its own GET of the path, made within
   * a few seconds under the same sign-in, takes this answer (once) instead of asking again.
   */
  askAhead(path: string): void;
  /**
   * The backend's clock, from the `Date` of the latest answer that carried one (to the second),
   * or the device's before any did.
   */
  serverNow(): Date;
}

/** How long an answer asked ahead may stand in for a screen's own ask. */
export const ASKED_AHEAD_MS = 5000;

function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || !base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const isForm = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/** The parsed JSON of an answer; a text that is not JSON is given as it stands. */
function parse(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Builds a client with the app's rules: JSON by default, the stored token on every request
 * (read afresh each time, never cached), and a 401 answer drops the token before failing.
 * Only the token the request carried is dropped: a late answer to a request of an earlier
 * sign-in must not sign out the one that followed it.
 */
export function createApiClient(options: { baseURL: string; timeout?: number }): ApiClient {
  const defaults = { baseURL: options.baseURL, timeout: options.timeout ?? DEFAULT_TIMEOUT_MS };
  // How far the backend's clock is ahead of the device's.
  let serverOffsetMs = 0;

  async function send(
    method: string,
    path: string,
    body: unknown,
    extra: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    const token = await secureToken.get();
    const sent = token ? `Token ${token}` : undefined;
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    for (const [name, value] of Object.entries(extra?.headers ?? {})) {
      headers[name.toLowerCase() === 'content-type' ? 'Content-Type' : name] = value;
    }
    let payload: BodyInit | undefined;
    if (isForm(body)) {
      // The HTTP layer writes the multipart type with its boundary; a bare one would lack it.
      delete headers['Content-Type'];
      payload = body;
    } else if (body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      payload = typeof body === 'string' ? body : JSON.stringify(body);
    } else {
      delete headers['Content-Type'];
    }
    if (sent) headers.Authorization = sent;

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), extra?.timeout ?? defaults.timeout);
    let status: number;
    let data: unknown;
    try {
      const response = await fetch(joinUrl(defaults.baseURL, path), {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
      status = response.status;
      // The header counts whole seconds: the middle of that second is the best guess.
      const said = Date.parse(response.headers.get('date') ?? '');
      if (!Number.isNaN(said)) serverOffsetMs = said + 500 - Date.now();
      data = parse(await response.text());
    } catch {
      throw new ApiFailure(controller.signal.aborted ? TIMED_OUT : UNREACHABLE);
    } finally {
      clearTimeout(timer);
    }

    if (status >= 200 && status < 300) return { status, data };
    if (status === 401 && sent && (await secureToken.get()) === token) {
      await secureToken.remove();
    }
    throw new ApiFailure(`Request failed with status code ${status}`, status, data);
  }

  const ahead = new Map<
    string,
    { at: number; token: Promise<string | null>; answer: Promise<ApiResponse> }
  >();

  async function get(path: string, options: RequestOptions | undefined) {
    const early = options === undefined ? ahead.get(path) : undefined;
    ahead.delete(path);
    if (
      early &&
      Date.now() - early.at <= ASKED_AHEAD_MS &&
      (await early.token) === (await secureToken.get())
    ) {
      return early.answer;
    }
    return send('GET', path, undefined, options);
  }

  return {
    defaults,
    get,
    askAhead: (path) => {
      const answer = send('GET', path, undefined, undefined);
      // Whoever takes the answer hears of its failure; one never taken fails unheard.
      answer.catch(() => undefined);
      ahead.set(path, { at: Date.now(), token: secureToken.get(), answer });
    },
    serverNow: () => new Date(Date.now() + serverOffsetMs),
    post: (path, body, options) => send('POST', path, body, options),
    patch: (path, body, options) => send('PATCH', path, body, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
  };
}

/** The one client of the app; created at first import, alive as long as the app. */
export const apiClient = createApiClient({ baseURL: config.apiBaseUrl });
