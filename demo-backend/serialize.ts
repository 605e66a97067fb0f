import type {
  Agenda,
  EventItem,
  GalleryFile,
  Location,
  Material,
  QuickAction,
  Registration,
  RegistrationType,
  Session,
  Speaker,
  Store,
  Transaction,
  User,
  Workshop,
} from './store';
import { seatTransferWaiting } from './seats';
import { money } from './validation';

/** What a record needs to know of the request it answers. */
export interface View {
  store: Store;
  /** "http://host:port" of the request, for absolute file addresses. */
  origin: string;
  user: User;
  now: Date;
}

/** Media paths become absolute on the request's origin; URLs, empty texts and null stay. */
export function absolute(view: View, address: string | null): string | null {
  if (address === null || address === '' || address.startsWith('http')) return address;
  return `${view.origin}${address}`;
}

export function userRecord(view: Pick<View, 'origin'>, user: User) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    phone_number: user.phoneNumber,
    designation: user.designation,
    affiliations: user.affiliations,
    address: user.address,
    country: user.country,
    date_joined: user.dateJoined.toISOString(),
    profile_image: user.profileImage,
    profile_image_url: user.profileImage ? `${view.origin}${user.profileImage}` : null,
  };
}

function secondsLeft(view: View, registration: Registration): number {
  if (!registration.holdExpiresAt) return 0;
  return Math.max(
    0,
    Math.floor((registration.holdExpiresAt.getTime() - view.now.getTime()) / 1000),
  );
}

export function totalOf(registration: Registration): number {
  return registration.registrationFee + registration.typeAmount + registration.workshopFee;
}

export function eventRecord(view: View, event: EventItem) {
  const { store } = view;
  const registration = store.registrationOf(view.user.id, event.id);
  const organizer = event.organizerId === null ? undefined : store.users.get(event.organizerId);
  const count = store.registrationsCount(event);
  return {
    id: event.id,
    title: event.title,
    description: event.description,
    date: event.date.toISOString(),
    location: event.location,
    image: absolute(view, event.image),
    category: event.category,
    status: event.status,
    max_attendees: event.maxAttendees,
    registrations_count: count,
    available_spots: Math.max(0, event.maxAttendees - count),
    is_paid_event: event.registrationFee > 0,
    registration_fee: money(event.registrationFee),
    payment_methods: event.paymentMethods,
    bank_details: event.bankDetails,
    organizer: organizer
      ? {
          id: organizer.id,
          first_name: organizer.firstName,
          last_name: organizer.lastName,
          email: organizer.email,
        }
      : null,
    is_registered: registration !== undefined,
    registration_id: registration?.id ?? null,
    registration_status: registration?.status ?? null,
    hold_time_remaining: registration?.status === 'hold' ? secondsLeft(view, registration) : null,
    ...(registration && {
      registration_type_amount: money(registration.typeAmount),
      workshop_fee: money(registration.workshopFee),
      total_amount: money(totalOf(registration)),
    }),
    created_at: event.createdAt.toISOString(),
  };
}

export function registrationRecord(view: View, registration: Registration) {
  const event = view.store.events.get(registration.eventId);
  return {
    id: registration.id,
    event: registration.eventId,
    event_title: event?.title ?? '',
    status: registration.status,
    registration_type: registration.registrationTypeId,
    selected_workshop: registration.workshopId,
    registration_fee: money(registration.registrationFee),
    registration_type_amount: money(registration.typeAmount),
    workshop_fee: money(registration.workshopFee),
    total_amount: money(totalOf(registration)),
    hold_time_remaining: registration.status === 'hold' ? secondsLeft(view, registration) : null,
    payment_method: registration.paymentMethod,
    ...registration.details,
    created_at: registration.createdAt.toISOString(),
  };
}

export function registrationTypeRecord(type: RegistrationType) {
  return {
    id: type.id,
    event: type.eventId,
    name: type.name,
    description: type.description,
    is_paid: type.isPaid,
    amount: money(type.amount),
  };
}

export function workshopRecord(view: View, workshop: Workshop) {
  let registered = 0;
  for (const r of view.store.registrations.values()) if (r.workshopId === workshop.id) registered++;
  return {
    id: workshop.id,
    event: workshop.eventId,
    title: workshop.title,
    description: workshop.description,
    is_paid: workshop.isPaid,
    fee: money(workshop.fee),
    max_participants: workshop.maxParticipants,
    registered_count: registered,
  };
}

export function attachmentRecord(view: View, material: Material) {
  const address = material.absoluteUrl ? absolute(view, material.fileUrl) : material.fileUrl;
  return {
    id: material.id,
    title: material.title,
    description: material.description,
    material_type: material.materialType,
    file_extension: material.fileExtension,
    ...(material.asFileField ? { file: address } : { file_url: address }),
    ...(material.materialType === 'gallery' && {
      gallery_count: view.store.galleryOf(material.id).length,
    }),
  };
}

export function galleryFileRecord(file: GalleryFile) {
  return {
    id: file.id,
    file_url: file.fileUrl,
    caption: file.caption,
    file_type: file.fileType,
  };
}

