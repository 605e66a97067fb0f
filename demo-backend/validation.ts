// Field checks that answer with the messages a Django REST Framework server gives.

import { sniffImage } from './files';
import type { FormPart } from './store';

export type FieldErrors = Record<string, string[]>;
export type Body = Record<string, unknown>;

export const REQUIRED = 'This field is required.';
export const NOT_A_FILE = 'The submitted data was not a file. Check the encoding type on the form.';
export const NOT_AN_IMAGE =
  'Upload a valid image. The file you uploaded was either not an image or a corrupted image.';
const NO_FILE = 'No file was submitted.';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Invisible format characters (zero-width spaces and joiners, direction marks) and controls
// would make two addresses that read alike.
const INVISIBLE = /[\p{Cf}\p{Cc}]/u;

/** The largest amount taken, in PKR: above any fee, far below where paisa lose precision. */
export const MAX_AMOUNT = 10_000_000;

/** Why `n` is no amount of money (finite, at most two decimals, at most MAX_AMOUNT). */
export function amountProblem(n: number, rule: { zero?: boolean } = {}): string | undefined {
  if (!Number.isFinite(n)) return 'A valid number is required.';
  if (rule.zero ? n < 0 : n <= 0) {
    return rule.zero
      ? 'Ensure this value is greater than or equal to 0.'
      : 'Ensure this value is greater than 0.';
  }
  if (n > MAX_AMOUNT) return `Ensure this value is less than or equal to ${MAX_AMOUNT}.`;
  if (Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) {
    return 'Ensure that there are no more than 2 decimal places.';
  }
  return undefined;
}

/** How a value sent by a client reads in a message; never calls the value's own methods. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value) ?? typeof value;
}

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Invisible characters, line breaks and spaces other than the plain one: a name holding them
// looks like another's.
const HIDDEN_IN_NAME = /[\p{Cf}\p{Cc}\p{Zl}\p{Zp}]|(?! )\p{Zs}/u;
export const INVALID_USERNAME =
  'Enter a valid username. It may not contain invisible characters or unusual spaces.';

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text) && !INVISIBLE.test(text);
}

/** The request body as an object, or the error answer a serializer gives for anything else. */
export function bodyObject(body: unknown): { body: Body } | { errors: FieldErrors } {
  if (body === undefined || body === null) return { body: {} };
  if (isRecord(body)) return { body };
  const kind = Array.isArray(body) ? 'list' : typeof body;
  return {
    errors: { non_field_errors: [`Invalid data. Expected a dictionary, but got ${kind}.`] },
  };
}

interface TextRule {
  required?: boolean;
  allowBlank?: boolean;
  minLength?: number;
  maxLength?: number;
  email?: boolean;
  /** A user name: nothing invisible, no line breaks, no space but the plain one. */
  username?: boolean;
  /** Keep surrounding blanks (passwords); other texts are trimmed as a CharField does. */
  raw?: boolean;
}

/** Collects field errors while reading a body; each reader returns undefined for a bad field. */
export class Fields {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  has(name: string): boolean {
    return this.body[name] !== undefined;
  }

  add(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  text(name: string, rule: TextRule = {}): string | undefined {
    const value = this.body[name];
    if (value === undefined) {
      if (rule.required) this.add(name, REQUIRED);
      return undefined;
    }
    if (value === null) {
      this.add(name, 'This field may not be null.');
      return undefined;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.add(name, 'Not a valid string.');
      return undefined;
    }
    const text = rule.raw ? String(value) : String(value).trim();
    if (text === '') {
      if (rule.required || rule.allowBlank === false) {
        this.add(name, 'This field may not be blank.');
        return undefined;
      }
      return text;
    }
    if (rule.maxLength !== undefined && text.length > rule.maxLength) {
      this.add(name, `Ensure this field has no more than ${rule.maxLength} characters.`);
      return undefined;
    }
    if (rule.minLength !== undefined && text.length < rule.minLength) {
      this.add(name, `Ensure this field has at least ${rule.minLength} characters.`);
      return undefined;
    }
    if (rule.email && !isEmail(text)) {
      this.add(name, 'Enter a valid email address.');
      return undefined;
    }
    if (rule.username && HIDDEN_IN_NAME.test(text)) {
      this.add(name, INVALID_USERNAME);
      return undefined;
    }
    return text;
  }

  /** A whole number given as a number or as decimal digits; blank and null count as absent. */
  id(name: string, rule: { required?: boolean } = {}): number | undefined {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(name, REQUIRED);
      return undefined;
    }
    const id = toId(value);
    if (id === undefined) this.add(name, 'A valid integer is required.');
    return id;
  }

