import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './settings';
import type { Store, User } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export const NOT_PROVIDED = 'Authentication credentials were not provided.';
export const INVALID_TOKEN = 'Invalid token.';

/** The token of an `Authorization: Token <token>` header; '' when the keyword has no token. */
export function tokenOf(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  const [keyword, token, ...rest] = value.trim().split(/\s+/);
  if (keyword.toLowerCase() !== 'token') return undefined;
  return rest.length === 0 && token ? token : '';
}

function refuse(reply: FastifyReply, detail: string) {
  return reply.code(401).header('WWW-Authenticate', 'Token').send({ detail });
}

/**
 * A pre-handler that lets a request through only with a known token that has not expired
 * (`tokenLifetimeSeconds`), as token auth does.
 */
export function authenticate(store: Store, settings: Settings) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(request.headers.authorization);
    if (token === undefined) return refuse(reply, NOT_PROVIDED);
    if (token === '') return refuse(reply, 'Invalid token header. No credentials provided.');
    const user = store.userForToken(token, settings.tokenLifetimeSeconds * 1000);
    if (!user) return refuse(reply, INVALID_TOKEN);
    request.user = user;
  };
}

/** The signed-in user of a request that passed `authenticate`. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw new Error('route without authentication asked for its user');
  return request.user;
}

/** Signs the user out everywhere but on this request's token, as a password change should. */
export function revokeOtherTokens(store: Store, request: FastifyRequest): void {
  store.revokeTokens(currentUser(request).id, tokenOf(request.headers.authorization));
}
