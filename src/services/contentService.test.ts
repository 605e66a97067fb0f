import { setupDemoBackend, signInAsDemoAttendee } from '../test/demoBackend';
import { ContentService } from './contentService';

const backend = setupDemoBackend();

beforeEach(() => signInAsDemoAttendee(backend));

describe('ContentService', () => {
  it.each([
    ['getPrivacyPolicy', 'privacy_policy'],
    ['getHelpSupport', 'help_support'],
    ['getAbout', 'about'],
  ] as const)('%s asks for the key %s', async (operation, key) => {
    const record = await ContentService[operation]();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/app-content/${key}/`,
    ]);
    expect(record?.title).toEqual(expect.any(String));
  });

  it('passes a failure on with its status', async () => {
    backend.fail('GET', '/api/faqs/', { status: 404 });
    await expect(ContentService.getFAQs()).rejects.toMatchObject({ status: 404 });
    await expect(ContentService.getContent('about')).resolves.toMatchObject({
      title: 'About Zavo Events',
    });
  });

  it.each([
    [
      'inside results',
      { results: [{ id: 1, contact_type: 'email' }], count: 1 },
      [{ id: 1, contact_type: 'email', label: '', value: '' }],
    ],
    ['an empty results', { results: [], other: [{ id: 9 }] }, []],
    [
      'a bare list',
      [{ id: 2, contact_type: 'phone', label: 7, value: 'x' }, 'stray'],
      [{ id: 2, contact_type: 'phone', label: '', value: 'x' }],
    ],
  ])('getContactInfo takes the list %s', async (_case, body, expected) => {
    backend.fail('GET', '/api/contact-info/', { status: 200, body });
    await expect(ContentService.getContactInfo()).resolves.toEqual(expected);
  });

  it('getFAQs returns the categories as sent', async () => {
    const faqs = await ContentService.getFAQs();
    expect(Object.keys(faqs)).toEqual(['general', 'payments', 'check-in']);
  });
});
