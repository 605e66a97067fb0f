import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { authenticate } from './auth';
import type { Backend } from './context';
import { FaultBook, type Fault } from './faults';
import { LoginLimits, PasswordCheckLimits, SignUpLimits } from './loginLimits';
import { seedFile } from './media';
import { HashingBusy, PasswordHasher } from './passwords';
import { accountRoutes } from './routes/accounts';
import { demoQrPage } from './routes/checkin';
import { contentRoutes } from './routes/content';
import { eventRoutes } from './routes/events';
import { materialRoutes } from './routes/materials';
import { paymentRoutes, sandboxRoutes } from './routes/payments';
import { programmeRoutes } from './routes/programme';
import { resetStore } from './seed';
import { defaultSettings, type Settings } from './settings';
import { settleDuePayments } from './settlement';
import { registerWebExport, serveStatic } from './static';
import { Store, type FormPart } from './store';
import { bodyDeadlines, connectionShares, serverTimeouts } from './timeouts';

export type { Fault } from './faults';
export type { Settings } from './settings';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as it arrived. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON; for multipart, the parts in arrival order (files by name, type and size). */
  body: unknown;
}

export interface RecordedPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

export interface DemoBackend {
  /** "http://host:port" without a trailing slash; the API lives under `${url}/api`. */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Seeds the store again and forgets faults, uploads, tokens and the request log. */
  reset(): void;
  /** Applies `fault` to the next `fault.times` requests of `method` on `path` (no query). */
  fail(method: string, path: string, fault: Fault): void;
  /**
   * The latest /api requests in arrival order (CORS preflights aside), at most
   * `MAX_RECORDED`; kept only with the option `recordRequests`, and never redacted.
   */
  requests: RecordedRequest[];
  /** The latest request of `method` on `path`, given with or without its query. */
  lastRequest(method: string, path: string): RecordedRequest | undefined;
  /** A valid token for the seeded attendee, or for the user with that e-mail address. */
  tokenFor(email?: string): string;
  settings: Settings;
  /** The in-memory records, for tests that look at what is kept but never sent. */
  store: Store;
}

export interface DemoBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of a web export served on the same origin, with index.html for app routes. */
  webRoot?: string;
  settings?: Partial<Settings>;
  /** One line per request (method, path, status, time); never headers or bodies. */
  log?: boolean;
  /** Keep the latest requests, headers and bodies in `requests`, for tests to read. */
  recordRequests?: boolean;
}

/** Route modules of the API; each adds its endpoints under /api. */
const API_ROUTES = [
  accountRoutes,
  eventRoutes,
  programmeRoutes,
  materialRoutes,
  paymentRoutes,
  contentRoutes,
];

// JSON and form bodies of the protocol are small; uploads get their own caps (forms.ts).
const MAX_BODY_BYTES = 64 * 1024;
const MAX_FORM_FIELDS = 100;
export const MAX_RECORDED = 200;
const MAX_LOGGED_FILE_BYTES = 10 * 1024 * 1024;

const pathOf = (url: string) => url.split('?')[0];
// A test's slow answer must not keep the process alive once the client has given up on it.
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

function describeParts(parts: readonly FormPart[]): RecordedPart[] {
  return parts.map((p) =>
    p.data === undefined
      ? { name: p.name, value: p.value ?? '' }
      : { name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length },
  );
}

/** Every part of a form, files by name, type and size; none of them kept. */
async function partsForLog(request: FastifyRequest): Promise<RecordedPart[]> {
  const parts: RecordedPart[] = [];
  try {
    const limits = { fileSize: MAX_LOGGED_FILE_BYTES, files: 10, fields: 60, parts: 70 };
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        let size = 0;
        for await (const chunk of part.file) size += (chunk as Buffer).length;
        const { fieldname: name, filename, mimetype: contentType } = part;
        parts.push({ name, filename, contentType, size });
      } else {
        parts.push({ name: part.fieldname, value: String(part.value ?? '') });
      }
    }
  } catch {
    // The log shows what arrived before the form broke off.
  }
  return parts;
}

/** HTML forms post url-encoded bodies: the gateway's pages and the return address read them. */
function parseFormBodies(app: FastifyInstance) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (_req, text, done) => {
      const params = new URLSearchParams(String(text));
      if (params.size > MAX_FORM_FIELDS) {
        const failure = new Error(`A form may hold at most ${MAX_FORM_FIELDS} fields.`);
        return done(Object.assign(failure, { statusCode: 413 }), undefined);
      }
      done(null, Object.fromEntries(params));
    },
  );
}

