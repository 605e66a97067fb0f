import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { currentUser } from './auth';
import type { LoginLimits, PasswordCheckLimits, SignUpLimits } from './loginLimits';
import type { PasswordHasher } from './passwords';
import type { View } from './serialize';
import type { Settings } from './settings';
import type { EventItem, FormPart, Store } from './store';
import { isRecord, toId, type Body } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The parts of a multipart body in arrival order; null for other bodies. */
    formParts: FormPart[] | null;
  }
}

/** What every route module is given. */
export interface Backend {
  store: Store;
  settings: Settings;
  /** Pre-handler for routes that need a signed-in user. */
  auth: preHandlerAsyncHookHandler;
  loginLimits: LoginLimits;
  signUpLimits: SignUpLimits;
  /** Wrong current passwords of password changes. */
  passwordChecks: PasswordCheckLimits;
  passwords: PasswordHasher;
  /** Where the backend listens, "http://host:port"; set once it listens. */
  address: string;
  /** "host:port" names of this machine at the listening port, the Host values believed. */
  ownHosts: Set<string>;
}

/**
 * The address browsers reach the backend at, for absolute file addresses and pages that must
 * come back to it (the card gateway): the configured public address, else the request's Host
 * when it names this machine, else the listening address. Any other Host is a client's claim
 * and never believed.
 */
export function publicOrigin(backend: Backend, request: FastifyRequest): string {
  if (backend.settings.publicUrl) return backend.settings.publicUrl;
  const host = (request.host || '').toLowerCase();
  return backend.ownHosts.has(host) ? `${request.protocol}://${host}` : backend.address;
}

export function viewOf(backend: Backend, request: FastifyRequest): View {
  return {
    store: backend.store,
    origin: publicOrigin(backend, request),
    user: currentUser(request),
    now: new Date(),
  };
}

export function notFound(reply: FastifyReply) {
  return reply.code(404).send({ detail: 'Not found.' });
}

/** The numeric path parameter `name`, or undefined for anything that is not an id. */
export function idParam(request: FastifyRequest, name = 'id'): number | undefined {
  const params = request.params;
  return isRecord(params) ? toId(params[name]) : undefined;
}

export function queryParam(request: FastifyRequest, name: string): string | undefined {
  const query = request.query;
  if (!isRecord(query)) return undefined;
  const value = query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** Text fields of a multipart form as a body, the first value of a repeated name winning. */
export function formFields(parts: readonly FormPart[]): Body {
  const body: Body = {};
  for (const part of parts) {
    if (part.data === undefined && !(part.name in body)) body[part.name] = part.value ?? '';
  }
  return body;
}

/** An event the user may see: anything but drafts, unless they organise or joined it. */
export function visibleEvent(view: View, id: number | undefined): EventItem | undefined {
  const event = id === undefined ? undefined : view.store.events.get(id);
  if (!event) return undefined;
  const own =
    event.organizerId === view.user.id ||
    view.store.registrationOf(view.user.id, event.id) !== undefined;
  return event.status !== 'draft' || own ? event : undefined;
}
