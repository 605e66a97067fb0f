// Rules of the registration form: fees, checks, what is handed over, and failure texts.
import type { PaymentParams } from '../../app/routes';
import { paymentMethodsOf, toPaisa } from '../../lib/payments';
import { detailOf, errorOf, textBodyOf } from '../../services/apiFailure';
import { textOrNumber } from '../../services/decode';
import type { Id, RegistrationTypeRecord, WorkshopRecord } from '../../services/eventRecords';
import type { EventRecord, UserRecord } from '../../services/records';

export const PERSONAL_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'designation',
  'affiliations',
  'address',
  'country',
] as const;

export type PersonalField = (typeof PERSONAL_FIELDS)[number];

export type RegistrationForm = Record<PersonalField, string> & {
  /** The chosen type's id, or the empty text while none is chosen. */
  registration_type_id: Id | '';
  selected_workshop: Id | null;
};

/** Fields that can carry a validation message. */
export type CheckedField =
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'phone_number'
  | 'registration_type_id'
  | 'selected_workshop';

export type FormErrors = Partial<Record<CheckedField, string>>;

export const EMPTY_FORM: RegistrationForm = {
  first_name: '',
  last_name: '',
  email: '',
  phone_number: '',
  designation: '',
  affiliations: '',
  address: '',
  country: '',
  registration_type_id: '',
  selected_workshop: null,
};

/**
 * A fee as a number: numbers as they are, texts read as the number they begin with
 * ("250.50" → 250.5, "100abc" → 100). Nothing for empty, unreadable or missing values.
 */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const parsed = parseFloat(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The total to pay: the event's fee, plus a paid chosen type's amount and a paid chosen workshop's fee. */
export function totalAmount(
  event: EventRecord | null,
  types: RegistrationTypeRecord[],
  workshops: WorkshopRecord[],
  typeId: Id | '' | null,
  workshopId: Id | null,
): number {
  let total = amountOf(event?.registration_fee) ?? 0;
  if (typeId !== '' && typeId !== null) {
    const type = types.find((t) => t.id === typeId);
    if (type?.is_paid === true) total += amountOf(type.amount) ?? 0;
  }
  if (workshopId !== null) {
    const workshop = workshops.find((w) => w.id === workshopId);
    if (workshop?.is_paid === true) total += amountOf(workshop.fee) ?? 0;
  }
  return toPaisa(total);
}

/** "PKR 350.50": the total with exactly two decimals. */
export const totalText = (amount: number): string => `PKR ${amount.toFixed(2)}`;

/** A fee as received, for an option's price; nothing when it was not sent. */
export function priceText(value: unknown, zeroShown: boolean): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || (value === 0 && !zeroShown)) return undefined;
    return `PKR ${value}`;
  }
  return typeof value === 'string' && value !== '' ? `PKR ${value}` : undefined;
}

/** The form with the profile's eight personal fields copied in; the choices stay. */
export function withProfile(
  form: RegistrationForm,
  profile: UserRecord | null | undefined,
): RegistrationForm {
  const next = { ...form };
  for (const field of PERSONAL_FIELDS) next[field] = textOrNumber(profile?.[field]);
  return next;
}

// One or more non-blanks, "@", non-blanks, ".", non-blanks, anywhere in the text.
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

function phoneMessage(phone: string): string | undefined {
  const trimmed = phone.trim();
  if (trimmed === '') return 'Phone number is required';
  if (!/^[0-9]+$/.test(trimmed)) return 'Phone number must contain only digits';
  if (trimmed.length !== 11) return 'Phone number must be exactly 11 digits';
  if (!trimmed.startsWith('03')) return 'Phone number must start with 03';
  return undefined;
}

/** Every check of the form; an empty result means it may be sent. */
export function validateRegistration(
  form: RegistrationForm,
  typeCount: number,
  workshopCount: number,
): FormErrors {
  const errors: FormErrors = {};
  if (form.first_name.trim() === '') errors.first_name = 'First name is required';
  if (form.last_name.trim() === '') errors.last_name = 'Last name is required';
  if (form.email.trim() === '') errors.email = 'Email is required';
  else if (!EMAIL_SHAPE.test(form.email)) errors.email = 'Email is invalid';
  const phone = phoneMessage(form.phone_number);
  if (phone) errors.phone_number = phone;
  if (typeCount > 0 && form.registration_type_id === '') {
    errors.registration_type_id = 'Please select a registration type';
  }
  if (workshopCount > 0 && form.selected_workshop === null) {
    errors.selected_workshop = 'Please select a workshop';
  }
  return errors;
}

export const isValid = (errors: FormErrors): boolean =>
  Object.values(errors).every((message) => !message);

export type FormRegistrationData = {
  event_id: Id;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  designation: string;
  affiliations: string;
  address: string;
  country: string;
  registration_type_id: Id | '';
  selected_workshop: Id | null;
};

/** The registration as sent (or handed to the payment screen): every text as typed. */
export function registrationData(eventId: Id, form: RegistrationForm): FormRegistrationData {
  return {
    event_id: eventId,
    first_name: form.first_name,
    last_name: form.last_name,
    email: form.email,
    phone_number: form.phone_number,
    designation: form.designation,
    affiliations: form.affiliations,
    address: form.address,
    country: form.country,
    registration_type_id: form.registration_type_id,
    selected_workshop: form.selected_workshop,
  };
}

/** What the payment screen gets for a new registration with something to pay. */
export function paymentParams(
  eventId: number,
  event: EventRecord | null,
  amount: number,
  data: FormRegistrationData,
): PaymentParams {
  return {
    type: 'event_registration',
    eventId,
    amount,
    title: event?.title || undefined,
    paymentMethods: event ? event.payment_methods : paymentMethodsOf(undefined),
    bankDetails: event?.bank_details ?? '',
    registrationData: data,
  };
}

export const REGISTRATION_FALLBACK = 'Failed to submit registration. Please try again.';

/** The server's own words for a refused registration: a text body, else `error`, else `detail`. */
export function registrationFailureMessage(failure: unknown): string {
  return textBodyOf(failure) ?? errorOf(failure) ?? detailOf(failure) ?? REGISTRATION_FALLBACK;
}