function sendFault(request: FastifyRequest, reply: FastifyReply, fault: Fault) {
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  const status = fault.status ?? 500;
  const body = fault.body === undefined ? { detail: STATUS_CODES[status] ?? 'Error' } : fault.body;
  reply.code(status);
  if (typeof body === 'string') reply.type('text/plain; charset=utf-8');
  return reply.send(body);
}

/** Pages of the listed origins (the Expo dev server's by default) may call the API. */
function cors(request: FastifyRequest, reply: FastifyReply, allowed: readonly string[]) {
  reply.header('Vary', 'Origin');
  const origin = request.headers.origin;
  if (!origin || !allowed.includes(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
  );
  reply.header('Access-Control-Max-Age', '600');
  // The app reads the backend's clock from answers to tell its own payments from older ones.
  reply.header('Access-Control-Expose-Headers', 'Date');
}

/**
 * The one byte range a `Range` header asks for, within `size` bytes: null for the whole file
 * (no range, or one that cannot be read), 'unsatisfiable' for one that starts past the end.
 */
function byteRange(
  header: unknown,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] !== '' && match[2] !== '' && Number(match[2]) < Number(match[1])) return null;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? { start, end } : 'unsatisfiable';
}

// Files never change under their address: a digest of their bytes is their validator.
const etags = new WeakMap<Buffer, string>();
function etagOf(data: Buffer): string {
  let tag = etags.get(data);
  if (!tag) {
    tag = `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;
    etags.set(data, tag);
  }
  return tag;
}

function sendMedia(store: Store, address: string, request: FastifyRequest, reply: FastifyReply) {
  const file = store.uploads.get(address) ?? seedFile(address);
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const etag = etagOf(file.data);
  // Uploads are served with the type their bytes were checked as (and, as every answer, nosniff).
  reply
    .type(file.contentType)
    .header('Cache-Control', 'public, max-age=3600')
    .header('ETag', etag)
    .header('Accept-Ranges', 'bytes');
  // Ranges, as a file host answers them: a browser seeks in a video only where it may ask for one.
  // A range on condition (If-Range) holds only for these very bytes; any other gets the whole.
  const ifRange = request.headers['if-range'];
  const range = ifRange === undefined || ifRange === etag ? request.headers.range : undefined;
  const part = byteRange(range, file.data.length);
  if (!part) return reply.send(file.data);
  if (part === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${file.data.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${part.start}-${part.end}/${file.data.length}`)
    .send(file.data.subarray(part.start, part.end + 1));
}

interface ApiOptions {
  backend: Backend;
  faults: FaultBook;
  /** Where requests are recorded; null when they are not. */
  requests: RecordedRequest[] | null;
}