export function quickActionRecord(view: View, action: QuickAction, order: number) {
  return {
    id: action.id,
    event: action.eventId,
    title: action.title,
    description: action.description,
    icon_type: action.iconType,
    order,
    ...(action.embedMaterials && {
      supporting_materials: view.store
        .materialsOf({ kind: 'quickAction', id: action.id })
        .map((m) => attachmentRecord(view, m)),
    }),
  };
}

export function sessionRecord(view: View, session: Session) {
  const { store } = view;
  const streams = [...store.liveStreams.values()].filter((s) => s.sessionId === session.id);
  const attachments = store.materialsOf({ kind: 'session', id: session.id });
  const speakers = session.speakerIds.flatMap((id) => {
    const speaker = store.speakers.get(id);
    return speaker ? [{ id: speaker.id, name: speaker.name, title: speaker.title }] : [];
  });
  return {
    id: session.id,
    agenda: session.agendaId,
    title: session.title,
    description: session.description,
    time: session.time,
    duration: session.duration,
    location: session.location,
    type: session.type,
    speakers: session.speakerTexts ?? speakers,
    speaker: session.speaker,
    live_stream_urls: streams.map(liveStreamRecord),
    has_live_streams: streams.length > 0,
    has_attachments: attachments.length > 0,
    attachment_count: attachments.length,
    is_paid_session: session.isPaid,
    session_fee: money(session.fee),
    allow_registration: session.allowRegistration,
    slots_taken: store.sessionSlotsTaken(session),
    slots_available: session.slotsAvailable,
    payment_methods: session.paymentMethods,
    is_registered: store.sessionRegistrations.has(`${view.user.id}:${session.id}`),
    // The user's bank transfer for a seat, waiting for the organiser: the seat is not given yet.
    transfer_awaiting_approval: seatTransferWaiting(store, view.user.id, session.id),
  };
}

export function liveStreamRecord(stream: { id: number; platform: string; streamUrl: string }) {
  return { id: stream.id, platform: stream.platform, stream_url: stream.streamUrl };
}

export function agendaRecord(view: View, agenda: Agenda) {
  return {
    id: agenda.id,
    event: agenda.eventId,
    title: agenda.title,
    description: agenda.description,
    date: agenda.date,
    day_number: agenda.dayNumber,
    sessions: [...view.store.sessions.values()]
      .filter((s) => s.agendaId === agenda.id)
      .map((s) => sessionRecord(view, s)),
  };
}

function initials(name: string): string {
  const words = name
    .replace(/^(Dr|Prof|Mr|Ms|Mrs)\.?\s+/i, '')
    .split(/\s+/)
    .filter(Boolean);
  const picked = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return picked.map((w) => w[0].toUpperCase()).join('');
}

export function speakerRecord(view: View, speaker: Speaker) {
  const sessions = view.store
    .sessionsOfEvent(speaker.eventId)
    .filter((s) => s.speakerIds.includes(speaker.id))
    .map((s) => s.title);
  return {
    id: speaker.id,
    name: speaker.name,
    title: speaker.title,
    company: speaker.company,
    bio: speaker.bio,
    email: speaker.email,
    sessions,
    expertise: speaker.expertise,
    avatar: initials(speaker.name),
  };
}

export function locationRecord(view: View, location: Location) {
  return {
    event: location.eventId,
    venue: location.venue,
    address: location.address,
    latitude: location.latitude,
    longitude: location.longitude,
    venue_maps: location.maps.map((m) => ({
      id: m.id,
      title: m.title,
      description: m.description,
      image: absolute(view, m.image),
    })),
  };
}

/** "03001234567" as "0300****567": enough to recognise one's own number. */
function maskedNumber(number: string | null): string | null {
  return number === null ? null : `${number.slice(0, 4)}****${number.slice(-3)}`;
}

export function transactionRecord(view: View, txn: Transaction) {
  const { store } = view;
  const session = txn.sessionId === null ? undefined : store.sessions.get(txn.sessionId);
  const eventId = txn.eventId ?? session?.eventId ?? null;
  return {
    id: txn.id,
    txn_ref_no: txn.txnRefNo,
    status: txn.status,
    payment_method: txn.method,
    payment_type: txn.sessionId === null ? 'event_registration' : 'session',
    amount: money(txn.amount),
    currency: 'PKR',
    description: txn.description,
    event: eventId,
    event_title: (eventId === null ? undefined : store.events.get(eventId))?.title ?? '',
    session: txn.sessionId,
    session_title: session?.title ?? null,
    registration_id: txn.registrationId,
    bill_reference: txn.billReference,
    mobile_number: maskedNumber(txn.mobileNumber),
    pp_response_code: txn.responseCode,
    pp_response_message: txn.responseMessage,
    created_at: txn.createdAt.toISOString(),
    updated_at: (txn.settledAt ?? txn.createdAt).toISOString(),
    settled_at: txn.settledAt?.toISOString() ?? null,
  };
}