  /** An amount that may be 0 (a fee); blank and null give `fallback`. */
  decimal(name: string, fallback: number): number | undefined {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') return fallback;
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    const problem = amountProblem(n, { zero: true });
    if (problem) {
      this.add(name, problem);
      return undefined;
    }
    return n;
  }

  dateTime(name: string, rule: { required?: boolean } = {}): Date | undefined {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(name, REQUIRED);
      return undefined;
    }
    const date = typeof value === 'string' ? new Date(value) : new Date(NaN);
    if (Number.isNaN(date.getTime())) {
      this.add(
        name,
        'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].',
      );
      return undefined;
    }
    return date;
  }

  /** A positive amount given as a number or a decimal text. */
  amount(name: string, rule: { required?: boolean } = {}): number | undefined {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(name, REQUIRED);
      return undefined;
    }
    const problem = amountProblem(decimalOf(value));
    if (problem) {
      this.add(name, problem);
      return undefined;
    }
    return decimalOf(value);
  }

  /** A calendar date written year-month-day, no later than `latest` (written the same way). */
  date(name: string, rule: { required?: boolean; latest?: string } = {}): string | undefined {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(name, REQUIRED);
      return undefined;
    }
    const text = typeof value === 'string' ? value.trim() : '';
    if (!isCalendarDay(text)) {
      this.add(name, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
      return undefined;
    }
    if (rule.latest !== undefined && text > rule.latest) {
      this.add(name, 'The date cannot be in the future.');
      return undefined;
    }
    return text;
  }

  choice<T extends string>(name: string, choices: readonly T[]): T | undefined {
    const value = this.body[name];
    if (value === undefined) return undefined;
    if (typeof value === 'string' && (choices as readonly string[]).includes(value)) {
      return value as T;
    }
    this.add(name, `"${shown(value)}" is not a valid choice.`);
    return undefined;
  }
}

/** A positive whole number from a number or a text of digits (path segments, form values). */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/** Decimal amounts travel as texts with two decimals, as a DecimalField renders them. */
export function money(amount: number): string {
  return amount.toFixed(2);
}

function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** The latest calendar day anywhere on earth at `now` (UTC+14), so no one's today is refused. */
export function latestDay(now: Date): string {
  return new Date(now.getTime() + 14 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

export interface ImageUpload {
  filename: string;
  data: Buffer;
  ext: string;
  contentType: string;
}

/** The picture uploaded as `name`, checked by its bytes; problems go into `fields`. */
export function imagePart(
  fields: Fields,
  parts: readonly FormPart[],
  name: string,
  rule: { required?: boolean } = {},
): ImageUpload | undefined {
  const file = parts.find((p) => p.name === name && p.data !== undefined);
  if (!file?.data) {
    const text = parts.find((p) => p.name === name);
    if (text && text.value) fields.add(name, NOT_A_FILE);
    else if (rule.required) fields.add(name, NO_FILE);
    return undefined;
  }
  if (file.data.length === 0) {
    fields.add(name, 'The submitted file is empty.');
    return undefined;
  }
  const kind = sniffImage(file.data);
  if (!kind) {
    fields.add(name, NOT_AN_IMAGE);
    return undefined;
  }
  return { filename: file.filename ?? '', data: file.data, ...kind };
}

/** A plain decimal sent as a number or as text ("12", "12.50"); anything else is NaN. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
}