async function api(app: FastifyInstance, { backend, faults, requests }: ApiOptions) {
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  const answersToLose = new WeakSet<FastifyRequest>();

  // Parts are read only by routes that take a form (`acceptForm`); these bound any other read.
  await app.register(multipart, {
    limits: { fileSize: MAX_BODY_BYTES, files: 1, fields: 60, parts: 60 },
  });
  // A JSON content type with an empty body (a POST without data) reads as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch (error) {
      const failure = new Error(`JSON parse error - ${(error as Error).message}`);
      done(Object.assign(failure, { statusCode: 400 }), undefined);
    }
  });
  parseFormBodies(app);

  app.addHook('onRequest', async (request, reply) => {
    cors(request, reply, backend.settings.corsOrigins);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply.code(204).send();
    }
    if (!requests) return;
    const entry: RecordedRequest = {
      method: request.method,
      path: request.url,
      headers: { ...request.headers },
      body: undefined,
    };
    requests.push(entry);
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    recorded.set(request, entry);
  });

  // A form is read by its route, after authentication: its parts are known only by now.
  app.addHook('onSend', async (request, _reply, payload) => {
    const entry = recorded.get(request);
    if (entry && request.formParts) entry.body = describeParts(request.formParts);
    // The work is done; the answer dies with the connection.
    if (answersToLose.has(request)) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = recorded.get(request);
    if (entry) entry.body = request.body;
    // Payments that arrived in time confirm their seats before late holds are released.
    const now = new Date();
    settleDuePayments(backend.store, now);
    backend.store.releaseExpiredHolds(now);
    const fault = faults.take(request.method, pathOf(request.url));
    if (!fault) return;
    if (fault.until) await fault.until.catch(() => undefined);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.loseAnswer) answersToLose.add(request);
    else if (fault.drop || fault.status !== undefined || fault.body !== undefined) {
      // A test that answers a form itself still reads what was sent.
      if (entry && request.isMultipart()) entry.body = await partsForLog(request);
      return sendFault(request, reply, fault);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HashingBusy) {
      return reply
        .code(503)
        .header('Retry-After', String(error.retryAfter))
        .send({ detail: error.message });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      process.stderr.write(
        `demo backend: ${request.method} ${pathOf(request.url)}: ${error.stack}\n`,
      );
      return reply.code(500).send({ detail: 'A server error occurred.' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      const type = request.headers['content-type'] ?? '';
      return reply.code(415).send({ detail: `Unsupported media type "${type}" in request.` });
    }
    return reply.code(status).send({ detail: error.message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));

  // Files are also reachable under the API base URL, where relative file addresses lead.
  app.get('/media/*', async (request, reply) =>
    sendMedia(backend.store, pathOf(request.url).slice('/api'.length), request, reply),
  );

  for (const routes of API_ROUTES) routes(app, backend);
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const settings: Settings = { ...defaultSettings(), ...options.settings };
  const store = new Store();
  resetStore(store, settings);
  const faults = new FaultBook();
  const requests: RecordedRequest[] = [];
  const backend: Backend = {
    store,
    settings,
    auth: authenticate(store, settings),
    loginLimits: new LoginLimits(settings),
    signUpLimits: new SignUpLimits(settings),
    passwordChecks: new PasswordCheckLimits(settings),
    passwords: new PasswordHasher(settings),
    address: '',
    ownHosts: new Set(),
  };

  const app = Fastify({
    forceCloseConnections: true,
    bodyLimit: MAX_BODY_BYTES,
    ...serverTimeouts(settings),
  });
  bodyDeadlines(app, settings);
  connectionShares(app, settings);
  // No answer (JSON, pages, files) is ever read as another type than it says.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.decorateRequest('user', null);
  app.decorateRequest('formParts', null);
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      process.stdout.write(
        `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms\n`,
      );
    });
  }

  await app.register(api, {
    prefix: '/api',
    backend,
    faults,
    requests: options.recordRequests ? requests : null,
  });
  await app.register(async (sandbox) => {
    parseFormBodies(sandbox);
    sandboxRoutes(sandbox, backend);
  });
  app.get('/media/*', async (request, reply) =>
    sendMedia(store, pathOf(request.url), request, reply),
  );
  demoQrPage(app, backend);
  if (options.webRoot) await registerWebExport(app, options.webRoot);
  app.setNotFoundHandler(async (request, reply) => {
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && options.webRoot && (await serveStatic(options.webRoot, request, reply))) {
      return reply;
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  const host = options.host ?? '127.0.0.1';
  // A screen may open hundreds of connections at once (a gallery per material); beyond Node's
  // default queue of 511 the system drops them into retries a second or more apart.
  await app.listen({ port: options.port ?? 0, host, backlog: 4096 });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const url = `http://${hostName(shownHost)}:${port}`;
  backend.address = url;
  for (const name of machineNames(host)) backend.ownHosts.add(`${hostName(name)}:${port}`);

  return {
    url,
    port,
    settings,
    store,
    requests,
    close: () => app.close(),
    reset() {
      resetStore(store, settings);
      faults.clear();
      backend.loginLimits.clear();
      backend.signUpLimits.clear();
      backend.passwordChecks.clear();
      requests.length = 0;
    },
    fail: (method, path, fault) => faults.add(method, path, fault),
    lastRequest(method, path) {
      const wanted = method.toUpperCase();
      for (let i = requests.length - 1; i >= 0; i--) {
        const r = requests[i];
        if (r.method === wanted && (r.path === path || pathOf(r.path) === path)) return r;
      }
      return undefined;
    },
    tokenFor(email = settings.demoEmail) {
      const user = store.userByLogin(email);
      if (!user) throw new Error(`the demo backend has no user ${email}`);
      return store.tokenFor(user.id);
    },
  };
}

const hostName = (host: string) => (host.includes(':') ? `[${host}]` : host).toLowerCase();

/** The names this machine answers to on `host`: loopback ones, and every interface's when bound to all. */
function machineNames(host: string): string[] {
  const names = ['localhost', '127.0.0.1', '::1', host];
  if (host === '0.0.0.0' || host === '::') {
    for (const a of Object.values(networkInterfaces()).flat()) if (a) names.push(a.address);
  }
  return names;
}
