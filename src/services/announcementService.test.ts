import { setupDemoBackend, signInAsDemoAttendee } from '../test/demoBackend';
import { AnnouncementService } from './announcementService';

const backend = setupDemoBackend();
const PATH = '/api/auth/announcements/';

beforeEach(() => signInAsDemoAttendee(backend));

describe('AnnouncementService', () => {
  it('getAnnouncements asks with the token and returns the list as sent', async () => {
    const list = await AnnouncementService.getAnnouncements();
    const request = backend.lastRequest('GET', PATH);
    expect(request?.headers.authorization).toBe(`Token ${backend.tokenFor()}`);
    expect(list?.length).toBeGreaterThan(0);
    expect(list?.[0]).toMatchObject({ id: expect.anything(), title: expect.any(String) });
  });

  it('getAnnouncements passes a failure on', async () => {
    backend.fail('GET', PATH, { status: 503 });
    await expect(AnnouncementService.getAnnouncements()).rejects.toMatchObject({ status: 503 });
  });

  it.each([
    ['an empty list', { status: 200, body: [] }, 0],
    ['an object', { status: 200, body: { results: [{ id: 1 }] } }, 0],
    ['a failure', { status: 500 }, 0],
    ['no answer', { drop: true }, 0],
    ['120 items', { status: 200, body: Array.from({ length: 120 }, (_, id) => ({ id })) }, 120],
  ])('getUnreadCount for %s is %i', async (_case, fault, count) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', PATH, fault);
    await expect(AnnouncementService.getUnreadCount()).resolves.toBe(count);
  });

  it('getUnreadCount logs a failure', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', PATH, { status: 500 });
    await AnnouncementService.getUnreadCount();
    expect(logged).toHaveBeenCalledWith(
      'Error getting unread announcements count:',
      expect.objectContaining({ status: 500 }),
    );
  });
});
