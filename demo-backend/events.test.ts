import axios from 'axios';

import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

type EventRecord = {
  id: number;
  title: string;
  date: string;
  status: string;
  image: string | null;
  category: string;
  max_attendees: number;
  registrations_count: number;
  is_registered: boolean;
  registration_status: string | null;
  hold_time_remaining: number | null;
  is_paid_event: boolean;
  registration_fee: string;
  payment_methods?: string[];
  bank_details?: string;
};

/** The My Events section of an event: the status values first, then the date. */
function section(event: EventRecord, now: number): string {
  if (['cancelled', 'completed'].includes(event.status)) return event.status;
  if (event.status === 'draft') return 'unconfirmed';
  return Date.parse(event.date) >= now ? 'upcoming' : 'past';
}

/** The availability label family of an event card. */
function availability(event: EventRecord): string {
  const spots = event.max_attendees - event.registrations_count;
  if (spots === 0) return 'full';
  if (spots <= 5) return 'few left';
  return (event.registrations_count / event.max_attendees) * 100 >= 80 ? 'filling' : 'open';
}

async function lists() {
  const api = h.api();
  const [registered, upcoming, browse] = await Promise.all([
    api.get<EventRecord[]>('/events/registered_events/'),
    api.get<EventRecord[]>('/events/upcoming_registered/'),
    api.get<{ results: EventRecord[] }>('/events/upcoming/'),
  ]);
  return { registered: registered.data, upcoming: upcoming.data, browse: browse.data.results };
}

async function openEvent(paid: boolean): Promise<EventRecord> {
  const { browse } = await lists();
  const event = browse.find(
    (e) => !e.is_registered && e.is_paid_event === paid && availability(e) === 'open',
  );
  if (!event) throw new Error(`the seed has no open ${paid ? 'paid' : 'free'} event`);
  return event;
}

