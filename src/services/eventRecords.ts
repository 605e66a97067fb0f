// Records hanging off an event, as the screens read them: each decoder holds every field's
// rule for a missing, null or wrong-typed value.
import { paymentMethodsOf } from '../lib/payments';
import {
  amount,
  count,
  flag,
  id,
  isRecord,
  listOf,
  raw,
  recordOf,
  text,
  trimmedText,
  type Decoded,
  type Decoder,
  type Id,
} from './decode';
import { NO_ID, numericId } from './records';

export type { Id } from './decode';

/** An id as sent (number or text); a record without a usable one chooses nothing. */
const anyId: Decoder<Id> = (value) => id(value) ?? NO_ID;

/**
 * A file of a session or quick action. Texts stay as sent: the session list shows them
 * trimmed, the quick-action list and the viewer as they are.
 */
export const decodeAttachment = recordOf({
  id: anyId,
  title: text,
  description: text,
  material_type: text,
  file_extension: text,
  file_url: text,
  file: text,
});
export type AttachmentRecord = Decoded<typeof decodeAttachment>;

export const decodeGalleryFile = recordOf({ file_url: text, caption: text });
export type GalleryFileRecord = Decoded<typeof decodeGalleryFile>;

/** A gallery's files: `gallery_files` when the answer has it (even empty), else the answer
 * when it is a list; null when neither is a list. */
export function galleryFilesOf(answer: unknown): GalleryFileRecord[] | null {
  const files = isRecord(answer) && answer.gallery_files != null ? answer.gallery_files : answer;
  return Array.isArray(files) ? listOf(decodeGalleryFile)(files) : null;
}

/** The list as sent, or undefined when it is no list. */
const rawList: Decoder<unknown[] | undefined> = (value) =>
  Array.isArray(value) ? value : undefined;

/** Supporting materials stay as sent: they travel in the route to the attachments screen,
 * which decodes them when it opens. */
export const decodeQuickAction = recordOf({
  id: numericId,
  title: trimmedText,
  description: trimmedText,
  icon_type: text,
  supporting_materials: rawList,
});
export type QuickActionRecord = Decoded<typeof decodeQuickAction>;

/** The platform stays as sent: the stream list shows it, the agenda's chip looks it up exactly. */
export const decodeLiveStream = recordOf({
  id: count,
  platform: text,
  stream_url: text,
});
export type LiveStreamRecord = Decoded<typeof decodeLiveStream>;

/** A speaker entry is a record whose `name` is shown, or a plain text. */
const speakerNames: Decoder<string[]> = (value) =>
  Array.isArray(value)
    ? value
        .map((entry) =>
          typeof entry === 'string' ? entry : isRecord(entry) ? trimmedText(entry.name) : '',
        )
        .filter((name) => name !== '')
    : [];

export const decodeSession = recordOf({
  id: numericId,
  title: trimmedText,
  description: trimmedText,
  time: trimmedText,
  duration: trimmedText,
  location: trimmedText,
  type: text,
  speakers: speakerNames,
  speaker: trimmedText,
  live_stream_urls: listOf(decodeLiveStream),
  has_live_streams: flag,
  has_attachments: flag,
  attachment_count: count,
  is_paid_session: flag,
  session_fee: amount,
  allow_registration: flag,
  slots_taken: count,
  slots_available: count,
  payment_methods: paymentMethodsOf,
  /** The attendee's bank transfer for a seat waits for the organiser (the demo backend's field). */
  transfer_awaiting_approval: flag,
});
export type SessionRecord = Decoded<typeof decodeSession>;

export const decodeAgenda = recordOf({
  id: raw,
  title: trimmedText,
  description: trimmedText,
  date: trimmedText,
  day_number: count,
  sessions: listOf(decodeSession),
});
export type AgendaRecord = Decoded<typeof decodeAgenda>;

/**
 * The agenda answer. Unlike other lists, a malformed agenda is a failed load: an answer that
 * is not a list, an entry that is not a record, or `sessions` present but not a list of records.
 */
export function agendaList(answer: unknown): AgendaRecord[] {
  if (!Array.isArray(answer)) throw new Error('The agenda answer is not a list');
  for (const agenda of answer) {
    if (!isRecord(agenda)) throw new Error('An agenda entry is not a record');
    const sessions = agenda.sessions;
    if (sessions === undefined || sessions === null) continue;
    if (!Array.isArray(sessions)) throw new Error('An agenda has sessions that are not a list');
    if (!sessions.every(isRecord)) throw new Error('A session entry is not a record');
  }
  return answer.map(decodeAgenda);
}

/** A list of texts, its empty texts dropped; null when the field is not a list at all. */
const textListOrNull: Decoder<string[] | null> = (value) =>
  Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : null;

export const decodeSpeaker = recordOf({
  id: raw,
  name: trimmedText,
  title: trimmedText,
  company: trimmedText,
  bio: trimmedText,
  email: trimmedText,
  sessions: textListOrNull,
  expertise: textListOrNull,
  avatar: trimmedText,
});
export type SpeakerRecord = Decoded<typeof decodeSpeaker>;

export const decodeVenueMap = recordOf({
  id: raw,
  title: trimmedText,
  description: trimmedText,
  image: trimmedText,
});
export type VenueMapRecord = Decoded<typeof decodeVenueMap>;

/** The venue name stays as sent: it is shown in quotation marks as it is. */
export const decodeLocation = recordOf({
  venue: text,
  address: text,
  venue_maps: listOf(decodeVenueMap),
});
export type LocationRecord = Decoded<typeof decodeLocation>;

export const decodeRegistrationType = recordOf({
  id: anyId,
  name: text,
  description: text,
  is_paid: flag,
  amount,
});
export type RegistrationTypeRecord = Decoded<typeof decodeRegistrationType>;

export const decodeWorkshop = recordOf({
  id: anyId,
  title: text,
  description: text,
  is_paid: flag,
  fee: amount,
});
export type WorkshopRecord = Decoded<typeof decodeWorkshop>;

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
