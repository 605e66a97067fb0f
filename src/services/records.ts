// Backend records as the app reads them. Every field may be missing: readers substitute.

export interface UserRecord {
  id?: number;
  user_id?: number;
  first_name?: string;
  last_name?: string;
  username?: string;
  email?: string;
  profile_image?: string | null;
  profile_image_url?: string | null;
  date_joined?: string;
  phone_number?: string;
  designation?: string;
  affiliations?: string;
  address?: string;
  country?: string;
}

export interface AuthAnswer {
  token?: string;
  user?: UserRecord;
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
