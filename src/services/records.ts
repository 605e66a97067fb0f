// Backend records as the app reads them: each decoder holds every field's rule for a missing,
// null or wrong-typed value.
import { paymentMethodsOf } from '../lib/payments';
import {
  amount,
  count,
  filledText,
  flag,
  raw,
  recordOf,
  recordOrNull,
  seconds,
  text,
  textOrNumber,
  trimmedText,
  type Decoded,
  type Decoder,
} from './decode';

/** A photo address: a non-empty text, else null. */
const address: Decoder<string | null> = (value) => filledText(value) ?? null;

/**
 * The attendee. The names and e-mail stay as sent: the profile screens show only texts, the
 * registration form also takes a number as its text (`textOrNumber`). The ids stay as sent too:
 * check-in hands them on unchanged.
 */
export const decodeUser = recordOf({
  id: raw,
  user_id: raw,
  first_name: raw,
  last_name: raw,
  email: raw,
  username: text,
  profile_image: address,
  profile_image_url: address,
  date_joined: text,
  phone_number: textOrNumber,
  designation: textOrNumber,
  affiliations: textOrNumber,
  address: textOrNumber,
  country: textOrNumber,
});
export type UserRecord = Decoded<typeof decodeUser>;

/** A profile change as sent: only the fields changed. */
export interface ProfileChanges {
  first_name?: string;
  last_name?: string;
  email?: string;
}

export interface AuthAnswer {
  token?: string;
  user?: unknown;
  [field: string]: unknown;
}

/** A file on the device: its address, content type, and maybe a name. */
export interface LocalFile {
  uri: string;
  type?: string;
  name?: string;
}

export const decodeOrganizer = recordOf({
  first_name: trimmedText,
  last_name: trimmedText,
  email: trimmedText,
});
export type OrganizerRecord = Decoded<typeof decodeOrganizer>;

export type { Amount } from './decode';

/** A text, or null when none was sent (`registration_status`). */
const textOrNull: Decoder<string | null> = (value) => (typeof value === 'string' ? value : null);

/** The id of an event sent without a usable one: opening it finds nothing, as for any unknown id. */
export const NO_ID = -1;
/** A numeric id by the rule of `count`, or NO_ID: the record is then looked up nowhere. */
export const numericId: Decoder<number> = (value) => count(value) ?? NO_ID;

/**
 * One event. Texts are shown trimmed; fees stay as sent (number or text), each screen reads
 * them by its own rule (`decimalOf` for a held payment, `amountOf` for the registration
 * total, as sent on the detail page). No list of payment methods means both online methods.
 */
export const decodeEvent = recordOf({
  id: numericId,
  title: trimmedText,
  description: trimmedText,
  date: text,
  location: trimmedText,
  image: trimmedText,
  category: trimmedText,
  max_attendees: count,
  registrations_count: count,
  is_registered: flag,
  registration_status: textOrNull,
  hold_time_remaining: seconds,
  status: text,
  is_paid_event: flag,
  registration_fee: amount,
  registration_type_amount: amount,
  workshop_fee: amount,
  total_amount: amount,
  payment_methods: paymentMethodsOf,
  bank_details: text,
  organizer: recordOrNull(decodeOrganizer),
});
export type EventRecord = Decoded<typeof decodeEvent>;
