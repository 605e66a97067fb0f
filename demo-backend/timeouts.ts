import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addressKey } from './loginLimits';
import type { Settings } from './settings';

// Node bounds a whole request by one time for every route. A request body must arrive within
// `requestTimeoutMs` of its headers, so that a client dripping a login byte by byte holds its
// connection no longer than that; a signed-in form with files may take `uploadTimeoutMs`, a
// few of one account at a time. Each client address holds a share of the connections, and an
// answer its reader stops taking ends after `sendStallMs`.

/** Long uploads running per account, of one server. */
type UploadShares = { perAccount: number; running: Map<number, number> };

interface Deadline {
  startedAt: number;
  timer: NodeJS.Timeout;
  uploadMs: number;
  shares: UploadShares;
}

const deadlines = new WeakMap<IncomingMessage, Deadline>();

function arm(
  raw: IncomingMessage,
  startedAt: number,
  ms: number,
  uploadMs: number,
  shares: UploadShares,
): void {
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
  deadlines.set(raw, { startedAt, timer, uploadMs, shares });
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
  const shares: UploadShares = { perAccount: settings.uploadsPerAccount, running: new Map() };
  app.addHook('onRequest', async (request) => {
    const { raw } = request;
    if (raw.complete) return;
    arm(raw, Date.now(), settings.requestTimeoutMs, settings.uploadTimeoutMs, shares);
    raw.once('end', () => disarm(raw));
    raw.once('close', () => disarm(raw));
  });
}

/**
 * Gives a signed-in upload its longer time, called once the sender is known: only while the
 * account has fewer than `uploadsPerAccount` running; others keep the time of a request.
 */
export function allowUpload(request: FastifyRequest): void {
  const { raw } = request;
  const deadline = deadlines.get(raw);
  const userId = request.user?.id;
  // A body already read needs no more time, and takes no share.
  if (!deadline || userId === undefined || raw.complete) return;
  const { running, perAccount } = deadline.shares;
  const now = running.get(userId) ?? 0;
  if (now >= perAccount) return;
  running.set(userId, now + 1);
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    const left = (running.get(userId) ?? 1) - 1;
    if (left > 0) running.set(userId, left);
    else running.delete(userId);
  };
  raw.once('end', release);
  raw.once('close', release);
  arm(raw, deadline.startedAt, deadline.uploadMs, deadline.uploadMs, deadline.shares);
}

/** A watched connection: how much of its answer had reached the system when last looked at. */
interface Watch {
  sent: number;
  since: number;
}

/**
 * Bounds the connections of each client address, and ends a connection whose answer made no
 * progress for `sendStallMs` (a reader that stopped reading), resetting it so the system drops
 * what it still held for it.
 */
export function connectionShares(app: FastifyInstance, settings: Settings): void {
  const perAddress = new Map<string, number>();
  const watched = new Map<Socket, Watch>();
  app.server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const open = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, open);
    watched.set(socket, { sent: 0, since: Date.now() });
    socket.once('close', () => {
      watched.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    if (open > settings.connectionsPerAddress) socket.destroy();
  });
  const timer = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, watch] of watched) {
        // Bytes handed on to the system; a write counts once it is taken whole.
        const sent = socket.bytesWritten - socket.writableLength;
        if (socket.writableLength === 0 || sent !== watch.sent) {
          watch.sent = sent;
          watch.since = now;
        } else if (now - watch.since >= settings.sendStallMs) {
          socket.resetAndDestroy();
        }
      }
    },
    Math.max(50, Math.min(1000, settings.sendStallMs / 4)),
  );
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  app.addHook('onSend', async (_request, reply, payload) => inPieces(reply, payload));
}

// Large answers are written a piece at a time, so that a slow reader's progress shows.
const PIECE_BYTES = 64 * 1024;

function inPieces(reply: FastifyReply, payload: unknown) {
  if (typeof payload === 'string' && payload.length <= PIECE_BYTES / 3) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (!Buffer.isBuffer(body) || body.length <= PIECE_BYTES) return payload;
  reply.header('Content-Length', body.length);
  return Readable.from(
    (function* pieces() {
      for (let at = 0; at < body.length; at += PIECE_BYTES) {
        yield body.subarray(at, at + PIECE_BYTES);
      }
    })(),
  );
}
