import { parseQRCode } from './qrPayload';

const site = 'https://events.example.org';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('typed codes', () => {
  it.each([
    [`${site}/api/events/1/check-in`, { type: 'entry_pass', eventId: '1' }],
    [`${site}/register/1/`, { type: 'registration_url', eventId: '1' }],
    ['1', { type: 'event_id', eventId: '1' }],
    ['007', { type: 'event_id', eventId: '007' }],
    [`${site}/events/1/`, undefined],
    ['12abc', undefined],
    [`${site}/api/events/3/check-in?next=/register/4/`, { type: 'entry_pass', eventId: '3' }],
    [`${site}/register/8/|note:x`, { type: 'registration_url', eventId: '8' }],
    [`${site}/register/12`, undefined],
    [`${site}/api/events/1/checkin`, undefined],
    // Arabic-Indic and full-width digits are not event numbers.
    ['١٢', undefined],
    ['１２', undefined],
    [`${site}/register/١/`, undefined],
    [`${site}/api/events/１/check-in`, undefined],
    ['TITLE:Talk|ROOM:2', undefined],
    ['no code here', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    const result = parseQRCode(text);
    expect(result).toEqual(expected && { ...expected, originalData: text });
  });

  it('trims what was typed before any test', () => {
    expect(parseQRCode('  42\n')).toEqual({ type: 'event_id', eventId: '42', originalData: '42' });
    expect(parseQRCode(' EVENT:4|TITLE:x ')).toMatchObject({ eventId: '4', title: 'x' });
  });

  it.each([
    [
      'EVENT_AGENDA:123|TITLE:Event Name',
      { type: 'structured_data', event_agenda: '123', title: 'Event Name', eventId: '123' },
    ],
    [
      'EVENT:5|EVENT_AGENDA:6',
      { type: 'structured_data', event: '5', event_agenda: '6', eventId: '5' },
    ],
    [
      'EVENT:|EVENT_AGENDA:6',
      { type: 'structured_data', event: '', event_agenda: '6', eventId: '6' },
    ],
    ['Event:9|Title:x', { type: 'structured_data', event: '9', title: 'x', eventId: '9' }],
    [
      'EVENT:7|URL:https://x.org/a',
      { type: 'structured_data', event: '7', url: 'https', eventId: '7' },
    ],
    ['TYPE:party|EVENT:3', { type: 'party', event: '3', eventId: '3' }],
    ['EVENT:1|EVENT:2|note', { type: 'structured_data', event: '2', eventId: '2' }],
    ['EVENT: 5 |x:y', { type: 'structured_data', event: ' 5 ', x: 'y', eventId: ' 5 ' }],
  ])('key:value pieces %j', (text, expected) => {
    const result = parseQRCode(text);
    expect(result).toEqual(expected);
    expect(result).not.toHaveProperty('originalData');
  });

  it('keeps a "__proto__" piece as a plain key', () => {
    const result = parseQRCode('__PROTO__:x|EVENT:1');
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result?.eventId).toBe('1');
  });
});
