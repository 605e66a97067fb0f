import { parseQRCode } from './QRScannerPayload';

const site = 'https://events.example.org';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('camera codes', () => {
  it.each([
    [`${site}/api/events/1/check-in`, { type: 'entry_pass', eventId: '1' }],
    [`${site}/register/1/`, { type: 'registration_url', eventId: '1' }],
    [`${site}/events/1/`, { type: 'event_url', eventId: '1' }],
    [`${site}/event/22`, { type: 'event_url', eventId: '22' }],
    [`HTTP://EVENTS.EXAMPLE.ORG/events/5`, { type: 'event_url', eventId: '5' }],
    [`${site}/api/events/3/check-in#/register/4/`, { type: 'entry_pass', eventId: '3' }],
    [`${site}/register/8/|x:y`, { type: 'registration_url', eventId: '8' }],
    // A bare number could be any printed digits: the camera refuses it.
    ['1', undefined],
    ['12abc', undefined],
    [`${site}/register/12`, undefined],
    [`${site}/eventsx/4`, undefined],
    [`${site}/events/٤`, undefined],
    [`${site}/page?next=/events/4`, undefined],
    ['/events/4', undefined],
    ['events.example.org/events/4', undefined],
    ['TITLE:Talk|ROOM:2', undefined],
    // Not trimmed: a leading space or line break stays part of what was read.
    [` ${site}/events/4`, undefined],
  ])('%j', (text, expected) => {
    expect(parseQRCode(text)).toEqual(expected && { ...expected, originalData: text });
  });

  it.each([
    [
      'EVENT_AGENDA:1|TITLE:Sample Event',
      { event_agenda: '1', title: 'Sample Event', eventId: '1' },
    ],
    ['event:9|TITLE:x', { event: '9', title: 'x', eventId: '9' }],
  ])('key:value pieces %j', (text, expected) => {
    expect(parseQRCode(text)).toEqual({ type: 'structured_data', ...expected });
  });

  it('keeps the space of a first piece, so " EVENT:4" names no event', () => {
    expect(parseQRCode(' EVENT:4|TITLE:x')).toBeUndefined();
    expect(parseQRCode(' EVENT:4|EVENT_AGENDA:5')).toMatchObject({ ' event': '4', eventId: '5' });
  });
});
