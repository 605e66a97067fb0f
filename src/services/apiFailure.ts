import type { Loggable } from '../lib/log';
import { isRecord } from './decode';

/** What every failed backend call gives its caller: status and body when an answer came, else a message. */
export class ApiFailure extends Error implements Loggable {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiFailure';
    this.status = status;
    this.body = body;
  }

  /** Status, body and message only: what was sent (headers, the token) never reaches a log. */
  forLog(): unknown {
    return this.status === undefined
      ? this.message
      : { status: this.status, body: this.body, message: this.message };
  }

  static from(error: unknown): ApiFailure {
    if (error instanceof ApiFailure) return error;
    return new ApiFailure(error instanceof Error ? error.message : String(error));
  }
}

export { isRecord } from './decode';

/**
 * An id as a segment of a request's path. A record without a usable id (none sent, a negative
 * or broken number, an empty text) names nothing on the backend: it is not looked up at all, and
 * the caller hears "not found" as for an id the backend does not know.
 */
export function pathId(id: unknown): string {
  const usable =
    typeof id === 'string' ? id.trim() !== '' : Number.isSafeInteger(id) && (id as number) >= 0;
  if (!usable)
    throw new ApiFailure('Request failed with status code 404', 404, { detail: 'Not found.' });
  return encodeURIComponent(String(id));
}

function bodyOf(failure: unknown): unknown {
  return failure instanceof ApiFailure ? failure.body : undefined;
}

export function statusOf(failure: unknown): number | undefined {
  return failure instanceof ApiFailure ? failure.status : undefined;
}

function textField(body: unknown, field: string): string | undefined {
  if (!isRecord(body)) return undefined;
  const value = body[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The answer body's `detail` text, if any. */
export const detailOf = (failure: unknown) => textField(bodyOf(failure), 'detail');

/** The answer body's `error` text, if any. */
export const errorOf = (failure: unknown) => textField(bodyOf(failure), 'error');

/** First text of a per-field list (`{email: ["taken"]}`), or the field's text when it is a single one. */
export function fieldMessage(failure: unknown, field: string): string | undefined {
  const body = bodyOf(failure);
  if (!isRecord(body) || !(field in body)) return undefined;
  const value = body[field];
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    return first === undefined || first === null ? undefined : String(first);
  }
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The answer body when it is a plain text. */
export function textBodyOf(failure: unknown): string | undefined {
  const body = bodyOf(failure);
  return typeof body === 'string' && body !== '' ? body : undefined;
}
