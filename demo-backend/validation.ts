// Field checks that answer with the messages a Django REST Framework server gives.

export type FieldErrors = Record<string, string[]>;
export type Body = Record<string, unknown>;

export const REQUIRED = 'This field is required.';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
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

  decimal(name: string, fallback: number): number | undefined {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') return fallback;
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (!Number.isFinite(n) || n < 0) {
      this.add(name, 'A valid number is required.');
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

  choice<T extends string>(name: string, choices: readonly T[]): T | undefined {
    const value = this.body[name];
    if (value === undefined) return undefined;
    if (typeof value === 'string' && (choices as readonly string[]).includes(value)) {
      return value as T;
    }
    this.add(name, `"${String(value)}" is not a valid choice.`);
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
