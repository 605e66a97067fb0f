import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

interface Listed {
  id: number;
  title: string;
  is_registered: boolean;
  is_paid_event: boolean;
  registration_fee: string;
}

async function eventNamed(title: string): Promise<Listed> {
  const api = h.api();
  const [registered, open] = await Promise.all([
    api.get<Listed[]>('/events/registered_events/'),
    api.get<{ results: Listed[] }>('/events/upcoming/'),
  ]);
  const event = [...registered.data, ...open.data.results].find((e) => e.title === title);
  if (!event) throw new Error(`no seeded event "${title}"`);
  return event;
}

async function me(token?: string): Promise<number> {
  return (await h.api(token).get<{ id: number }>('/auth/profile/')).data.id;
}

describe('checking in', () => {
  it('confirms a registered attendee once, then refuses a second check-in', async () => {
    const event = await eventNamed('Karachi Developer Conference');
    const api = h.api();
    const first = await api.post(`/events/${event.id}/check_in/`, { user_id: await me() });
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({
      success: true,
      attendee: { event: 'Karachi Developer Conference', name: 'Ayesha Khan' },
    });

    const again = await api.post(`/events/${event.id}/check_in/`, { user_id: await me() });
    expect(again.status).toBe(400);
    expect(again.data).toMatchObject({
      success: false,
      error: expect.stringMatching(/already checked in/),
    });
  });

  it.each([
    ['no registration', 'Cloud & DevOps Summit', 404, /Registration not found/],
    ['a registration still held for payment', 'Digital Marketing Bootcamp', 400, /not confirmed/],
    ['a bank transfer not yet approved', 'Healthcare Innovation Forum', 400, /not confirmed/],
  ])('refuses %s', async (_case, title, status, error) => {
    const event = await eventNamed(title);
    const res = await h.api().post(`/events/${event.id}/check_in/`, { user_id: await me() });
    expect(res.status).toBe(status);
    expect(res.data).toMatchObject({ success: false, error: expect.stringMatching(error) });
  });

  it("refuses to check another attendee in, and an unknown event's code", async () => {
    const event = await eventNamed('Karachi Developer Conference');
    const omar = await me(h.backend.tokenFor('omar.farooq@example.com'));
    expect((await h.api().post(`/events/${event.id}/check_in/`, { user_id: omar })).status).toBe(
      403,
    );
    expect((await h.api().post('/events/9999/check_in/', { user_id: await me() })).status).toBe(
      404,
    );
  });
});

describe('registering from a code', () => {
  it('registers for a free event, which registration_status then reports', async () => {
    const event = await eventNamed('Community Cleanup Drive');
    const api = h.api();
    const before = await api.get(`/events/${event.id}/registration_status/`);
    expect(before.data).toMatchObject({ is_registered: false });
    expect((await api.post(`/events/${event.id}/register/`, {})).status).toBe(201);
    const after = await api.get(`/events/${event.id}/registration_status/`);
    expect(after.data).toMatchObject({ is_registered: true, registration_status: 'confirmed' });
  });

  it('never gives a seat of a paid event without its payment', async () => {
    const event = await eventNamed('Fintech Pakistan Forum');
    const api = h.api();
    const res = await api.post(`/events/${event.id}/register/`, {});
    expect(res.status).toBe(400);
    expect(res.data.error).toMatch(/register from the event page/);
    const status = await api.get(`/events/${event.id}/registration_status/`);
    expect(status.data.is_registered).toBe(false);
  });
});

describe('the QR page of the demo', () => {
  it("shows every event's entry-pass and registration codes with their texts", async () => {
    const { url } = h.backend;
    const res = await fetch(`${url}/demo/qr`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const page = await res.text();
    const event = await eventNamed('Karachi Developer Conference');
    expect(page).toContain(`${url}/api/events/${event.id}/check-in`);
    expect(page).toContain(`${url}/register/${event.id}/`);
    expect(page).toContain('Cloud &amp; DevOps Summit');
    const sections = page.match(/<section>/g)?.length ?? 0;
    expect(page.match(/<svg/g)?.length).toBe(2 * sections);
    expect(sections).toBeGreaterThan(10);
    // A draft is the organiser's alone, even for an attendee registered for it.
    const drafts = [...h.backend.store.events.values()].filter((e) => e.status === 'draft');
    expect(drafts.length).toBeGreaterThan(0);
    for (const draft of drafts) expect(page).not.toContain(`/events/${draft.id}/check-in`);
  });
});
