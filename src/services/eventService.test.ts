import { signInAsDemoAttendee, setupDemoBackend } from '../test/demoBackend';
import { decodeWorkshop } from './eventRecords';
import { eventList, EventService } from './eventService';
import { decodeEvent } from './records';

const backend = setupDemoBackend();

beforeEach(() => signInAsDemoAttendee(backend));

describe('event lists', () => {
  it.each([
    ['getUpcomingRegisteredEvents', '/api/events/upcoming_registered/'],
    ['getRegisteredEvents', '/api/events/registered_events/'],
    ['getBrowseableEvents', '/api/events/upcoming/'],
  ] as const)('%s asks GET %s and answers the records', async (operation, path) => {
    const events = await EventService[operation]();
    const sent = backend.lastRequest('GET', path);
    expect(sent).toMatchObject({ method: 'GET', path });
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => typeof e.id === 'number')).toBe(true);
  });

  it('reads an array, a `results` page, and anything else as empty', () => {
    const records = [{ id: 1 }, { id: 2 }];
    const decoded = records.map(decodeEvent);
    expect(eventList(records)).toEqual(decoded);
    expect(eventList({ count: 2, next: 'page=2', results: records })).toEqual(decoded);
    for (const odd of [null, 'text', { results: 'x' }, { items: records }, 7]) {
      expect(eventList(odd)).toEqual([]);
    }
    expect(eventList([null, 3, 'x', [1], { id: 9 }])).toEqual([decodeEvent({ id: 9 })]);
  });

  it('gives the same records for both answer shapes', async () => {
    const records = [{ id: 5, title: 'A' }];
    backend.fail('GET', '/api/events/upcoming/', { status: 200, body: records });
    const bare = await EventService.getBrowseableEvents();
    backend.fail('GET', '/api/events/upcoming/', { status: 200, body: { results: records } });
    expect(await EventService.getBrowseableEvents()).toEqual(bare);
  });

  it('passes a failed list on', async () => {
    backend.fail('GET', '/api/events/registered_events/', { status: 500 });
    await expect(EventService.getRegisteredEvents()).rejects.toMatchObject({ status: 500 });
  });
});

describe('single operations', () => {
  it('getEvent and getEventById ask the same path', async () => {
    const [first] = await EventService.getBrowseableEvents();
    const a = await EventService.getEvent(first.id);
    const b = await EventService.getEventById(first.id);
    expect(a).toEqual(b);
    expect(backend.requests.filter((r) => r.path === `/api/events/${first.id}/`)).toHaveLength(2);
  });

  it('unregisterFromEvent sends DELETE and answers true; later answers follow', async () => {
    const [registered] = await EventService.getUpcomingRegisteredEvents();
    await expect(EventService.unregisterFromEvent(registered.id)).resolves.toBe(true);
    expect(backend.lastRequest('DELETE', `/api/events/${registered.id}/unregister/`)).toBeDefined();
    expect((await EventService.getEvent(registered.id))?.is_registered).toBe(false);
  });

  it('session registration posts without a body', async () => {
    await EventService.registerForSession(1).catch(() => undefined);
    const sent = backend.lastRequest('POST', '/api/sessions/1/register/');
    expect(sent?.body === undefined || sent?.body === null || sent?.body === '').toBe(true);
  });

  it('getQuickActions asks by event and answers the list, or an empty one without `quick_actions`', async () => {
    const [first] = await EventService.getBrowseableEvents();
    await EventService.getQuickActions(first.id);
    expect(backend.lastRequest('GET', '/api/quick-actions/by_event/')?.path).toBe(
      `/api/quick-actions/by_event/?event_id=${first.id}`,
    );
    backend.fail('GET', '/api/quick-actions/by_event/', { status: 200, body: { event: 1 } });
    await expect(EventService.getQuickActions(first.id)).resolves.toEqual([]);
    backend.fail('GET', '/api/quick-actions/by_event/', { status: 500 });
    await expect(EventService.getQuickActions(first.id)).rejects.toMatchObject({ status: 500 });
  });

  it('getRegistrationStatus answers the state, or null for none and for a field of the wrong type', async () => {
    const events = await EventService.getBrowseableEvents();
    const held = events.find((e) => e.registration_status === 'hold');
    const free = events.find((e) => !e.is_registered);
    expect(await EventService.getRegistrationStatus(held?.id ?? 0)).toEqual({
      is_registered: true,
      registration_status: 'hold',
    });
    expect(
      backend.lastRequest('GET', `/api/events/${held?.id}/registration_status/`),
    ).toBeDefined();
    expect(await EventService.getRegistrationStatus(free?.id ?? 0)).toEqual({
      is_registered: false,
      registration_status: null,
    });
    const path = `/api/events/${held?.id}/registration_status/`;
    backend.fail('GET', path, {
      status: 200,
      body: { is_registered: 'yes', registration_status: 3 },
    });
    expect(await EventService.getRegistrationStatus(held?.id ?? 0)).toEqual({
      is_registered: false,
      registration_status: null,
    });
  });

  it('the portal gallery path lives under the base URL', async () => {
    await EventService.getGalleryFiles(3, 9).catch(() => undefined);
    expect(backend.requests.at(-1)?.path).toBe(
      '/api/portal/api/events/3/materials/?action=get_gallery&material_id=9',
    );
  });
});

