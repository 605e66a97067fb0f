import { recordAlerts } from '../test/alerts';
import { fakeCamera } from '../test/camera';
import { QRScannerService } from './qrScannerService';

const site = 'https://events.example.org';

describe('parseEventQR', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [`${site}/api/events/1/check-in`, 'url', 'check-in'],
    [`${site}/register/1/`, 'url', ''],
    [`${site}/events/1/`, 'url', ''],
    [site, 'url', ''],
    [`${site}/e/9?eventId=42`, 'url', '42'],
    [`${site}/e/9?eventId=&x=1`, 'url', '9'],
    [`${site}/e?eventId=a%20b`, 'url', 'a b'],
    ['EVENT:abc', 'event', 'abc'],
    ['EVENT:', 'event', ''],
    ['{"event_id": "9"}', 'json', '9'],
    ['{"eventId": 5, "id": 1}', 'json', 5],
    ['{"eventId": "", "event_id": 3, "id": 0}', 'json', 3],
    ['{"event": 1, "id": 2}', 'json', undefined],
    ['1', 'numeric', '1'],
    ['007', 'numeric', '7'],
    ['12abc', 'numeric', '12'],
    ['  -05x', 'numeric', '-5'],
    ['+0', 'numeric', '0'],
    ['123456789012345678901234', 'numeric', '123456789012345678901234'],
  ])('%j gives %s with %j', (text, type, eventId) => {
    expect(QRScannerService.parseEventQR(text)).toEqual({ type, eventId, originalData: text });
  });

  it.each([
    'EVENT_AGENDA:1|TITLE:Sample Event',
    // "Id" is not "id": the JSON test is case-sensitive, and "{" is no number.
    '{"eventId": 5}',
    'event id',
    'httpx',
    'abc',
    '',
  ])('refuses %j and says why', (text) => {
    expect(QRScannerService.parseEventQR(text)).toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error parsing QR code:', expect.any(String));
  });
});

describe('alerts and permission', () => {
  const alerts = recordAlerts();

  it('asks the platform for the camera and answers with what it said', async () => {
    fakeCamera.request = 'denied';
    await expect(QRScannerService.requestCameraPermission()).resolves.toBe(false);
    fakeCamera.request = 'granted';
    await expect(QRScannerService.requestCameraPermission()).resolves.toBe(true);
    expect(fakeCamera.requests).toBe(2);
  });

  it.each([
    [
      () => QRScannerService.showQRError(),
      'QR Code Error',
      'Invalid QR Code',
      ['Try Again', 'Cancel'],
    ],
    [
      () => QRScannerService.showQRError('Unreadable'),
      'QR Code Error',
      'Unreadable',
      ['Try Again', 'Cancel'],
    ],
    [
      () => QRScannerService.showPermissionError(),
      'Camera Permission Required',
      'Please allow camera access to scan QR codes.',
      ['Cancel', 'Open Settings'],
    ],
  ])('%#: %s', (show, title, message, buttons) => {
    show();
    expect(alerts.last()).toMatchObject({ title, message });
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(buttons);
  });

  it('"Event Found!" runs the action of the button pressed', () => {
    const join = jest.fn();
    const later = jest.fn();
    QRScannerService.showQRSuccess('Tech Talk', join, later);
    expect(alerts.last()).toMatchObject({
      title: 'Event Found!',
      message: 'Would you like to join "Tech Talk"?',
    });
    alerts.press('Maybe Later');
    expect([join.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    alerts.press('Join Event');
    expect(join).toHaveBeenCalledTimes(1);
  });
});
