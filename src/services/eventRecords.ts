// Records hanging off an event, as the app reads them. Every field may be missing.
import type { Amount } from './records';

export type Id = number | string;

export interface QuickActionRecord {
  id: number;
  title?: string;
  description?: string;
  icon_type?: string;
  supporting_materials?: AttachmentRecord[];
}

export interface LiveStreamRecord {
  id?: number;
  platform?: string;
  stream_url?: string;
}

export interface SessionRecord {
  id: number;
  title?: string;
  description?: string;
  time?: string;
  duration?: string;
  location?: string;
  type?: string;
  speakers?: ({ name?: string } | string)[];
  speaker?: string;
  live_stream_urls?: LiveStreamRecord[];
  has_live_streams?: boolean;
  has_attachments?: boolean;
  attachment_count?: number;
  is_paid_session?: boolean;
  session_fee?: Amount;
  allow_registration?: boolean;
  slots_taken?: number;
  slots_available?: number;
  payment_methods?: string[];
}

export interface AgendaRecord {
  id: number;
  title?: string;
  description?: string;
  date?: string;
  day_number?: number;
  sessions?: SessionRecord[];
}

export interface SpeakerRecord {
  id: number;
  name?: string;
  title?: string;
  company?: string;
  bio?: string;
  email?: string;
  sessions?: string[];
  expertise?: string[];
  avatar?: string;
}

export interface VenueMapRecord {
  id: number;
  title?: string;
  description?: string;
  image?: string;
}

export interface LocationRecord {
  venue?: string;
  address?: string;
  venue_maps?: VenueMapRecord[];
}

export interface AttachmentRecord {
  id: Id;
  title?: string;
  description?: string;
  material_type?: string;
  file_extension?: string;
  file_url?: string;
  file?: string;
}

export interface GalleryFileRecord {
  file_url?: string;
  caption?: string;
}

export interface RegistrationTypeRecord {
  id: Id;
  name?: string;
  description?: string;
  is_paid?: boolean;
  amount?: Amount;
}

export interface WorkshopRecord {
  id: Id;
  title?: string;
  description?: string;
  is_paid?: boolean;
  fee?: Amount;
}

/** What the registration form builds; also the alternative keys other callers may supply. */
export interface RegistrationData {
  event_id?: Id;
  event?: Id;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone_number?: string;
  phone?: string;
  designation?: string;
  affiliations?: string;
  company?: string;
  address?: string;
  country?: string;
  registration_type_id?: Id | '';
  registration_type?: Id | '';
  selected_workshop?: Id | null;
  workshops?: Id[];
  dietary_preferences?: string;
  special_requirements?: string;
}