describe('seed', () => {
  it('gives the attendee registrations in every My Events section and more than three upcoming', async () => {
    const { registered, upcoming } = await lists();
    const now = Date.now();
    const sections = new Set(registered.map((e) => section(e, now)));
    expect([...sections].sort()).toEqual([
      'cancelled',
      'completed',
      'past',
      'unconfirmed',
      'upcoming',
    ]);
    expect(upcoming.length).toBeGreaterThan(3);
    expect(upcoming.every((e) => e.is_registered && section(e, now) === 'upcoming')).toBe(true);
    const dates = upcoming.map((e) => Date.parse(e.date));
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
  });

  it('holds one registration with minutes left, counted down from a fixed expiry', async () => {
    const held = (await lists()).upcoming.filter((e) => e.registration_status === 'hold');
    expect(held).toHaveLength(1);
    const first = held[0].hold_time_remaining ?? 0;
    expect(first).toBeGreaterThan(60);
    expect(first).toBeLessThan(600);
    await new Promise((r) => setTimeout(r, 1100));
    const again = (await h.api().get<EventRecord>(`/events/${held[0].id}/`)).data;
    expect(again.hold_time_remaining).toBeLessThan(first);
    expect(again.hold_time_remaining).toBeGreaterThanOrEqual(first - 2);
  });

  it('offers every card state on the browse list', async () => {
    const { browse } = await lists();
    expect(new Set(browse.map(availability))).toEqual(
      new Set(['full', 'few left', 'filling', 'open']),
    );
    expect(browse.some((e) => e.registration_status === 'pending')).toBe(true);
    expect(browse.some((e) => e.registration_status === 'confirmed')).toBe(true);
    const open = browse.filter((e) => !e.is_registered && availability(e) !== 'full');
    expect(open.some((e) => e.is_paid_event) && open.some((e) => !e.is_paid_event)).toBe(true);
    expect(browse.some((e) => e.category === '')).toBe(true);
    expect(browse.some((e) => !e.image)).toBe(true);
  });

  it('varies the payment methods of paid events and gives each bank details in bold', async () => {
    const { registered, browse } = await lists();
    const paid = [...registered, ...browse].filter((e) => e.is_paid_event);
    const methods = paid.map((e) => JSON.stringify(e.payment_methods ?? null));
    expect(methods).toEqual(expect.arrayContaining(['null', '[]', '["mwallet"]']));
    for (const e of paid) expect(e.bank_details).toMatch(/<(b|strong)>/);
  });

  it('serves every event banner as a PNG on the same origin', async () => {
    const { registered, browse } = await lists();
    const images = [...new Set([...registered, ...browse].map((e) => e.image).filter(Boolean))];
    expect(images.length).toBeGreaterThan(3);
    for (const image of images as string[]) {
      expect(image.startsWith(`${h.backend.url}/media/`)).toBe(true);
      const res = await axios.get(image, { responseType: 'arraybuffer' });
      expect(res.headers['content-type']).toBe('image/png');
      expect(Buffer.from(res.data).subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('has free and paid registration types and workshops', async () => {
    const { browse } = await lists();
    const api = h.api();
    const types = [];
    const workshops = [];
    for (const e of browse) {
      types.push(...(await api.get(`/events/${e.id}/registration-types/`)).data);
      workshops.push(...(await api.get(`/events/${e.id}/workshops/`)).data);
    }
    const paidFlags = (items: { is_paid: boolean }[]) => new Set(items.map((i) => i.is_paid));
    expect(paidFlags(types)).toEqual(new Set([true, false]));
    expect(paidFlags(workshops)).toEqual(new Set([true, false]));
  });
});

describe('registering and leaving', () => {
  it('changes what later answers say, for that user only', async () => {
    const event = await openEvent(false);
    const api = h.api();
    const joined = await api.post(`/events/${event.id}/register/`, {});
    expect(joined.status).toBe(201);

    const after = (await api.get<EventRecord>(`/events/${event.id}/`)).data;
    expect(after).toMatchObject({
      is_registered: true,
      registration_status: 'confirmed',
      registrations_count: event.registrations_count + 1,
    });
    expect((await lists()).upcoming.map((e) => e.id)).toContain(event.id);
    const other = h.api(h.backend.tokenFor('omar.farooq@example.com'));
    expect((await other.get(`/events/${event.id}/`)).data.is_registered).toBe(false);

    const again = await api.post(`/events/${event.id}/register/`, {});
    expect(again.status).toBe(400);
    expect(again.data.detail).toMatch(/already registered/i);

    expect((await api.delete(`/events/${event.id}/unregister/`)).status).toBe(200);
    const left = (await api.get<EventRecord>(`/events/${event.id}/`)).data;
    expect(left).toMatchObject({ is_registered: false, registration_status: null });
    expect(left.registrations_count).toBe(event.registrations_count);
    expect((await api.delete(`/events/${event.id}/unregister/`)).status).toBe(400);
  });

  it('refuses a full event', async () => {
    const full = (await lists()).browse.find((e) => availability(e) === 'full');
    const res = await h.api().post(`/events/${full?.id}/register/`);
    expect(res.status).toBe(400);
    expect(res.data.detail).toMatch(/full/i);
  });
});

describe('registration form', () => {
  const person = {
    first_name: 'Ayesha',
    last_name: 'Khan',
    email: 'demo@example.com',
    phone_number: '03001234567',
    designation: '',
    affiliations: 'Zavo Labs',
    address: '',
    country: 'Pakistan',
  };

  async function formFor(paid: boolean) {
    const event = await openEvent(paid);
    const api = h.api();
    const types = (await api.get(`/events/${event.id}/registration-types/`)).data;
    return {
      event,
      data: {
        event_id: event.id,
        ...person,
        registration_type_id: types[0]?.id ?? '',
        selected_workshop: null,
      },
    };
  }

  it.each([
    [false, 'confirmed'],
    [true, 'hold'],
  ])('registers a paid=%s event as %s, once', async (paid, status) => {
    const { event, data } = await formFor(paid);
    const api = h.api();
    const res = await api.post('/event-registration/', data);
    expect(res.status).toBe(201);
    expect(res.data.registration_status).toBe(status);
    const record = (await api.get<EventRecord>(`/events/${event.id}/`)).data;
    expect(record.registration_status).toBe(status);
    if (status === 'hold') {
      expect(record.hold_time_remaining).toBeGreaterThan(h.backend.settings.holdSeconds - 5);
    }
    const twice = await api.post('/event-registration/', data);
    expect(twice.status).toBe(400);
    expect(twice.data.error).toMatch(/already registered/i);
  });

  it.each([
    ['a full event', 'UX Design Masterclass', 'This event is full.'],
    ['a cancelled event', 'Open Source Hackathon', 'Registration is not open for this event.'],
    ['a past event', 'Lahore Data Science Day', 'This event has already taken place.'],
  ])('refuses %s with an error', async (_case, title, error) => {
    const omar = h.api(h.backend.tokenFor('omar.farooq@example.com'));
    const events = (await omar.get<EventRecord[]>('/events/')).data;
    const event = events.find((e) => e.title === title);
    const res = await omar.post('/event-registration/', { event_id: event?.id, ...person });
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ error });
  });

  it('releases a held seat once its time runs out', async () => {
    const { event, data } = await formFor(true);
    const { settings } = h.backend;
    const holdSeconds = settings.holdSeconds;
    settings.holdSeconds = 0;
    try {
      expect((await h.api().post('/event-registration/', data)).data.registration_status).toBe(
        'hold',
      );
    } finally {
      settings.holdSeconds = holdSeconds;
    }
    const record = (await h.api().get<EventRecord>(`/events/${event.id}/`)).data;
    expect(record.is_registered).toBe(false);
  });

  it('answers field lists for missing and unknown values', async () => {
    const event = (await lists()).browse.find((e) => e.title === 'Community Cleanup Drive');
    const res = await h.api().post('/event-registration/', {
      event_id: event?.id,
      first_name: '',
      email: 'not-an-email',
      phone_number: '03001234567',
      registration_type_id: '',
    });
    expect(res.status).toBe(400);
    expect(res.data).toEqual({
      first_name: ['This field may not be blank.'],
      last_name: ['This field is required.'],
      email: ['Enter a valid email address.'],
      registration_type_id: ['This field is required.'],
    });
    const unknown = await h.api().post('/event-registration/', { ...person, event_id: 99999 });
    expect(unknown.data).toEqual({ event_id: ['Invalid pk "99999" - object does not exist.'] });
  });
});

describe('bank-transfer registration', () => {
  it('keeps every part in order, both company parts included, and marks the registration pending', async () => {
    const event = await openEvent(true);
    const receipt = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const parts: [string, string | Blob, string?][] = [
      ['event', String(event.id)],
      ['registration_type', ''],
      ['first_name', 'Ayesha'],
      ['last_name', 'Khan'],
      ['email', 'demo@example.com'],
      ['phone', '03001234567'],
      ['company', 'Zavo Labs'],
      ['company', 'Karachi Chapter'],
      ['country', 'Pakistan'],
      ['workshops[0]', '7'],
      ['payment_method', 'bank_transfer'],
      ['payment_date', '2025-01-31'],
      ['amount', '2000'],
      ['receipt', new Blob([receipt], { type: 'image/jpeg' }), 'receipt.jpg'],
    ];
    const form = new FormData();
    for (const [name, value, filename] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, filename);
    }
    const res = await h.api().post('/event-registration/with-bank-transfer/', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(res.status).toBe(201);
    expect(res.data.parts).toEqual(
      parts.map(([name, value, filename]) =>
        typeof value === 'string'
          ? { name, value }
          : { name, filename, content_type: 'image/jpeg', size: receipt.length },
      ),
    );
    expect(res.data.registration_status).toBe('pending');
    const record = (await h.api().get<EventRecord>(`/events/${event.id}/`)).data;
    expect(record.registration_status).toBe('pending');
  });
});
