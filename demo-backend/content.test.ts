import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

const PATHS = ['/auth/announcements/', '/app-content/about/', '/faqs/', '/contact-info/'];

describe('announcements', () => {
  it('lists the attendee’s announcements newest first, with every priority and an odd one', async () => {
    const res = await h.api().get('/auth/announcements/');
    expect(res.status).toBe(200);
    const list: Record<string, unknown>[] = res.data;
    expect(list.length).toBeGreaterThanOrEqual(10);
    const priorities = new Set(list.map((a) => a.priority));
    for (const p of ['urgent', 'high', 'medium', 'low']) expect(priorities).toContain(p);
    expect(
      [...priorities].some((p) => !['urgent', 'high', 'medium', 'low'].includes(String(p))),
    ).toBe(true);
    const times = list.map((a) => Date.parse(String(a.created_at)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Date.now() - times[times.length - 1]).toBeGreaterThan(14 * 86_400_000);
    expect(list.some((a) => a.event_title && a.author_name)).toBe(true);
    expect(list.some((a) => !a.event_title && !a.author_name)).toBe(true);
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
  });

  it('shows an event’s announcements only to those registered for it', async () => {
    const answer = await h.api(null).post('/auth/register/', {
      first_name: 'Nadia',
      last_name: 'Raza',
      email: 'nadia@example.com',
      password: 'secret12',
    });
    const theirs = (await h.api(answer.data.token).get('/auth/announcements/')).data;
    const mine = (await h.api().get('/auth/announcements/')).data;
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((a: { event_title: unknown }) => a.event_title === null)).toBe(true);
    expect(mine.length).toBeGreaterThan(theirs.length);
  });
});

describe('app content', () => {
  it.each(['privacy_policy', 'help_support', 'about'])('serves %s', async (key) => {
    const res = await h.api().get(`/app-content/${key}/`);
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({
      title: expect.stringMatching(/.+/),
      content: expect.stringMatching(/.+/),
      version: expect.stringMatching(/.+/),
      last_updated: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });

  it('answers 404 for an unknown key', async () => {
    const res = await h.api().get('/app-content/terms/');
    expect(res.status).toBe(404);
    expect(res.data).toEqual({ detail: 'Not found.' });
  });

  it('groups FAQs by category and lists contacts of every type inside results', async () => {
    const faqs = (await h.api().get('/faqs/')).data;
    expect(Object.keys(faqs).length).toBeGreaterThanOrEqual(3);
    const ids = Object.values(faqs as Record<string, { id: number; question: string }[]>)
      .flat()
      .map((f) => f.id);
    expect(new Set(ids).size).toBe(ids.length);
    const contacts = (await h.api().get('/contact-info/')).data;
    expect(contacts.results.map((c: { contact_type: string }) => c.contact_type).sort()).toEqual([
      'address',
      'email',
      'phone',
      'social_media',
    ]);
  });
});

it.each(PATHS)('%s needs a token', async (path) => {
  expect((await h.api(null).get(path)).status).toBe(401);
});
