import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Settings } from './settings';

// Node bounds a whole request by one time for every route. A request body must arrive within
// `requestTimeoutMs` of its headers, so that a client dripping a login byte by byte holds its
// connection no longer than that; a signed-in form with files may take `uploadTimeoutMs`.

interface Deadline {
  startedAt: number;
  timer: NodeJS.Timeout;
  uploadMs: number;
}

const deadlines = new WeakMap<IncomingMessage, Deadline>();

function arm(raw: IncomingMessage, startedAt: number, ms: number, uploadMs: number): void {
  const previous = deadlines.get(raw);
  if (previous) clearTimeout(previous.timer);
  const timer = setTimeout(
    () => {
      // A body that arrived in time was read; only a late one is cut off.
      if (!raw.complete) raw.socket.destroy();
    },
    Math.max(0, startedAt + ms - Date.now()),
  );
  timer.unref();
  deadlines.set(raw, { startedAt, timer, uploadMs });
}

function disarm(raw: IncomingMessage): void {
  const deadline = deadlines.get(raw);
  if (deadline) clearTimeout(deadline.timer);
  deadlines.delete(raw);
}

/** The server options that bound headers, whole requests, idle connections and their number. */
export function serverTimeouts(settings: Settings) {
  return {
    // Node's own bound on a whole request is the longest one any route allows.
    requestTimeout: Math.max(settings.requestTimeoutMs, settings.uploadTimeoutMs),
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for late headers and requests this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
  };
}

/** Starts every request's body deadline as soon as its headers are read. */
export function bodyDeadlines(app: FastifyInstance, settings: Settings): void {
  app.server.maxConnections = settings.maxConnections;
  app.addHook('onRequest', async (request) => {
    const { raw } = request;
    if (raw.complete) return;
    arm(raw, Date.now(), settings.requestTimeoutMs, settings.uploadTimeoutMs);
    raw.once('end', () => disarm(raw));
    raw.once('close', () => disarm(raw));
  });
}

/** Gives a signed-in upload its longer time; called once the sender is known. */
export function allowUpload(request: FastifyRequest): void {
  const deadline = deadlines.get(request.raw);
  if (deadline) arm(request.raw, deadline.startedAt, deadline.uploadMs, deadline.uploadMs);
}