describe('fallbacks', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it.each([
    [
      'getRegistrationTypes',
      '/api/events/1/registration-types/',
      'Registration types endpoint not available:',
    ],
    ['getWorkshops', '/api/events/1/workshops/', 'Workshops endpoint not available:'],
    [
      'getSessionLiveStreams',
      '/api/sessions/1/livestreams/',
      'Live streams endpoint not available:',
    ],
  ] as const)(
    '%s answers an empty list on any failure and logs it',
    async (operation, path, line) => {
      for (const fault of [{ status: 404 }, { status: 500 }, { drop: true }]) {
        backend.fail('GET', path, fault);
        await expect(EventService[operation](1)).resolves.toEqual([]);
      }
      expect(logged).toHaveBeenCalledTimes(3);
      expect(logged.mock.calls[0][0]).toBe(line);
    },
  );

  it('keeps only the records of a list answer, so a stray entry cannot reach a screen', async () => {
    backend.fail('GET', '/api/events/1/workshops/', {
      status: 200,
      body: [null, 7, 'x', [1], { id: 3, title: 'Lab' }],
    });
    await expect(EventService.getWorkshops(1)).resolves.toEqual([
      decodeWorkshop({ id: 3, title: 'Lab' }),
    ]);
  });

  it.each([
    ['getRegistrationTypes', '/api/events/1/registration-types/'],
    ['getWorkshops', '/api/events/1/workshops/'],
  ] as const)(
    '%s leaves out choices without a usable id: they could never be sent',
    async (op, path) => {
      backend.fail('GET', path, {
        status: 200,
        body: [{ id: 3 }, { name: 'no id' }, { id: '' }, { id: -1 }, { id: '0x10' }, { id: 0 }],
      });
      expect((await EventService[op](1)).map((choice) => choice.id)).toEqual([3, '0x10', 0]);
    },
  );

  it.each([
    ['getEventAgenda', '/api/events/1/agenda/', 'Agenda endpoint not available, using mock data'],
    [
      'getEventSpeakers',
      '/api/events/1/speakers/',
      'Speakers endpoint not available, using mock data',
    ],
    [
      'getEventLocation',
      '/api/events/1/location/',
      'Location endpoint not available, using mock data',
    ],
  ] as const)('%s logs and passes the failure on', async (operation, path, line) => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    backend.fail('GET', path, { status: 404 });
    await expect(EventService[operation](1)).rejects.toMatchObject({ status: 404 });
    expect(info).toHaveBeenCalledWith(line);
    info.mockRestore();
  });
});

