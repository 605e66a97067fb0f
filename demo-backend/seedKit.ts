import { documentPath, photoPath, type DocumentName, type PhotoName } from './media';
import type { Settings } from './settings';
import type {
  EventItem,
  Material,
  MaterialOwner,
  Registration,
  RegistrationStatus,
  Session,
  Store,
} from './store';

// Builders the seed is written with; each adds records to the store with fresh ids.

const DAY = 24 * 60 * 60 * 1000;

const BANK_DETAILS =
  '<p><b>Bank:</b> Meezan Bank Ltd.<br/><b>Account title:</b> Zavo Events (Pvt) Ltd.<br/>' +
  '<b>Account no.:</b> 0101-0104567890<br/><b>IBAN:</b> PK00 MEZN 0001 0101 0456 7890</p>' +
  '<p>Write your full name and the event title in the transfer remarks.</p>';

export function seedKit(store: Store, settings: Settings, now: Date) {
  let defaultOrganizer: number | null = null;

  /** A calendar day `offset` days from now at a UTC time of day, so times read well. */
  const day = (offset: number, hour: number, minute = 0) => {
    const d = new Date(now.getTime() + offset * DAY);
    d.setUTCHours(hour, minute, 0, 0);
    return d;
  };
  /** `hours` from now, rounded up to the next quarter hour. */
  const soon = (hours: number) => {
    const quarter = 15 * 60 * 1000;
    return new Date(Math.ceil((now.getTime() + hours * 3600_000) / quarter) * quarter);
  };
  const isoDay = (d: Date, plusDays = 0) =>
    new Date(d.getTime() + plusDays * DAY).toISOString().slice(0, 10);

  const user = (
    first: string,
    last: string,
    email: string,
    more: {
      hash?: string;
      phone?: string;
      designation?: string;
      org?: string;
      address?: string;
      joinedDaysAgo?: number;
      organizer?: boolean;
    } = {},
  ) => {
    const id = store.nextId('user');
    store.users.set(id, {
      id,
      username: email,
      email,
      passwordHash: more.hash ?? null,
      firstName: first,
      lastName: last,
      phoneNumber: more.phone ?? '',
      designation: more.designation ?? '',
      affiliations: more.org ?? '',
      address: more.address ?? '',
      country: 'Pakistan',
      dateJoined: new Date(now.getTime() - (more.joinedDaysAgo ?? 400) * DAY),
      profileImage: null,
      isOrganizer: more.organizer ?? false,
    });
    return id;
  };

  const event = (
    e: Pick<EventItem, 'title' | 'date' | 'category' | 'maxAttendees' | 'otherRegistrations'> &
      Partial<EventItem> & { venue?: string; address?: string },
  ) => {
    const id = store.nextId('event');
    const { venue, address, ...fields } = e;
    const item: EventItem = {
      id,
      description: '',
      location: '',
      image: null,
      status: 'published',
      registrationFee: 0,
      organizerId: defaultOrganizer,
      createdAt: new Date(now.getTime() - 90 * DAY),
      ...fields,
    };
    if (item.registrationFee > 0) {
      item.bankDetails ??= BANK_DETAILS;
    }
    store.events.set(id, item);
    store.locations.set(id, {
      eventId: id,
      venue: venue ?? item.location.split(',')[0],
      address: address ?? item.location,
      latitude: null,
      longitude: null,
      maps: [],
    });
    return id;
  };

  const registrationType = (eventId: number, name: string, amount: number, description = '') => {
    const id = store.nextId('registrationType');
    store.registrationTypes.set(id, {
      id,
      eventId,
      name,
      description,
      isPaid: amount > 0,
      amount,
    });
    return id;
  };
  /** A type that is free even though an amount is filled in, as organisers leave them. */
  const freeTypeWithAmount = (eventId: number, name: string, amount: number, description = '') => {
    const id = registrationType(eventId, name, amount, description);
    const type = store.registrationTypes.get(id);
    if (type) type.isPaid = false;
    return id;
  };
  const workshop = (eventId: number, title: string, fee: number, description = '') => {
    const id = store.nextId('workshop');
    store.workshops.set(id, {
      id,
      eventId,
      title,
      description,
      isPaid: fee > 0,
      fee,
      maxParticipants: 40,
    });
    return id;
  };

  const register = (
    userId: number,
    eventId: number,
    status: RegistrationStatus,
    choice: { type?: number; workshop?: number; method?: string } = {},
  ) => {
    const id = store.nextId('registration');
    const ev = store.events.get(eventId);
    const type = choice.type === undefined ? undefined : store.registrationTypes.get(choice.type);
    const ws = choice.workshop === undefined ? undefined : store.workshops.get(choice.workshop);
    const person = store.users.get(userId);
    const registration: Registration = {
      id,
      userId,
      eventId,
      status,
      registrationTypeId: type?.id ?? null,
      workshopId: ws?.id ?? null,
      registrationFee: ev?.registrationFee ?? 0,
      typeAmount: type?.isPaid ? type.amount : 0,
      workshopFee: ws?.isPaid ? ws.fee : 0,
      holdExpiresAt:
        status === 'hold' ? new Date(now.getTime() + settings.seedHoldSecondsLeft * 1000) : null,
      details: {
        first_name: person?.firstName ?? '',
        last_name: person?.lastName ?? '',
        email: person?.email ?? '',
        phone_number: person?.phoneNumber ?? '',
      },
      paymentMethod: choice.method ?? null,
      createdAt: new Date(now.getTime() - 3 * DAY),
      checkedInAt: null,
    };
    store.registrations.set(id, registration);
    return id;
  };

  const quickAction = (
    eventId: number,
    title: string,
    iconType: string | undefined,
    description: string | undefined,
    embedMaterials = true,
  ) => {
    const id = store.nextId('quickAction');
    store.quickActions.set(id, { id, eventId, title, iconType, description, embedMaterials });
    return { kind: 'quickAction', id } as const;
  };

  const material = (
    owner: MaterialOwner,
    m: Pick<Material, 'title' | 'materialType' | 'fileExtension' | 'fileUrl'> & Partial<Material>,
  ) => {
    const id = store.nextId('material');
    store.materials.set(id, { id, owner, description: '', ...m });
    return id;
  };
  const pdf = (
    owner: MaterialOwner,
    name: DocumentName,
    title: string,
    type: string,
    more: Partial<Material> = {},
  ) =>
    material(owner, {
      title,
      materialType: type,
      fileExtension: 'pdf',
      fileUrl: documentPath(name),
      ...more,
    });
  const gallery = (
    owner: MaterialOwner,
    title: string,
    description: string,
    photos: [PhotoName, string | undefined][],
  ) => {
    const id = material(owner, {
      title,
      description,
      materialType: 'gallery',
      fileExtension: '',
      fileUrl: null,
    });
    for (const [name, caption] of photos) {
      const fileId = store.nextId('galleryFile');
      store.galleryFiles.set(fileId, {
        id: fileId,
        materialId: id,
        fileUrl: photoPath(name),
        caption,
        fileType: 'image',
      });
    }
    return id;
  };

  const speaker = (
    eventId: number,
    name: string,
    title: string,
    company: string,
    bio: string,
    expertise: string[],
  ) => {
    const id = store.nextId('speaker');
    const email = `${name
      .toLowerCase()
      .replace(/^dr\.\s*/, '')
      .replace(/[^a-z ]/g, '')
      .trim()
      .replace(/\s+/g, '.')}@example.com`;
    store.speakers.set(id, { id, eventId, name, title, company, bio, email, expertise });
    return id;
  };

  const agenda = (eventId: number, title: string, description: string, dayNumber?: number) => {
    const id = store.nextId('agenda');
    const ev = store.events.get(eventId);
    const date = ev ? isoDay(ev.date, (dayNumber ?? 1) - 1) : undefined;
    store.agendas.set(id, { id, eventId, title, description, dayNumber, date });
    return id;
  };

  const session = (
    agendaId: number,
    s: Pick<Session, 'time' | 'duration' | 'type' | 'title' | 'location'> & Partial<Session>,
    streams: [string, string][] = [],
  ) => {
    const id = store.nextId('session');
    const eventId = store.agendas.get(agendaId)?.eventId ?? 0;
    store.sessions.set(id, {
      id,
      agendaId,
      eventId,
      description: '',
      speakerIds: [],
      isPaid: false,
      fee: 0,
      allowRegistration: false,
      slotsAvailable: 0,
      otherSlotsTaken: 0,
      ...s,
    });
    for (const [platform, streamUrl] of streams) {
      const streamId = store.nextId('liveStream');
      store.liveStreams.set(streamId, { id: streamId, sessionId: id, platform, streamUrl });
    }
    return { kind: 'session', id } as const;
  };

  const withMaps = (
    eventId: number,
    lat: number,
    lon: number,
    maps: [string, string, string | null][],
  ) => {
    const location = store.locations.get(eventId);
    if (!location) return;
    location.latitude = lat;
    location.longitude = lon;
    location.maps = maps.map(([title, description, image]) => ({
      id: store.nextId('venueMap'),
      title,
      description,
      image,
    }));
  };

  return {
    /** Events made from now on are run by this user unless they say otherwise. */
    organizeBy(id: number) {
      defaultOrganizer = id;
    },
    day,
    soon,
    isoDay,
    user,
    event,
    registrationType,
    freeTypeWithAmount,
    workshop,
    register,
    quickAction,
    material,
    pdf,
    gallery,
    speaker,
    agenda,
    session,
    withMaps,
  };
}
