import { log } from '../lib/log';
import { appendFile } from '../platform/filePart';
import { apiClient, MULTIPART } from './apiClient';
import { pathId } from './apiFailure';
import { getBaseURL } from './baseUrl';
import { UPCOMING_REGISTERED_PATH } from './homeStart';
import {
  isRecord,
  listOf,
  listOrNull,
  optionalText,
  recordOf,
  recordOrNull,
  resultsOf,
  resultsOrNull,
  type Decoded,
  type Decoder,
} from './decode';
import {
  agendaList,
  decodeAttachment,
  decodeLiveStream,
  decodeLocation,
  decodeQuickAction,
  decodeRegistrationType,
  decodeSession,
  decodeSpeaker,
  decodeWorkshop,
  galleryFilesOf,
  type AgendaRecord,
  type AttachmentRecord,
  type GalleryFileRecord,
  type Id,
  type LiveStreamRecord,
  type LocationRecord,
  type QuickActionRecord,
  type RegistrationData,
  type RegistrationTypeRecord,
  type SessionRecord,
  type SpeakerRecord,
  type WorkshopRecord,
} from './eventRecords';
import { decodeEvent, NO_ID, type EventRecord, type LocalFile } from './records';

/** Taking a seat: the backend's message, when it sent one. */
const decodeSeatAnswer = recordOf({ message: optionalText });
export type SeatAnswer = Decoded<typeof decodeSeatAnswer>;

/** Event lists, bare or in `results`; entries that are not records are dropped. */
export const eventList = resultsOf(decodeEvent);

async function get(path: string): Promise<unknown> {
  const { data } = await apiClient.get(path);
  return data;
}

async function loggedGet(path: string, message: string): Promise<unknown> {
  try {
    return await get(path);
  } catch (failure) {
    log.info(message);
    throw failure;
  }
}

/** A list of records whatever the answer, even a failed one; entries that are not records are dropped. */
async function listOrEmpty<T>(path: string, decode: Decoder<T>, prefix: string): Promise<T[]> {
  try {
    return listOf(decode)(await get(path));
  } catch (failure) {
    log.error(prefix, failure);
    return [];
  }
}

/** The answer of the registration status request; the state is null without a registration. */
export interface RegistrationStatusRecord {
  is_registered: boolean;
  registration_status: string | null;
}

export interface BankTransferRegistration {
  registrationData: RegistrationData;
  paymentDate: string;
  /**
   * When this is null or left out, the form carries no receipt part at all.
   */
  receiptFile?: LocalFile | null;
  /**
   * Sent as text in either form, so 3500 and '3500' produce the same part.
   */
  amount: number | string;
  notes?: string;
}

/**
 * Zero counts as present: only undefined, null and the empty text are refused, so 0 gives true
 * where a plain truthiness test would drop it.
 */
const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

/** The records that carry a usable id (the decoders mark a missing one as NO_ID). */
const withIds = <T extends { id: Id }>(records: T[]): T[] =>
  records.filter((record) => record.id !== NO_ID);

/** A form part's text: the value written out, nothing for none. */
const formText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The bank-transfer registration form, its parts in the backend's order. */
export async function bankTransferForm(input: BankTransferRegistration): Promise<FormData> {
  const data = input.registrationData;
  const form = new FormData();
  const add = (name: string, value: unknown) => form.append(name, formText(value));
  const addIfPresent = (name: string, value: unknown) => {
    if (present(value)) add(name, value);
  };

  add('event', data.event_id ?? data.event);
  // A missing registration type still goes out, as the empty text.
  add('registration_type', data.registration_type_id ?? data.registration_type);
  add('first_name', data.first_name);
  add('last_name', data.last_name);
  add('email', data.email);
  add('phone', data.phone_number ?? data.phone);
  addIfPresent('company', data.company);
  addIfPresent('company', data.affiliations);
  addIfPresent('designation', data.designation);
  addIfPresent('address', data.address);
  addIfPresent('country', data.country);
  addIfPresent('dietary_preferences', data.dietary_preferences);
  addIfPresent('special_requirements', data.special_requirements);
  if (present(data.selected_workshop)) add('workshops[0]', data.selected_workshop);
  else if (Array.isArray(data.workshops)) {
    data.workshops.forEach((id, index) => add(`workshops[${index}]`, id));
  }
  add('payment_method', 'bank_transfer');
  add('payment_date', input.paymentDate);
  add('amount', input.amount);
  addIfPresent('notes', input.notes);
  if (input.receiptFile) {
    await appendFile(form, 'receipt', {
      uri: input.receiptFile.uri,
      name: input.receiptFile.name || 'receipt.jpg',
      type: input.receiptFile.type || 'image/jpeg',
    });
  }
  return form;
}

