// Decoders turn whatever the backend sent into the typed record a screen reads. Each field's
// rule for a missing, null or wrong-typed value is written here once. These helpers never throw;
// the few shape checks a screen's failure view depends on (`agendaList`) throw on purpose.

import { isRecord } from '../lib/isRecord';

export type Decoder<T> = (raw: unknown) => T;

/** The record type a decoder produces. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

export { isRecord };

/** A text as sent; anything else is the empty text. */
export const text: Decoder<string> = (raw) => (typeof raw === 'string' ? raw : '');

/** A text as shown: trimmed; anything else is the empty text. */
export const trimmedText: Decoder<string> = (raw) => (typeof raw === 'string' ? raw.trim() : '');

/** A text that may also have been sent as a number (a phone number); anything else is empty. */
export const textOrNumber: Decoder<string> = (raw) =>
  typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';

/** A non-empty text, else undefined. */
export const filledText: Decoder<string | undefined> = (raw) =>
  typeof raw === 'string' && raw !== '' ? raw : undefined;

/** A text, or undefined when it is not one. */
export const optionalText: Decoder<string | undefined> = (raw) =>
  typeof raw === 'string' ? raw : undefined;

/**
 * A count or a numeric id: a non-negative whole number, sent as a number or as decimal digits.
 * Anything else ("0x10", "1e3", -7, 1.5, Infinity) is unknown, never read as some other number.
 */
export const count: Decoder<number | undefined> = (raw) => {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : undefined;
  if (typeof raw === 'string' && /^\s*\d+\s*$/u.test(raw)) {
    const parsed = Number(raw);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
};

/** A length of time in seconds: a finite number, or a decimal text ("90.7"); else unknown. */
export const seconds: Decoder<number | undefined> = (raw) => {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  if (typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/u.test(raw)) return Number(raw);
  return undefined;
};

/** A flag is set only by `true`. */
export const flag: Decoder<boolean> = (raw) => raw === true;

/** A money amount as sent (number or text); screens parse it by their own rule. */
export type Amount = number | string;
export const amount: Decoder<Amount | undefined> = (raw) =>
  typeof raw === 'number' || typeof raw === 'string' ? raw : undefined;

/** An identity: a numeric id by the rule of `count`, or a non-empty text; else undefined. */
export type Id = number | string;
export const id: Decoder<Id | undefined> = (raw) =>
  typeof raw === 'string' ? (raw.trim() !== '' ? raw : undefined) : count(raw);

/** The value unchanged, for fields whose readers disagree on the rule. */
export const raw: Decoder<unknown> = (value) => value;

/** A list of records; not a list is the empty list, entries that are not records are dropped. */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (value) => (Array.isArray(value) ? value.filter(isRecord).map(item) : []);
}

/** A list of records sent bare or as `{results: [...]}`; null when neither holds a list. */
export function resultsOrNull<T>(item: Decoder<T>): Decoder<T[] | null> {
  return (value) =>
    listOrNull(item)(Array.isArray(value) ? value : isRecord(value) ? value.results : undefined);
}

/** A list of records sent bare or as `{results: [...]}`; anything else is an empty list. */
export function resultsOf<T>(item: Decoder<T>): Decoder<T[]> {
  const decode = resultsOrNull(item);
  return (value) => decode(value) ?? [];
}

/** A list of records, or null when the answer is not a list at all. */
export function listOrNull<T>(item: Decoder<T>): Decoder<T[] | null> {
  return (value) => (Array.isArray(value) ? value.filter(isRecord).map(item) : null);
}

/** A record from its fields' decoders; anything that is not a record decodes as `{}`. */
export function recordOf<S extends object>(fields: { [K in keyof S]: Decoder<S[K]> }): Decoder<S> {
  return (value) => {
    const source = isRecord(value) ? value : {};
    const out = {} as S;
    for (const key of Object.keys(fields) as (keyof S & string)[]) {
      out[key] = fields[key](source[key]);
    }
    return out;
  };
}

/** The record, or null when the value is not a record. */
export function recordOrNull<T>(decode: Decoder<T>): Decoder<T | null> {
  return (value) => (isRecord(value) ? decode(value) : null);
}
