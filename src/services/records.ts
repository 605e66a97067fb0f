// Backend records as the app reads them: each decoder holds every field's rule for a missing,
// null or wrong-typed value.
import { raw, recordOf, text, textOrNumber, type Decoded, type Decoder } from './decode';

/** A photo address: a non-empty text, else null. */
const address: Decoder<string | null> = (value) =>
  typeof value === 'string' && value !== '' ? value : null;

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

export interface OrganizerRecord {
  first_name?: string;
  last_name?: string;
  email?: string;
}

/** Fees may come as numbers or as numeric texts. */
export type Amount = number | string;

export interface EventRecord {
  id: number;
  title?: string;
  description?: string;
  date?: string;
  location?: string;
  image?: string | null;
  category?: string;
  max_attendees?: number;
  registrations_count?: number;
  is_registered?: boolean;
  registration_status?: string | null;
  hold_time_remaining?: number;
  status?: string;
  is_paid_event?: boolean;
  registration_fee?: Amount;
  registration_type_amount?: Amount;
  workshop_fee?: Amount;
  total_amount?: Amount;
  payment_methods?: string[];
  bank_details?: string;
  organizer?: OrganizerRecord | null;
}