export const EventService = {
  getEvents: () => get('/events/'),

  /** The event, or null when the answer is not a record. */
  getEvent: async (eventId: Id): Promise<EventRecord | null> =>
    recordOrNull(decodeEvent)(await get(`/events/${pathId(eventId)}/`)),

  async createEvent(event: Record<string, unknown>): Promise<unknown> {
    const { data } = await apiClient.post('/events/', event);
    return data;
  },

  async updateEvent(eventId: Id, changes: Record<string, unknown>): Promise<unknown> {
    const { data } = await apiClient.patch(`/events/${pathId(eventId)}/`, changes);
    return data;
  },

  async deleteEvent(eventId: Id): Promise<true> {
    await apiClient.delete(`/events/${pathId(eventId)}/`);
    return true;
  },

  async registerForEvent(eventId: Id): Promise<unknown> {
    const { data } = await apiClient.post(`/events/${pathId(eventId)}/register/`);
    return data;
  },

  async unregisterFromEvent(eventId: Id): Promise<true> {
    await apiClient.delete(`/events/${pathId(eventId)}/unregister/`);
    return true;
  },

  getMyEvents: () => get('/events/my_events/'),

  getRegisteredEvents: async () => eventList(await get('/events/registered_events/')),

  getBrowseableEvents: async () => eventList(await get('/events/upcoming/')),

  getUpcomingRegisteredEvents: async () => eventList(await get(UPCOMING_REGISTERED_PATH)),

  /** The agenda; a malformed one fails like a failed request. */
  getEventAgenda: async (eventId: Id): Promise<AgendaRecord[]> =>
    agendaList(
      await loggedGet(
        `/events/${pathId(eventId)}/agenda/`,
        'Agenda endpoint not available, using mock data',
      ),
    ),

  getEventSessions: async (eventId: Id): Promise<SessionRecord[]> =>
    listOf(decodeSession)(
      await loggedGet(
        `/events/${pathId(eventId)}/sessions/`,
        'Sessions endpoint not available, using mock data',
      ),
    ),

  /** The speakers, or null when the answer is not a list. */
  getEventSpeakers: async (eventId: Id): Promise<SpeakerRecord[] | null> =>
    listOrNull(decodeSpeaker)(
      await loggedGet(
        `/events/${pathId(eventId)}/speakers/`,
        'Speakers endpoint not available, using mock data',
      ),
    ),

  /** The venue, or null when the answer is not a record. */
  getEventLocation: async (eventId: Id): Promise<LocationRecord | null> =>
    recordOrNull(decodeLocation)(
      await loggedGet(
        `/events/${pathId(eventId)}/location/`,
        'Location endpoint not available, using mock data',
      ),
    ),

  async registerForSession(sessionId: Id): Promise<SeatAnswer> {
    const { data } = await apiClient.post(`/sessions/${pathId(sessionId)}/register/`);
    return decodeSeatAnswer(data);
  },

  async unregisterFromSession(sessionId: Id): Promise<unknown> {
    const { data } = await apiClient.post(`/sessions/${pathId(sessionId)}/unregister/`);
    return data;
  },

  /** The sessions the attendee holds, bare or in `results`; null when the answer holds no list. */
  getUserSessionsForEvent: async (eventId: Id): Promise<SessionRecord[] | null> =>
    resultsOrNull(decodeSession)(await get(`/events/${pathId(eventId)}/my-sessions/`)),

  getSessionAttachments: async (sessionId: Id): Promise<AttachmentRecord[]> =>
    listOf(decodeAttachment)(await get(`/sessions/${pathId(sessionId)}/attachments/`)),

  getBaseURL,

  async getQuickActions(eventId: Id): Promise<QuickActionRecord[]> {
    const body = await get(`/quick-actions/by_event/?event_id=${pathId(eventId)}`);
    return listOf(decodeQuickAction)(isRecord(body) ? body.quick_actions : undefined);
  },

  getQuickActionAttachments: async (quickActionId: Id): Promise<AttachmentRecord[]> =>
    listOf(decodeAttachment)(await get(`/quick-actions/${pathId(quickActionId)}/attachments/`)),

  getGalleryFiles: (eventId: Id, materialId: Id) =>
    get(
      `/portal/api/events/${pathId(eventId)}/materials/?action=get_gallery&material_id=${pathId(materialId)}`,
    ),

  /** A gallery's files, or null when the answer holds no list of them. */
  getSupportingMaterialGallery: async (materialId: Id): Promise<GalleryFileRecord[] | null> =>
    galleryFilesOf(await get(`/supporting-materials/${pathId(materialId)}/gallery/`)),

  getEventById: (eventId: Id) => EventService.getEvent(eventId),

  /** The choices of the form; one without a usable id could never be sent, and is left out. */
  getRegistrationTypes: async (eventId: Id): Promise<RegistrationTypeRecord[]> =>
    withIds(
      await listOrEmpty(
        `/events/${pathId(eventId)}/registration-types/`,
        decodeRegistrationType,
        'Registration types endpoint not available:',
      ),
    ),

  getWorkshops: async (eventId: Id): Promise<WorkshopRecord[]> =>
    withIds(
      await listOrEmpty(
        `/events/${pathId(eventId)}/workshops/`,
        decodeWorkshop,
        'Workshops endpoint not available:',
      ),
    ),

  /** Whether the attendee holds a registration for the event, and in which state. */
  async getRegistrationStatus(eventId: Id): Promise<RegistrationStatusRecord> {
    const body = await get(`/events/${pathId(eventId)}/registration_status/`);
    const answer = isRecord(body) ? body : {};
    const status = answer.registration_status;
    return {
      is_registered: answer.is_registered === true,
      registration_status: typeof status === 'string' && status !== '' ? status : null,
    };
  },

  async submitEventRegistration(registrationData: RegistrationData): Promise<unknown> {
    const { data } = await apiClient.post('/event-registration/', registrationData);
    return data;
  },

  async submitEventRegistrationWithBankTransfer(
    input: BankTransferRegistration,
  ): Promise<Record<string, unknown> & { success: unknown }> {
    const form = await bankTransferForm(input);
    const { data } = await apiClient.post(
      '/event-registration/with-bank-transfer/',
      form,
      MULTIPART,
    );
    return { success: true, ...(isRecord(data) ? data : {}) };
  },

  getSessionLiveStreams: (sessionId: Id): Promise<LiveStreamRecord[]> =>
    listOrEmpty(
      `/sessions/${pathId(sessionId)}/livestreams/`,
      decodeLiveStream,
      'Live streams endpoint not available:',
    ),
};
