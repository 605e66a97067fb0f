/*
 * Runs `CheckInService` against the demo backend to pin which paths and bodies leave the client
 * and how the answers are read. The tests start signed in as the demo attendee, and a staged
 * answer takes the place of the backend's own where a case needs a given body.
 */
import { setupDemoBackend, signInAsDemoAttendee } from '../test/demoBackend';
import { CheckInService, decodeCheckIn } from './checkInService';

const backend = setupDemoBackend();
beforeEach(() => signInAsDemoAttendee(backend));

const DEVCONF = 1;

describe('CheckInService', () => {
  it('sends the scanner its requests with the id as the code spells it, one path segment', async () => {
    // `fail` stages a success here, so that the made-up id `a/b` gets an answer.
    backend.fail('POST', '/api/events/a%2Fb/check_in/', { status: 200, body: { success: true } });
    await expect(CheckInService.checkIn('a/b', 7)).resolves.toMatchObject({ success: true });
    expect(backend.lastRequest('POST', '/api/events/a%2Fb/check_in/')?.body).toEqual({
      user_id: 7,
    });

    await expect(CheckInService.getEvent(String(DEVCONF))).resolves.toMatchObject({ id: DEVCONF });
    await expect(CheckInService.isRegistered(String(DEVCONF))).resolves.toBe(true);
    expect(backend.lastRequest('GET', `/api/events/${DEVCONF}/registration_status/`)).toBeDefined();
  });

  // Percent-encoding leaves dots unchanged, so `usableEventId` has to stop these ids; the
  // unchanged request count shows that it does so before the client is called.
  it.each(['.', '..'])('refuses the id "%s" before any request', async (eventId) => {
    const before = backend.requests.length;
    await expect(CheckInService.register(eventId)).rejects.toThrow('No event ID found in QR code');
    await expect(CheckInService.getEvent(eventId)).rejects.toThrow('No event ID found in QR code');
    expect(backend.requests).toHaveLength(before);
  });

  // The text 'true' does not count as taken, an empty `error` reads as undefined, and an attendee
  // that is no record still decodes, with its name undefined.
  it.each([
    [{ success: true, attendee: { event: 'DevConf', name: 'Ayesha' } }, true, undefined, 'Ayesha'],
    [{ success: 'true', error: '' }, false, undefined, undefined],
    [
      { success: false, error: 'Not registered', attendee: 'x' },
      false,
      'Not registered',
      undefined,
    ],
    [['not a record'], false, undefined, undefined],
  ])('a check-in answer %j reads as taken %s', (answer, success, error, name) => {
    expect(decodeCheckIn(answer)).toMatchObject({ success, error, attendee: { name } });
  });
});