describe('bank-transfer registration', () => {
  const data = {
    event_id: 0,
    first_name: 'Ayesha',
    last_name: 'Khan',
    email: 'ayesha@example.com',
    phone_number: '03001234567',
    designation: 'Engineer',
    affiliations: 'Acme Labs',
    company: 'Acme Holdings',
    address: '',
    country: 'Pakistan',
    registration_type_id: '' as const,
    selected_workshop: 4,
    workshops: [8, 9],
  };

  async function openPaidEvent() {
    const events = await EventService.getBrowseableEvents();
    const open = events.find((e) => e.is_paid_event && !e.is_registered && e.status !== 'draft');
    if (!open) throw new Error('the seed has no open paid event');
    return open.id;
  }

  it('sends the parts in order, both `company` parts, the chosen workshop only, and receipt defaults', async () => {
    const eventId = await openPaidEvent();
    const answer = await EventService.submitEventRegistrationWithBankTransfer({
      registrationData: { ...data, event_id: eventId },
      paymentDate: '2026-12-20',
      receiptFile: { uri: 'file:///cache/receipt' },
      amount: 350.5,
      notes: '',
    });
    const sent = backend.lastRequest('POST', '/api/event-registration/with-bank-transfer/');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toEqual([
      { name: 'event', value: String(eventId) },
      { name: 'registration_type', value: '' },
      { name: 'first_name', value: 'Ayesha' },
      { name: 'last_name', value: 'Khan' },
      { name: 'email', value: 'ayesha@example.com' },
      { name: 'phone', value: '03001234567' },
      { name: 'company', value: 'Acme Holdings' },
      { name: 'company', value: 'Acme Labs' },
      { name: 'designation', value: 'Engineer' },
      { name: 'country', value: 'Pakistan' },
      { name: 'workshops[0]', value: '4' },
      { name: 'payment_method', value: 'bank_transfer' },
      { name: 'payment_date', value: '2026-12-20' },
      { name: 'amount', value: '350.5' },
      expect.objectContaining({
        name: 'receipt',
        filename: 'receipt.jpg',
        contentType: 'image/jpeg',
      }),
    ]);
    expect(answer).toMatchObject({ success: true, registration_status: 'pending' });
  });

  it('sends every listed workshop when none is chosen, the alternative keys, and notes', async () => {
    const eventId = await openPaidEvent();
    // The server refuses this incomplete form; what matters here is what was sent.
    await EventService.submitEventRegistrationWithBankTransfer({
      registrationData: {
        event: eventId,
        registration_type: 2,
        phone: '03110000000',
        workshops: [8, 9],
        dietary_preferences: 'Vegetarian',
        special_requirements: 'Wheelchair access',
      },
      paymentDate: '2026-12-21',
      amount: 1000,
      notes: 'Sent from HBL',
    }).catch(() => undefined);
    const names = (
      backend.lastRequest('POST', '/api/event-registration/with-bank-transfer/')?.body as {
        name: string;
        value?: string;
      }[]
    ).map((p) => `${p.name}=${p.value ?? ''}`);
    expect(names).toEqual([
      `event=${eventId}`,
      'registration_type=2',
      'first_name=',
      'last_name=',
      'email=',
      'phone=03110000000',
      'dietary_preferences=Vegetarian',
      'special_requirements=Wheelchair access',
      'workshops[0]=8',
      'workshops[1]=9',
      'payment_method=bank_transfer',
      'payment_date=2026-12-21',
      'amount=1000',
      'notes=Sent from HBL',
    ]);
  });

  it('sends no workshop parts for a `workshops` value that is not a list', async () => {
    await EventService.submitEventRegistrationWithBankTransfer({
      registrationData: { event_id: 1, workshops: 'w1' as unknown as number[] },
      paymentDate: '2026-12-20',
      amount: 1,
    }).catch(() => undefined);
    const sent = backend.lastRequest('POST', '/api/event-registration/with-bank-transfer/');
    const names = (sent?.body as { name: string }[]).map((part) => part.name);
    expect(names.filter((name) => name.startsWith('workshops'))).toEqual([]);
    expect(names).toContain('payment_method');
  });

  it('lets an answer field `success` replace its own', async () => {
    backend.fail('POST', '/api/event-registration/with-bank-transfer/', {
      status: 201,
      body: { success: false, id: 3 },
    });
    await expect(
      EventService.submitEventRegistrationWithBankTransfer({
        registrationData: data,
        paymentDate: '2026-12-20',
        amount: 1,
      }),
    ).resolves.toEqual({ success: false, id: 3 });
  });
});
